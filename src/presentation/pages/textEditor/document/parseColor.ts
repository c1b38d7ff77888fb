/**
 * The CSS colour of a stored colour text, or null when it shows no colour. "#" or "0x" with six hex digits is
 * opaque; with eight the first two are the alpha (ARGB, never CSS's #RRGGBBAA); rgb() with components 0–255
 * and rgba() with an alpha 0–1 are taken as they are.
 */
export function parseColor(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const hex = /^(?:#|0x)([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 6) return `#${digits.toLowerCase()}`;
    const [a, r, g, b] = [0, 2, 4, 6].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
  }
  const functional = /^(rgba?)\(\s*([^)]*)\)$/i.exec(value);
  if (!functional) return null;
  const parts = functional[2].split(',').map((part) => part.trim());
  const withAlpha = functional[1].toLowerCase() === 'rgba';
  if (parts.length !== (withAlpha ? 4 : 3)) return null;
  const channels = parts.slice(0, 3).map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  if (channels.some((c) => Number.isNaN(c) || c > 255)) return null;
  if (!withAlpha) return `rgb(${channels.join(', ')})`;
  const alpha = /^(?:0|1|0?\.\d+|1\.0*)$/.test(parts[3]) ? Number(parts[3]) : NaN;
  if (Number.isNaN(alpha) || alpha > 1) return null;
  return `rgba(${channels.join(', ')}, ${alpha})`;
}

function round(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}
