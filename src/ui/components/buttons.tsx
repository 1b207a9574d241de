import './buttons.css';

export interface PrimaryButtonProps {
  readonly label: string;
  /** The button is enabled exactly while it has an action. */
  readonly action?: (() => void) | undefined;
  /** Label colour while enabled; white by default. */
  readonly labelColour?: string;
  readonly className?: string;
}

/** The pill-shaped main button of a page. */
export function PrimaryButton({ label, action, labelColour, className }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={`primary-button${className ? ` ${className}` : ''}`}
      disabled={action === undefined}
      style={action !== undefined && labelColour !== undefined ? { color: labelColour } : undefined}
      onClick={action}
    >
      {label}
    </button>
  );
}

export interface LargeActionButtonProps {
  readonly label: string;
  readonly action?: (() => void) | undefined;
  /** A picture at the right end of the label's row. */
  readonly icon?: string;
  /** Where the label sits when there is no icon. */
  readonly align?: 'start' | 'center' | 'end';
  /** Padding around the label when there is no icon, in design units (horizontal). */
  readonly padding?: number;
  readonly className?: string;
  /** The id of the element that describes the action, for assistive technology. */
  readonly describedBy?: string | undefined;
}

/** The 72-unit high action block of the onboarding and loan screens. */
export function LargeActionButton({ label, action, icon, align = 'center', padding = 24, className, describedBy }: LargeActionButtonProps) {
  return (
    <button
      type="button"
      className={`large-action${className ? ` ${className}` : ''}`}
      disabled={action === undefined}
      aria-describedby={describedBy}
      onClick={action}
    >
      {icon !== undefined ? (
        <span className="large-action-row">
          <span>{label}</span>
          <img className="large-action-icon" src={icon} alt="" />
        </span>
      ) : (
        <span
          className="large-action-label"
          style={{ justifyContent: align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center', padding: `0 calc(${padding} * var(--sw))` }}
        >
          {label}
        </span>
      )}
    </button>
  );
}
