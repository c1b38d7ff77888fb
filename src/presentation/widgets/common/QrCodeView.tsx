import { useMemo } from 'react';
import QRCode from 'qrcode';

export interface QrCodeViewProps {
  /** The text the code encodes. */
  data: string;
  /** Width and height in logical pixels, the white margin included. */
  size: number;
  /** The white margin on each side, in logical pixels. */
  margin: number;
  /** Error correction; the version is chosen from the text's length. */
  level?: 'L' | 'M' | 'Q' | 'H';
  testId?: string;
}

/** A QR code drawn locally as SVG: black square modules on white. */
export function QrCodeView({ data, size, margin, level = 'L', testId }: QrCodeViewProps) {
  const { count, path } = useMemo(() => modulePath(data, level), [data, level]);
  const inner = size - margin * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="QR code"
      data-testid={testId}
      shapeRendering="crispEdges"
    >
      <rect width={size} height={size} fill="#ffffff" />
      <g transform={`translate(${margin} ${margin}) scale(${inner / count})`}>
        <path d={path} fill="#000000" />
      </g>
    </svg>
  );
}

/** One path of unit squares, one square per dark module. */
function modulePath(data: string, level: 'L' | 'M' | 'Q' | 'H'): { count: number; path: string } {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: level });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { count: modules.size, path: parts.join('') };
}
