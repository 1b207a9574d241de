/*
 * Draws tiles made of a picture, a label and a value. `SummaryTiles` fills two of them with fixed
 * pictures and labels and passes its two values through untouched, so their formatting stays with
 * the caller; `Amount` can supply such a value. The pictures are inline SVGs hidden from assistive
 * technology, which leaves the label to carry the meaning.
 */
import type { ReactNode } from 'react';
import './loanParts.css';

/** The two tiles side by side: "Total due" with the money picture and "Repayment date" with the calendar. */
export function SummaryTiles({ totalDue, repaymentDate }: { totalDue: ReactNode; repaymentDate: ReactNode }) {
  return (
    <div className="summary-tiles">
      <SummaryTile picture={<MoneyPicture />} label="Total due" value={totalDue} />
      <SummaryTile picture={<CalendarPicture />} label="Repayment date" value={repaymentDate} />
    </div>
  );
}

/**
 * `children` follow the value inside the same box. `className` is added after the base class,
 * never in its place, and an empty or absent one adds nothing.
 */
export function SummaryTile({
  picture,
  label,
  value,
  children,
  className,
}: {
  picture: ReactNode;
  label: string;
  value: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`summary-tile${className ? ` ${className}` : ''}`}>
      {picture}
      <span className="summary-tile-label">{label}</span>
      <span className="summary-tile-value">{value}</span>
      {children}
    </div>
  );
}

/** An amount with its unit after a small gap. */
export function Amount({ value, unit }: { value: string; unit: string }) {
  // A fragment, so value and unit land directly in the caller's element. No space character is
  // emitted between them: the text of "500" and "KSh" reads "500KSh".
  return (
    <>
      {value}
      <span className="amount-unit">{unit}</span>
    </>
  );
}

export function MoneyPicture() {
  return (
    <svg className="summary-tile-picture" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <rect width="40" height="40" rx="12" fill="#ECEBFF" />
      <rect x="8" y="13" width="24" height="14" rx="2.5" fill="none" stroke="#423BFF" strokeWidth="2" />
      <circle cx="20" cy="20" r="3.5" fill="none" stroke="#423BFF" strokeWidth="2" />
    </svg>
  );
}

export function CalendarPicture() {
  return (
    <svg className="summary-tile-picture" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <rect width="40" height="40" rx="12" fill="#ECEBFF" />
      <rect x="10" y="12" width="20" height="18" rx="2.5" fill="none" stroke="#423BFF" strokeWidth="2" />
      <path d="M10 17h20M15 9.5v5M25 9.5v5" stroke="#423BFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
