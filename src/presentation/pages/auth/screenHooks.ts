import { useEffect, useRef, useState, type RefObject } from 'react';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { showFailure } from './authNotices';
import { CodeCountdown } from './CodeCountdown';

/** True while the screen is shown; answers that arrive later must leave the closed screen alone. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface CodeRequest {
  /** The wait of the address now typed in, not of the screen: it goes on while the screen is closed. */
  countdown: number;
  isSendingCode: boolean;
  /** Sends a code to the trimmed `target` unless it is empty; a sent code starts the 60-second wait of that address. */
  requestCode: (send: (target: string) => Promise<void>) => Promise<void>;
}

/** SMS codes for sign-in and binding share one wait per number, e-mail codes one per address. */
export type CodeChannel = 'sms' | 'email';

/**
 * The code request of a sign-in or binding screen for the address in its input (`target`): the empty-input notice,
 * the busy flag, "验证码已发送" and the countdown, or "发送失败，请重试", `failureSeparator` and the failure. The
 * screen's timer stops when the screen goes.
 */
export function useCodeRequest(texts: {
  channel: CodeChannel;
  target: string;
  emptyTarget: string;
  codeSent: string;
  sendFailed: string;
  failureSeparator: string;
}): CodeRequest {
  const shown = useShown();
  const [countdown, setCountdown] = useState(0);
  const [isSendingCode, setIsSendingCode] = useState(false);
  // Set at once, not on the next render: taps arriving before it must not send a second code.
  const sending = useRef(false);
  const [timer] = useState(() => new CodeCountdown(setCountdown));
  useEffect(() => () => timer.dispose(), [timer]);
  const address = texts.target.trim();
  const key = codeKey(texts.channel, address);
  useEffect(() => timer.follow(key), [timer, key]);

  const requestCode = async (send: (target: string) => Promise<void>): Promise<void> => {
    if (sending.current || timer.seconds > 0) return;
    if (address === '') {
      ToastHelper.info(texts.emptyTarget);
      return;
    }
    sending.current = true;
    setIsSendingCode(true);
    try {
      await send(address);
      CodeCountdown.markSent(key);
      if (!shown.current) return;
      ToastHelper.success(texts.codeSent);
      timer.follow(key);
    } catch (error) {
      if (shown.current) showFailure(error, texts.sendFailed, texts.failureSeparator);
    } finally {
      sending.current = false;
      if (shown.current) setIsSendingCode(false);
    }
  };
  return { countdown, isSendingCode, requestCode };
}

function codeKey(channel: CodeChannel, address: string): string {
  return `${channel}:${channel === 'email' ? address.toLowerCase() : address}`;
}

/**
 * The main button's request: busy while it runs; a failure goes to `onFailure` while the screen is still shown.
 * The request itself decides whether to go on after each wait (`shown`).
 */
export function useSubmission(): {
  isSubmitting: boolean;
  shown: RefObject<boolean>;
  submit: (request: () => Promise<void>, onFailure: (error: unknown) => void) => Promise<void>;
} {
  const shown = useShown();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const running = useRef(false);
  const submit = async (request: () => Promise<void>, onFailure: (error: unknown) => void): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setIsSubmitting(true);
    try {
      await request();
    } catch (error) {
      if (shown.current) onFailure(error);
    } finally {
      running.current = false;
      if (shown.current) setIsSubmitting(false);
    }
  };
  return { isSubmitting, shown, submit };
}
