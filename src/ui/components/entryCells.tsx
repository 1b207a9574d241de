import { tr } from '@/ui/i18n/tr';
import dotEmpty from '@/assets/images/img_input_pin_dot_empty.svg';
import dotFilled from '@/assets/images/img_input_pin_dot_filled.svg';
import pinShown from '@/assets/images/img-pin-active.svg';
import pinHidden from '@/assets/images/img-pin-inactive.svg';
import { formatMobileNumber } from './maskFormatter';
import './entryCells.css';

/** One character of `value` at `position`, or the faint placeholder when `value` is shorter. */
function Cell({ value, position, placeholder }: { value: string; position: number; placeholder: string }) {
  const typed = value.charAt(position);
  if (typed !== '') return <span className="cell">{typed}</span>;
  return (
    <span className="cell cell-placeholder" aria-hidden="true">
      {placeholder}
    </span>
  );
}

/** "+254" and nine positions in three groups; what is not typed yet reads as a faint "9". */
export function PhoneNumberDisplay({ value }: { value: string }) {
  return (
    <div className="phone-display" role="group" aria-label={`Mobile number ${tr('lbl_254')} ${formatMobileNumber(value)}`.trim()}>
      <span className="cell phone-display-prefix">{tr('lbl_254')}</span>
      <span className="phone-display-groups">
        {[0, 3, 6].map((start) => (
          <span className="phone-display-group" key={start}>
            {[start, start + 1, start + 2].map((position) => (
              <Cell key={position} value={value} position={position} placeholder="9" />
            ))}
          </span>
        ))}
      </span>
    </div>
  );
}

interface CellsProps {
  readonly value: string;
  /** Hides the digits from assistive technology (the PIN while it is not shown). */
  readonly concealed?: boolean;
}

interface CodeCellsProps extends CellsProps {
  /** What the cells hold, for assistive technology: "SMS code" reads as "SMS code, 2 of 4 digits entered". */
  readonly label?: string;
}

/** "SMS code, 2 of 4 digits entered": the name of a row of four cells holding `value`. */
export function progressLabel(label: string, value: string): string {
  return `${label}, ${Math.min(value.length, 4)} of 4 digits entered`;
}

/** Four positions, one named group; the untyped ones show their number 1 to 4, faint. */
export function CodeCells({ value, concealed = false, label = 'Code' }: CodeCellsProps) {
  return (
    <div
      className="code-cells"
      role={concealed ? undefined : 'group'}
      aria-label={concealed ? undefined : progressLabel(label, value)}
      aria-hidden={concealed || undefined}
    >
      {[0, 1, 2, 3].map((position) => (
        <Cell key={position} value={value} position={position} placeholder={String(position + 1)} />
      ))}
    </div>
  );
}

/** Four dots, filled for each typed character. */
export function PinDots({ value, concealed = false }: CellsProps) {
  const typed = Math.min(value.length, 4);
  return (
    <div
      className="pin-dots"
      role={concealed ? undefined : 'img'}
      aria-label={concealed ? undefined : progressLabel('PIN', value)}
      aria-hidden={concealed || undefined}
    >
      {[0, 1, 2, 3].map((position) => (
        <img
          key={position}
          className={`pin-dot${position < typed ? ' pin-dot-filled' : ''}`}
          src={position < typed ? dotFilled : dotEmpty}
          alt=""
        />
      ))}
    </div>
  );
}

export interface PinFieldProps {
  readonly value: string;
  readonly showPin: boolean;
  readonly onToggle: () => void;
}

/** The digits in clear, covered by the dots while the PIN is hidden; the toggle beside them. */
export function PinField({ value, showPin, onToggle }: PinFieldProps) {
  return (
    <div className={`pin-field${showPin ? ' pin-field-shown' : ''}`}>
      <CodeCells value={value} concealed={!showPin} label="PIN" />
      <div className="pin-field-cover">
        <PinDots value={value} concealed={showPin} />
      </div>
      <button type="button" className="pin-field-toggle" aria-label={showPin ? 'Hide PIN' : 'Show PIN'} onClick={onToggle}>
        <img src={showPin ? pinShown : pinHidden} alt="" />
      </button>
    </div>
  );
}
