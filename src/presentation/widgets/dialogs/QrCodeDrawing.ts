import { create } from 'qrcode';

/** The quiet zone around the code inside its square, in points. */
export const QR_MARGIN = 10;

/**
 * Draws `text` as a QR code (the smallest version that holds it, error correction L) into the square at (x, y)
 * of `size` units: white, with a white margin of `margin`, black square modules. Module edges are rounded to whole
 * pixels of the context's scale (`pixelRatio`), so no hairline gaps show between modules.
 */
export function drawQrCode(
  ctx: CanvasRenderingContext2D,
  text: string,
  { x, y, size, margin = QR_MARGIN, pixelRatio = 1 }: { x: number; y: number; size: number; margin?: number; pixelRatio?: number },
): void {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = '#000000';
  const cell = (size - 2 * margin) / count;
  const edge = (i: number, origin: number) => Math.round((origin + margin + i * cell) * pixelRatio) / pixelRatio;
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (!modules.get(row, col)) continue;
      const left = edge(col, x);
      const top = edge(row, y);
      ctx.fillRect(left, top, edge(col + 1, x) - left, edge(row + 1, y) - top);
    }
  }
}
