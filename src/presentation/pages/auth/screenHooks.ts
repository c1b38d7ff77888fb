import { useEffect, useRef, useState, type RefObject } from 'react';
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

/** The screen's code countdown: its seconds, and `start`; the timer stops when the screen goes. */
export function useCodeCountdown(): { countdown: number; startCountdown: () => void } {
  const [countdown, setCountdown] = useState(0);
  const [timer] = useState(() => new CodeCountdown(setCountdown));
  useEffect(() => () => timer.dispose(), [timer]);
  return { countdown, startCountdown: () => timer.start() };
}
