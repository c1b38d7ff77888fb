import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useEffect, useState } from 'react';

const DOT_CYCLE_MS = 1200;

/** Two turning arcs around a breathing disc and a sparkle, over the label with one to three dots counting. */
export function AiLoadingBadge({ label }: { label: string }) {
  const dots = useDotCount();
  const base = label.replace(/[.…]+$/u, '');
  return (
    <div className="ai-badge" role="status" data-testid="ai-loading">
      <div className="ai-badge__square" aria-hidden>
        <svg className="ai-badge__arc ai-badge__arc--outer" viewBox="0 0 80 80">
          <circle cx="40" cy="40" r="38.75" pathLength="100" strokeDasharray="72 100" />
        </svg>
        <svg className="ai-badge__arc ai-badge__arc--inner" viewBox="0 0 52 52">
          <circle cx="26" cy="26" r="25" pathLength="100" strokeDasharray="55 100" />
        </svg>
        <span className="ai-badge__disc" />
        <IonIcon icon={sparkles} className="ai-badge__sparkle" />
      </div>
      <div className="ai-badge__label">{`${base}${'.'.repeat(dots)}`}</div>
    </div>
  );
}

function useDotCount(): number {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const started = performance.now();
    const timer = setInterval(() => {
      const phase = ((performance.now() - started) % DOT_CYCLE_MS) / DOT_CYCLE_MS;
      setDots(Math.floor(3 * phase) + 1);
    }, 100);
    return () => clearInterval(timer);
  }, []);
  return dots;
}
