/*
 * Exercises the keypad, the entry cells, the guide bubbles and the pager through the rendered DOM:
 * roles and accessible names for what the customer reaches, class names for what is only visible.
 * Callbacks append to plain arrays, so one comparison checks values, order and the absence of
 * extra calls. The keypad and pager suites replace the clock before each test and restore it
 * afterwards, because holds and slides are decided by timers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DigitKeypad } from './DigitKeypad';
import { CodeCells, PhoneNumberDisplay, PinField } from './entryCells';
import { GuideBubbles, type GuideBubblesHandle } from './GuideBubbles';
import { Pager } from './Pager';
import { testRoot } from '@/ui/testing/testRoot';

/**
 * Logs the three callbacks into one array, a digit as its own text and the others by name, so that
 * a hold which both clears and erases would show as two entries.
 */
function renderKeypad() {
  const calls: string[] = [];
  render(
    <DigitKeypad onDigit={(digit) => calls.push(digit)} onErase={() => calls.push('erase')} onClear={() => calls.push('clear')} />,
  );
  return calls;
}

describe('DigitKeypad', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so that awaited user actions do not stall; a
    // hold is still advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers the ten digits and "Erase" as buttons, and reports taps', async () => {
    // user-event waits on timers between its steps; it has to push the fake clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const calls = renderKeypad();
    for (const name of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Erase']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    // Ten digits and Erase. The blank cell left of 0 is a plain div, not a button.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    await user.click(screen.getByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: '0' }));
    await user.click(screen.getByRole('button', { name: 'Erase' }));
    expect(calls).toEqual(['7', '0', 'erase']);
  });

  // The threshold is 500 ms. At 400 the release cancels the pending timer and the click erases; at
  // exactly 500 the timer has fired, so it clears and the click on release is swallowed. 1500
  // shows that a longer hold clears once and does not repeat.
  it.each([
    [400, ['erase']],
    [500, ['clear']],
    [1500, ['clear']],
  ])('holding erase for %i ms calls %j', async (holdMs, expected) => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const calls = renderKeypad();
    const erase = screen.getByRole('button', { name: 'Erase' });
    // The `>` keeps the button pressed, so that the clock can be advanced before the separate
    // release below.
    await user.pointer({ keys: '[MouseLeft>]', target: erase });
    act(() => vi.advanceTimersByTime(holdMs));
    await user.pointer({ keys: '[/MouseLeft]', target: erase });
    expect(calls).toEqual(expected);
    // The next plain tap erases again.
    await user.click(erase);
    // Fails if the mark left by a hold outlives the one click it is meant to swallow.
    expect(calls).toEqual([...expected, 'erase']);
  });

  it('takes digits and Backspace from a hardware keyboard, but not while its page is inert', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const calls: string[] = [];
    const { rerender } = render(
      <div>
        <DigitKeypad onDigit={(d) => calls.push(d)} onErase={() => calls.push('erase')} onClear={() => calls.push('clear')} />
      </div>,
    );
    // No field has the focus, so the keys count as keypad input; the `a` is neither a digit nor
    // Backspace and must add nothing.
    await user.keyboard('4{Backspace}a');
    expect(calls).toEqual(['4', 'erase']);
    // The keypad stays mounted and its document listener stays attached. Only the `inert`
    // ancestor, looked up at each key press, makes it ignore the keys.
    rerender(
      <div inert>
        <DigitKeypad onDigit={(d) => calls.push(d)} onErase={() => calls.push('erase')} onClear={() => calls.push('clear')} />
      </div>,
    );
    await user.keyboard('5{Backspace}');
    expect(calls).toEqual(['4', 'erase']);
  });
});

/**
 * Tells a placeholder digit from an entered one; the text alone cannot, since both are digits.
 */
const faint = (element: HTMLElement) => element.classList.contains('cell-placeholder');

describe('entry cells', () => {
  it('CodeCells with "7" shows 7, then a faint 2, 3 and 4', () => {
    const { container } = render(<CodeCells value="7" />);
    const cells = [...container.querySelectorAll<HTMLElement>('.cell')];
    expect(cells.map((cell) => [cell.textContent, faint(cell)])).toEqual([
      ['7', false],
      ['2', true],
      ['3', true],
      ['4', true],
    ]);
  });

  it.each([
    ['SMS code', '', 'SMS code, 0 of 4 digits entered'],
    ['SMS code', '12', 'SMS code, 2 of 4 digits entered'],
    [undefined, '1234', 'Code, 4 of 4 digits entered'],
  ])('CodeCells labelled %s holding "%s" is one group named "%s"', (label, value, name) => {
    // Without a label the property is left out altogether, so the third row checks the default
    // name "Code".
    render(<CodeCells value={value} {...(label === undefined ? {} : { label })} />);
    expect(screen.getByRole('group', { name })).toBeInTheDocument();
  });

  it('PhoneNumberDisplay fills three groups of three after +254, with a faint 9 for each missing digit', () => {
    const { container } = render(<PhoneNumberDisplay value="7123" />);
    expect(screen.getByRole('group', { name: 'Mobile number +254 712 3' })).toBeInTheDocument();
    // Writes each group as text with faint digits in brackets. "7123" fills 712 and the first cell
    // of the second group, which leaves 9 - 4 = 5 bracketed nines.
    const groups = [...container.querySelectorAll('.phone-display-group')].map((group) =>
      [...group.querySelectorAll<HTMLElement>('.cell')].map((cell) => (faint(cell) ? `(${cell.textContent})` : cell.textContent)).join(''),
    );
    expect(groups).toEqual(['712', '3(9)(9)', '(9)(9)(9)']);
  });

  it('PinField hides two digits behind two filled and two empty dots, and shows them after the toggle', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    // The value is text, so the leading zero of "05" counts as an entered digit.
    const { container, rerender } = render(<PinField value="05" showPin={false} onToggle={onToggle} />);
    expect(screen.getByRole('img', { name: 'PIN, 2 of 4 digits entered' })).toBeInTheDocument();
    const dots = [...container.querySelectorAll('img.pin-dot')];
    expect(dots.map((dot) => dot.classList.contains('pin-dot-filled'))).toEqual([true, true, false, false]);
    expect(container.querySelector('.pin-field-shown')).toBeNull();
    // The digits under the dots are not read out while the PIN is hidden.
    expect(container.querySelector('.code-cells')).toHaveAttribute('aria-hidden', 'true');

    await user.click(screen.getByRole('button', { name: 'Show PIN' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The click above only reports the wish; the test acts as the owner and passes the new
    // `showPin` itself.
    rerender(<PinField value="05" showPin onToggle={onToggle} />);
    expect(container.querySelector('.pin-field-shown')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Hide PIN' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /PIN/ })).toBeNull();
    expect(screen.getByRole('group', { name: 'PIN, 2 of 4 digits entered' })).toBeInTheDocument();
    const cells = [...container.querySelectorAll<HTMLElement>('.code-cells .cell')];
    expect(cells.map((cell) => [cell.textContent, faint(cell)])).toEqual([
      ['0', false],
      ['5', false],
      ['3', true],
      ['4', true],
    ]);
  });
});

describe('GuideBubbles', () => {
  it('after two addBubble calls the first two bubbles are dim and the third is the emphasised newest', () => {
    const handle = createRef<GuideBubblesHandle>();
    // Three rows of 180 need 540 units in a box of 200. Rows beyond the box are clipped by style,
    // not removed, so all three are still found.
    render(<GuideBubbles ref={handle} rowHeight={180} maxHeight={200} messages={['Ensure your PIN']} />);
    // `addBubble` sets state from outside React's events; `act` applies it before the rows are
    // read.
    act(() => handle.current?.addBubble('That’s it.'));
    act(() => handle.current?.addBubble('Done!'));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Ensure your PIN', 'That’s it.', 'Done!']);
    expect(rows.map((row) => row.classList.contains('bubble-newest'))).toEqual([false, false, true]);
    // Only added rows slide in; the first bubble was there from the start.
    expect(rows.map((row) => row.classList.contains('bubble-added'))).toEqual([false, true, true]);
  });

  it('keeps its bubbles when its owner redraws it', () => {
    const handle = createRef<GuideBubblesHandle>();
    const { rerender } = render(<GuideBubbles ref={handle} rowHeight={170} maxHeight={170} messages={['One']} />);
    act(() => handle.current?.addBubble('Two'));
    // `messages` only seeds the first state. The new array passed here must neither drop "Two" nor
    // add "One" again, hence two rows.
    rerender(<GuideBubbles ref={handle} rowHeight={170} maxHeight={170} messages={['One']} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('Pager', () => {
  beforeEach(() => {
    // Unlike in the keypad suite, this clock stands still until advanced, which makes the step
    // from 299 to 300 ms exact.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slides to a page over 300 ms with the leaving page out of reach, then settles and takes it down', () => {
    const settled: number[] = [];
    const page = (index: number) => <button type="button">page {index}</button>;
    // `Pager` takes its focus service from the root context, so it is rendered through `testRoot`.
    const { rerender } = testRoot().render(<Pager target={{ page: 0, animated: false }} onSettled={(p) => settled.push(p)} renderPage={page} />);
    expect(settled).toEqual([0]);
    rerender(<Pager target={{ page: 1, animated: true }} onSettled={(p) => settled.push(p)} renderPage={page} />);
    expect(screen.getByRole('button', { name: 'page 1' })).toBeInTheDocument();
    // The role query skips the leaving page because it is `aria-hidden`; the text query below
    // still finds it in the DOM.
    expect(screen.queryByRole('button', { name: 'page 0' })).toBeNull();
    expect(within(document.body).getByText('page 0').closest('[inert]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(299));
    expect(settled).toEqual([0]);
    act(() => vi.advanceTimersByTime(1));
    expect(settled).toEqual([0, 1]);
    expect(screen.queryByText('page 0')).toBeNull();
    // A jump has no leaving page, so it settles at once, without the clock being advanced.
    rerender(<Pager target={{ page: 0, animated: false }} onSettled={(p) => settled.push(p)} renderPage={page} />);
    expect(settled).toEqual([0, 1, 0]);
  });

  it('builds a prepared page out of sight, and coming to it shows what was built', () => {
    const built: number[] = [];
    function Page({ index }: { index: number }) {
      // The initialiser runs when the page's state is created, not on each redraw, so `built`
      // records constructions rather than renders.
      const [made] = useState(() => {
        built.push(index);
        return index;
      });
      return <button type="button">page {made}</button>;
    }
    const page = (index: number) => <Page index={index} />;
    const { rerender } = testRoot().render(<Pager target={{ page: 0, animated: false }} prepare={1} renderPage={page} />);
    expect(built).toEqual([0, 1]);
    expect(screen.queryByRole('button', { name: 'page 1' })).toBeNull();
    const prepared = within(document.body).getByText('page 1');
    expect(prepared.closest('[hidden]')).not.toBeNull();
    rerender(<Pager target={{ page: 1, animated: false }} renderPage={page} />);
    // `toBe` compares the DOM node itself: the page keeps its key when it moves from prepared to
    // shown, so it is revealed, not built anew. A rebuild would also add a second 1 to `built`.
    expect(screen.getByRole('button', { name: 'page 1' })).toBe(prepared);
    expect(prepared.closest('[hidden]')).toBeNull();
    expect(built).toEqual([0, 1]);
  });
});
