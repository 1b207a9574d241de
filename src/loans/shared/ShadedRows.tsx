import './loanParts.css';

export interface Row {
  readonly label: string;
  readonly value: string;
  /** A unit after the value, after a small gap ("KSh", "Ksh", "%"). */
  readonly unit?: string;
}

/** Label and value rows, every other row shaded: the first row shaded when `firstShaded`. */
export function ShadedRows({ rows, firstShaded }: { rows: readonly Row[]; firstShaded: boolean }) {
  return (
    <dl className="shaded-rows">
      {rows.map((row, index) => (
        <div key={row.label} className={`shaded-row${(index % 2 === 0) === firstShaded ? ' shaded-row-shaded' : ''}`}>
          <dt className="shaded-row-label">{row.label}</dt>
          <dd className="shaded-row-value">
            {row.value}
            {row.unit ? <span className="amount-unit">{row.unit}</span> : null}
          </dd>
        </div>
      ))}
    </dl>
  );
}
