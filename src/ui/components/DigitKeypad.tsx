import { type PointerEvent, useEffect, useRef } from 'react';
import './digitKeypad.css';

/** How long the erase key must be held to clear instead of erasing one character. */
export const longPressMs = 500;

export interface DigitKeypadProps {
  readonly onDigit: (digit: string) => void;
  readonly onErase: () => void;
  readonly onClear: () => void;
}

const rows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The app's own numeric keypad. A tap on a digit calls `onDigit`; a tap on erase calls `onErase`, a hold of
 * 500 ms or more calls `onClear` only. Digits and Backspace typed on a hardware keyboard act like the keys
 * while the keypad is on the visible, usable page.
 */
export function DigitKeypad({ onDigit, onErase, onClear }: DigitKeypadProps) {
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDigit, onErase });
  latest.current = { onDigit, onErase };

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (!isReachable(panel.current) || isTextEntry(event.target)) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        latest.current.onDigit(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        latest.current.onErase();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <div ref={panel} className="keypad">
      {rows.map((row) => (
        <div className="keypad-row" key={row.join('')}>
          {row.map((digit) => (
            <DigitKey key={digit} digit={digit} onDigit={onDigit} />
          ))}
        </div>
      ))}
      <div className="keypad-row">
        <div className="keypad-key keypad-key-empty" aria-hidden="true" />
        <DigitKey digit="0" onDigit={onDigit} />
        <EraseKey onErase={onErase} onClear={onClear} />
      </div>
    </div>
  );
}

function DigitKey({ digit, onDigit }: { digit: string; onDigit: (digit: string) => void }) {
  return (
    <button type="button" className="keypad-key keypad-digit" onPointerDown={ripple} onClick={() => onDigit(digit)}>
      {digit}
    </button>
  );
}

function EraseKey({ onErase, onClear }: { onErase: () => void; onClear: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a hold has cleared; the click the browser reports on release must then do nothing.
  const held = useRef(false);

  const cancelHold = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancelHold, []);

  return (
    <button
      type="button"
      className="keypad-key keypad-erase"
      aria-label="Erase"
      onPointerDown={(event) => {
        ripple(event);
        cancelHold();
        held.current = false;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          held.current = true;
          onClear();
        }, longPressMs);
      }}
      onPointerUp={cancelHold}
      onPointerLeave={cancelHold}
      onPointerCancel={cancelHold}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (held.current) {
          held.current = false;
          return;
        }
        onErase();
      }}
    >
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2Zm0 16H7.07L2.4 12l4.66-7H22v14Zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59 10.41 17Z"
        />
      </svg>
    </button>
  );
}

/** The ink effect: a circle that grows from the touch point and fades (transform and opacity only). */
function ripple(event: PointerEvent<HTMLButtonElement>): void {
  const key = event.currentTarget;
  const box = key.getBoundingClientRect();
  const size = Math.max(box.width, box.height) * 2;
  const ink = document.createElement('span');
  ink.className = 'keypad-ink';
  ink.style.width = `${size}px`;
  ink.style.height = `${size}px`;
  ink.style.left = `${event.clientX - box.left - size / 2}px`;
  ink.style.top = `${event.clientY - box.top - size / 2}px`;
  ink.addEventListener('animationend', () => ink.remove());
  key.appendChild(ink);
  setTimeout(() => ink.remove(), 1000);
}

function isReachable(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null;
}

function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
}
