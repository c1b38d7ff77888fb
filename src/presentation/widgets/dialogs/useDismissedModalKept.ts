import { useLayoutEffect, type RefObject } from 'react';

/**
 * Works around the overlay host unmounting a modal right after Ionic dismissed it. Ionic first takes the modal's
 * element out of the page and only a little later puts it back where it came from; React's removal lands in
 * between and fails on the missing element, which blanks the whole app. So the content puts the element back at
 * once for React to remove, and takes away what Ionic puts back after React has removed it.
 */
export function useDismissedModalKept(content: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const modal = content.current?.closest('ion-modal');
    const parent = modal?.parentNode;
    if (!modal || !parent) return undefined;
    let mounted = true;
    let dismissed = false;
    const keep = () => {
      dismissed = true;
      queueMicrotask(() => {
        if (mounted && !modal.isConnected && parent.isConnected) parent.appendChild(modal);
      });
    };
    modal.addEventListener('ionModalDidDismiss', keep);
    return () => {
      mounted = false;
      modal.removeEventListener('ionModalDidDismiss', keep);
      // React removes the element once this returns; anything of it still in the page afterwards is Ionic's.
      if (dismissed) {
        setTimeout(() => {
          if (modal.isConnected && modal.classList.contains('overlay-hidden')) modal.remove();
        }, 0);
      }
    };
  }, [content]);
}
