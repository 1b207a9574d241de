import { useEffect, useState } from 'react';
import './loopingProgressBar.css';

/** How often the bar grows, and by how much: one sweep about every 1.5 s. */
export const progressTickMs = 15;
export const progressStep = 0.01;

/** Next filled share: past 1.0 it starts again from 0. */
export const nextShare = (share: number): number => {
  const sum = share + progressStep;
  return sum > 1 ? 0 : sum;
};

/**
 * A rounded bar whose filled share sweeps from 0 to 1 again and again. Its timer runs only while the bar is
 * on screen: it starts when the bar is first shown and stops when the bar goes.
 */
export function LoopingProgressBar({ label = 'Please wait', className }: { label?: string; className?: string }) {
  const [share, setShare] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setShare(nextShare), progressTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={`looping-progress${className ? ` ${className}` : ''}`} role="progressbar" aria-label={label} aria-busy="true">
      <div className="looping-progress-fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}
