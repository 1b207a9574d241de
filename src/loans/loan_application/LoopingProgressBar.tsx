import { useEffect, useState } from 'react';
import './loopingProgressBar.css';

/** How often the bar grows by 1 %: one sweep about every 1.5 s. */
export const progressTickMs = 15;

/** The next filled share in whole percent (counted exactly, so the bar does reach full): past 100 it starts again from 0. */
export const nextPercent = (percent: number): number => (percent + 1 > 100 ? 0 : percent + 1);

/**
 * A rounded bar whose filled share sweeps from 0 to 1 again and again. Its timer runs only while the bar is
 * on screen: it starts when the bar is first shown and stops when the bar goes.
 */
export function LoopingProgressBar({ label = 'Please wait', className }: { label?: string; className?: string }) {
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setPercent(nextPercent), progressTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={`looping-progress${className ? ` ${className}` : ''}`} role="progressbar" aria-label={label} aria-busy="true">
      <div className="looping-progress-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
