import './InlineIcon.css';

interface Drawing {
  viewBox: string;
  markup: string;
}

/** Each icon's drawing, read once from its data address for the whole run. */
const drawings = new Map<string, Drawing>();

function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.slice(0, svg.indexOf('>') + 1);
    drawing = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(open)?.[1] ?? '0 0 512 512',
      markup: svg.slice(open.length, svg.lastIndexOf('</svg>')),
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of the `ionicons/icons` set drawn as plain inline SVG, as `IonIcon` draws it (1em square, current colour)
 * but without a custom element, a shadow root and the parsing of its data address for every element: the main
 * page and the wall show many of them in their first frame.
 */
export function InlineIcon({
  icon,
  className,
}: {
  /** An `ionicons/icons` value: an SVG data address from the installed package. */
  icon: string;
  className?: string;
}) {
  const { viewBox, markup } = drawingOf(icon);
  return (
    <svg
      className={className === undefined ? 'inline-icon' : `inline-icon ${className}`}
      viewBox={viewBox}
      // Decoration only: every place it is used names its control in words.
      aria-hidden="true"
      // The package's own drawing of the icon, never text from outside.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
