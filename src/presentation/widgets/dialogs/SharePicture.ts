import { tr } from '../../../app/locales/i18n';
import { drawQrCode } from './QrCodeDrawing';

const PADDING = 20;
const QR_SIZE = 200;
const NAME_FONT = '600 16px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const HINT_FONT = '12px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
/** Three pixels a point: sharp on today's phones, small as a PNG. */
const PIXEL_RATIO = 3;

/** The picture saved to the album: the QR code of the link, the folder's name and a hint, on white. */
export class SharePicture {
  static async render(url: string, name: string): Promise<Blob> {
    const width = QR_SIZE + 2 * PADDING;
    const height = PADDING + QR_SIZE + 14 + 22 + 4 + 18 + PADDING;
    const canvas = document.createElement('canvas');
    canvas.width = width * PIXEL_RATIO;
    canvas.height = height * PIXEL_RATIO;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw the picture on');
    ctx.scale(PIXEL_RATIO, PIXEL_RATIO);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    drawQrCode(ctx, url, { x: PADDING, y: PADDING, size: QR_SIZE, pixelRatio: PIXEL_RATIO });
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#0a0a0a';
    ctx.font = NAME_FONT;
    const nameTop = PADDING + QR_SIZE + 14;
    ctx.fillText(ellipsize(ctx, name, QR_SIZE), width / 2, nameTop);
    ctx.fillStyle = '#9ca3af';
    ctx.font = HINT_FONT;
    ctx.fillText(tr('sharePictureHint'), width / 2, nameTop + 22 + 4);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png');
    });
  }
}

/** `text` cut with "…" to fit `maxWidth` in the context's font. */
function ellipsize(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const characters = [...text];
  while (characters.length > 0 && ctx.measureText(`${characters.join('')}…`).width > maxWidth) characters.pop();
  return `${characters.join('')}…`;
}
