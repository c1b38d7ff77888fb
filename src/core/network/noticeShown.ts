// Transport errors for which the HTTP layer has already shown the user a notice of its own (HTTP 401 and 403).
const shown = new WeakSet<object>();

export function markNoticeShown(error: object): void {
  shown.add(error);
}

export function isNoticeShown(error: object): boolean {
  return shown.has(error);
}
