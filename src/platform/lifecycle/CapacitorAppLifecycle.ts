import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

export class CapacitorAppLifecycle implements AppLifecycle {
  onResumed(listener: () => void): () => void {
    return listen('resume', listener);
  }

  onPaused(listener: () => void): () => void {
    return listen('pause', listener);
  }
}

function listen(event: 'resume' | 'pause', listener: () => void): () => void {
  let active = true;
  const handle = event === 'resume' ? App.addListener('resume', () => active && listener()) : App.addListener('pause', () => active && listener());
  return () => {
    // The handle may still be pending; the flag silences the listener in the meantime.
    if (!active) return;
    active = false;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
