import { useEffect, useState } from 'react';
import './loanParts.css';

/** How often the bar grows, and by how much of its length. */
export const loopTickMs = 15;
const loopStep = 0.01;

/** The next filled share: one step more, back to nothing once it would pass the whole bar. */
export function nextShare(share: number): number {
  const next = share + loopStep;
  return next > 1 ? 0 : next;
}

/**
 * A rounded bar that fills and starts again, about once every 1.5 s, for as long as it is shown. It only
 * decorates: the page's text says what is being waited for.
 */
export function LoopingProgressBar() {
  const [share, setShare] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setShare(nextShare), loopTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="looping-bar" aria-hidden="true">
      <div className="looping-bar-fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}
