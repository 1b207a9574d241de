import { useLongPress } from './useLongPress';
import './stepper.css';

export interface StepperProps {
  /** The value as shown; an empty text shows only the unit. */
  readonly value: string;
  readonly unit: string;
  /** Present only while a tap on minus has an action. */
  readonly onDecrease?: (() => void) | undefined;
  readonly onDecreaseLong?: (() => void) | undefined;
  readonly onIncrease?: (() => void) | undefined;
  readonly onIncreaseLong?: (() => void) | undefined;
  /** Names the value for assistive technology, for example "Amount". */
  readonly label?: string;
}

/**
 * A value between a minus and a plus button. Each button taps and, where given, long-presses. Its picture and
 * `aria-disabled` follow the tap: a button whose tap does nothing is drawn inactive, although a long press
 * on it may still act.
 */
export function Stepper({ value, unit, onDecrease, onDecreaseLong, onIncrease, onIncreaseLong, label }: StepperProps) {
  return (
    <div className="stepper" role="group" aria-label={label}>
      <StepperButton name="Decrease" sign="minus" onTap={onDecrease} onLongPress={onDecreaseLong} />
      <output className="stepper-value" aria-live="polite">
        {value}
        <span className="stepper-unit">{value === '' ? unit : ` ${unit}`}</span>
      </output>
      <StepperButton name="Increase" sign="plus" onTap={onIncrease} onLongPress={onIncreaseLong} />
    </div>
  );
}

function StepperButton({
  name,
  sign,
  onTap,
  onLongPress,
}: {
  name: 'Decrease' | 'Increase';
  sign: 'minus' | 'plus';
  onTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
}) {
  const handlers = useLongPress(onTap, onLongPress);
  const active = onTap !== undefined;
  return (
    <button
      type="button"
      className={`stepper-button${active ? '' : ' stepper-button-inactive'}`}
      aria-label={name}
      aria-disabled={!active}
      {...handlers}
    >
      <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
        <circle cx="20" cy="20" r="19" fill={active ? '#423BFF' : '#E4E7EE'} />
        <rect x="11" y="18.5" width="18" height="3" rx="1.5" fill={active ? '#FFFFFF' : '#8F9AB2'} />
        {sign === 'plus' ? <rect x="18.5" y="11" width="3" height="18" rx="1.5" fill={active ? '#FFFFFF' : '#8F9AB2'} /> : null}
      </svg>
    </button>
  );
}
