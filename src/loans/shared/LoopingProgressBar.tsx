import { useEffect, useRef } from 'react';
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
 * says what is being waited for. Each tick sets the fill's width itself, without a React render 66 times a
 * second, which leaves the main thread to the replies being waited for.
 */
export function LoopingProgressBar() {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let percent = 0;
    const timer = setInterval(() => {
      percent = nextPercent(percent);
      if (fill.current) fill.current.style.width = `${percent}%`;
    }, loopTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="looping-bar" aria-hidden="true">
      <div ref={fill} className="looping-bar-fill" style={{ width: '0%' }} />
    </div>
  );
}
