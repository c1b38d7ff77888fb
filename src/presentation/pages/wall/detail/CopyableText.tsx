import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../../../app/locales/i18n';
import { Platform } from '../../../../platform/Platform';

const COPIED_MS = 1200;

/** A text that a tap copies whole, with a short "已复制" in the middle of the screen. */
export function CopyableText({ text, className }: { text: string; className: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    void Platform.services.clipboard.writeText(text).catch(() => undefined);
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <>
      <div className={`detail-copyable ${className}`} role="button" tabIndex={0} onClick={copy}>
        {text}
      </div>
      {copied &&
        createPortal(
          <div className="detail-copied" role="status">
            {tr('detailCopied')}
          </div>,
          document.body,
        )}
    </>
  );
}
