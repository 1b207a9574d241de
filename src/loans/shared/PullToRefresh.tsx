import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import './pullToRefresh.css';

/** How far the content must follow the finger down, in CSS pixels, for a refresh. */
export const pullThresholdPx = 64;
/** The content follows this share of the finger's way (so the finger moves about 107 px for a refresh). */
const resistance = 0.6;
const maxOffsetPx = pullThresholdPx * 1.25;

/**
 * A scrolling column that a touch pulls down from its top to refresh. The refresh ends at once: the
 * caller starts its reload and the content springs back. The same reload is a "Refresh" button for a
 * keyboard and a screen reader, shown only while it has the focus.
 */
export function PullToRefresh({ onRefresh, children, className }: { onRefresh: () => void; children: ReactNode; className?: string }) {
  const column = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [offset, setShownOffset] = useState(0);
  // The last offset as the handlers see it, whether or not it has been drawn yet.
  const latest = useRef(0);
  const setOffset = (value: number) => {
    latest.current = value;
    setShownOffset(value);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current = event.touches.length === 1 && touch && (column.current?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === undefined || !touch) return;
    setOffset(Math.min(Math.max(0, (touch.clientY - start.current) * resistance), maxOffsetPx));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== undefined && latest.current >= pullThresholdPx;
    start.current = undefined;
    setOffset(0);
    if (pulled) onRefresh();
  };

  const armed = offset >= pullThresholdPx;
  return (
    <div
      ref={column}
      className={`pull-to-refresh${className ? ` ${className}` : ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
        setOffset(0);
      }}
    >
      <button type="button" className="pull-to-refresh-button" onClick={onRefresh}>
        Refresh
      </button>
      <div className="pull-to-refresh-indicator" aria-hidden="true" style={{ height: offset, opacity: offset === 0 ? 0 : 1 }}>
        <svg className={`pull-to-refresh-arrow${armed ? ' pull-to-refresh-armed' : ''}`} viewBox="0 0 24 24" width="28" height="28" focusable="false">
          <circle cx="12" cy="12" r="12" fill="#FFFFFF" />
          <path d="M12 6v10M7.5 11.5 12 16l4.5-4.5" fill="none" stroke="#423BFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div className="pull-to-refresh-content" style={{ transform: offset === 0 ? undefined : `translateY(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}
