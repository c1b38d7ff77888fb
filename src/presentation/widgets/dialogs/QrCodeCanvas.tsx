import { useLayoutEffect, useRef } from 'react';
import { drawQrCode } from './QrCodeDrawing';

/** `text` as a QR code in a white square of `size` points, sharp at the screen's pixel density. */
export function QrCodeCanvas({ text, size, testId = 'share-qr' }: { text: string; size: number; testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1));
    element.width = size * ratio;
    element.height = size * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawQrCode(ctx, text, { x: 0, y: 0, size, pixelRatio: ratio });
  }, [text, size]);
  return <canvas ref={canvas} className="qr-code" style={{ width: size, height: size }} data-testid={testId} data-text={text} role="img" aria-label={text} />;
}
