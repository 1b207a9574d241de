import { useEffect, useState } from 'react';
import './loanParts.css';

/** How often the bar grows by 1 % of its length: one sweep about every 1.5 s. */
export const loopTickMs = 15;

/**
 * The next filled share in whole percent, counted exactly so that the bar does reach full (adding 0.01 as
 * a fraction passes 1.0 one step early): past 100 it starts again from 0.
 */
export function nextPercent(percent: number): number {
  return percent + 1 > 100 ? 0 : percent + 1;
}

/**
 * A rounded bar that fills and starts again, about once every 1.5 s. Its timer runs only while the bar is
 * shown: it starts when the bar first appears and stops when it goes. It only decorates: the page's text
 * says what is being waited for.
 */
export function LoopingProgressBar() {
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setPercent(nextPercent), loopTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="looping-bar" aria-hidden="true">
      <div className="looping-bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
