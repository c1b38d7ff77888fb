import { useEffect, useState } from 'react';

/** The on-screen keyboard takes more than this much of the window when it shows. */
const KEYBOARD_MIN_PX = 120;

/** Whether the on-screen keyboard is up, read from the visual viewport shrinking under the window. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null) return undefined;
    const update = () => setVisible(window.innerHeight - viewport.height > KEYBOARD_MIN_PX);
    viewport.addEventListener('resize', update);
    update();
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return visible;
}
