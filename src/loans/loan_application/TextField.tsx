import { type InputHTMLAttributes, useId } from 'react';

export interface TextFieldProps {
  /** The label above the box; fields without one are named by their hint. */
  readonly label?: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly valid: boolean;
  /** Drawn with a filled background and a dark label; otherwise a light border and a dimmed label. */
  readonly highlighted?: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly maxLength?: number;
  readonly inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  readonly type?: 'text' | 'email';
  readonly autoComplete?: string;
}

/** A text field with a check mark at its right end while its input is valid. */
export function TextField({ label, hint, value, onChange, valid, highlighted = false, onFocus, onBlur, maxLength, inputMode, type = 'text', autoComplete = 'off' }: TextFieldProps) {
  const id = useId();
  return (
    <div className={`text-field${highlighted ? ' text-field-highlighted' : ''}`}>
      {label !== undefined ? (
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className="text-field-box">
        <input
          id={id}
          className="text-field-input"
          type={type}
          value={value}
          placeholder={hint}
          aria-label={label === undefined ? hint : undefined}
          maxLength={maxLength}
          inputMode={inputMode}
          autoComplete={autoComplete}
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {valid ? <CheckMark /> : null}
      </div>
    </div>
  );
}

export function CheckMark({ className }: { className?: string }) {
  return (
    <svg className={`check-mark${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill="#423BFF" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function DownArrow() {
  return (
    <svg className="down-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/** Removes the keyboard focus, so that the on-screen keyboard goes down before the page changes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
