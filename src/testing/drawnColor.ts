/** A colour as the browser writes it back (jsdom too), so that "#E4FF3F" and "#e4ff3f" compare equal. */
export function drawnColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}
