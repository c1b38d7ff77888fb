import { useState } from 'react';

interface ImageCollageProps {
  /** Image addresses, or local files' display addresses when `isLocal`. */
  urls: readonly string[];
  isLocal: boolean;
  /** Called with the index of the tapped picture; without it taps reach the card. */
  onTap?: (index: number) => void;
}

const SHOWN = 4;

/** One picture full width, or up to four in rows of two with "+k" on the last when there are more. */
export function ImageCollage({ urls, isLocal, onTap }: ImageCollageProps) {
  if (urls.length === 0) return null;
  if (urls.length === 1) {
    return (
      <div className="image-collage image-collage--single" data-testid="image-collage" data-count={1}>
        <Cell url={urls[0]} index={0} isLocal={isLocal} onTap={onTap} height={96} />
      </div>
    );
  }
  const shown = urls.slice(0, SHOWN);
  const rows: string[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  const height = rows.length === 1 ? 80 : 62;
  const more = urls.length - SHOWN;
  return (
    <div className="image-collage" data-testid="image-collage" data-count={urls.length}>
      {rows.map((row, r) => (
        <div className="image-collage__row" key={r}>
          {row.map((url, c) => {
            const index = r * 2 + c;
            return (
              <Cell key={index} url={url} index={index} isLocal={isLocal} onTap={onTap} height={height}>
                {more > 0 && index === SHOWN - 1 && <span className="image-collage__more">+{more}</span>}
              </Cell>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function Cell({
  url,
  index,
  isLocal,
  onTap,
  height,
  children,
}: {
  url: string;
  index: number;
  isLocal: boolean;
  onTap?: (index: number) => void;
  height: number;
  children?: React.ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="image-collage__cell"
      style={{ height }}
      data-testid="collage-cell"
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap(index);
            }
          : undefined
      }
    >
      {failed ? (
        <div className="image-collage__failed" />
      ) : (
        // A local file is shown as it is; a stored picture goes through the browser's image cache.
        <img src={url} alt="" draggable={false} loading={isLocal ? 'eager' : 'lazy'} decoding="async" onError={() => setFailed(true)} />
      )}
      {children}
    </div>
  );
}
