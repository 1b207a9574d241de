/*
 * Shows one instalment's rows behind a title button. A click flips one local flag, and that flag
 * drives the tile's class, the button's `aria-expanded` and the panel's `hidden` together, so they
 * cannot disagree. The rows are rendered while collapsed too; opening only reveals them.
 */
import { useId, useState } from 'react';
import { ordinal } from '@/ui/loan/display';
import { type Row, ShadedRows } from './ShadedRows';
import './loanParts.css';

/** A collapsed tile titled "1st installment", "2nd installment", … that shows its rows when expanded. */
export function InstallmentTile({ position, rows }: { position: number; rows: readonly Row[] }) {
  const [expanded, setExpanded] = useState(false);
  // Unique to each mounted tile, so `aria-controls` names this tile's own panel when several share
  // a page.
  const panel = useId();
  const title = `${ordinal(position)} installment`;
  return (
    <div className={`installment-tile${expanded ? ' installment-tile-expanded' : ''}`}>
      <button type="button" className="installment-tile-title" aria-expanded={expanded} aria-controls={panel} onClick={() => setExpanded((open) => !open)}>
        <span>{title}</span>
        <svg className="installment-tile-chevron" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
        </svg>
      </button>
      <div id={panel} hidden={!expanded}>
        <ShadedRows rows={rows} firstShaded={false} />
      </div>
    </div>
  );
}
