/**
 * Drops the harmless "disposed" errors that the editor's positioned list raises while a page is torn down; every
 * other error report goes on as before.
 */
export class ErrorFilter {
  static shouldDrop(message: string, stack: string | undefined): boolean {
    return (stack ?? '').includes(POSITIONED_LIST_SOURCE) && message.includes('disposed');
  }

  static install(target: Window): void {
    target.addEventListener('error', (event) => {
      const error: unknown = event.error;
      const stack = error instanceof Error ? error.stack : undefined;
      if (ErrorFilter.shouldDrop(event.message, stack)) event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      if (reason instanceof Error && ErrorFilter.shouldDrop(String(reason), reason.stack)) event.preventDefault();
    });
  }
}

const POSITIONED_LIST_SOURCE = 'positioned_list.ts';
