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
  countdown: number;
  isSendingCode: boolean;
  /** Sends a code to the trimmed `target` unless it is empty; a sent code starts the 60-second countdown. */
  requestCode: (target: string, send: (target: string) => Promise<void>) => Promise<void>;
}

/**
 * The code request of a sign-in or binding screen: the empty-input notice, the busy flag, "验证码已发送" and the
 * countdown, or "发送失败，请重试", `failureSeparator` and the failure. The timer stops when the screen goes.
 */
export function useCodeRequest(texts: { emptyTarget: string; codeSent: string; sendFailed: string; failureSeparator: string }): CodeRequest {
  const shown = useShown();
  const [countdown, setCountdown] = useState(0);
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [timer] = useState(() => new CodeCountdown(setCountdown));
  useEffect(() => () => timer.dispose(), [timer]);

  const requestCode = async (target: string, send: (target: string) => Promise<void>): Promise<void> => {
    const address = target.trim();
    if (address === '') {
      ToastHelper.info(texts.emptyTarget);
      return;
    }
    setIsSendingCode(true);
    try {
      await send(address);
      if (!shown.current) return;
      ToastHelper.success(texts.codeSent);
      timer.start();
    } catch (error) {
      if (shown.current) showFailure(error, texts.sendFailed, texts.failureSeparator);
    } finally {
      if (shown.current) setIsSendingCode(false);
    }
  };
  return { countdown, isSendingCode, requestCode };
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
  const submit = async (request: () => Promise<void>, onFailure: (error: unknown) => void): Promise<void> => {
    setIsSubmitting(true);
    try {
      await request();
    } catch (error) {
      if (shown.current) onFailure(error);
    } finally {
      if (shown.current) setIsSubmitting(false);
    }
  };
  return { isSubmitting, shown, submit };
}
