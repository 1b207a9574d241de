/*
 * Renders the small loan parts and checks the resulting DOM: row shading, the collapsible tile,
 * the stepper's taps and holds, and the looping bar. The two timed tests install fake timers
 * before rendering, so that timers started by the components run on the test's clock, and restore
 * the real ones as their last step.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Stepper } from '@/ui/components/Stepper';
import { InstallmentTile } from './InstallmentTile';
import { LoopingProgressBar, nextPercent } from './LoopingProgressBar';
import { ShadedRows } from './ShadedRows';

describe('loan parts', () => {
  it('shades every other row, starting where asked', () => {
    const rows = [{ label: 'A', value: '1' }, { label: 'B', value: '2', unit: 'KSh' }, { label: 'C', value: '3' }];
    const { container, rerender } = render(<ShadedRows rows={rows} firstShaded />);
    // Queries the container afresh on each call, so the same helper sees the classes after
    // `rerender`.
    const shaded = () => [...container.querySelectorAll('.shaded-row')].map((row) => row.classList.contains('shaded-row-shaded'));
    expect(shaded()).toEqual([true, false, true]);
    rerender(<ShadedRows rows={rows} firstShaded={false} />);
    expect(shaded()).toEqual([false, true, false]);
    // `getByText` matches an element by its own text nodes, so the unit's nested span does not get
    // in the way, while `textContent` joins both parts.
    expect(screen.getByText('2').textContent).toBe('2KSh');
  });

  it('expands an instalment tile named by its ordinal title', async () => {
    render(<InstallmentTile position={2} rows={[{ label: 'Repayment date', value: 'Jun 1, 2026' }]} />);
    const tile = screen.getByRole('button', { name: '2nd installment' });
    expect(tile).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Jun 1, 2026')).not.toBeVisible();
    await userEvent.click(tile);
    expect(tile).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Jun 1, 2026')).toBeVisible();
  });

  it('steps with taps and long presses, and a long press does not also tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const calls: string[] = [];
    // Decrease gets only a long-press handler and no tap handler; the button is still expected to
    // be marked disabled.
    render(<Stepper value="" unit="KSh" onDecreaseLong={() => calls.push('min')} onIncrease={() => calls.push('+')} onIncreaseLong={() => calls.push('max')} />);
    const minus = screen.getByRole('button', { name: 'Decrease' });
    const plus = screen.getByRole('button', { name: 'Increase' });
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    expect(plus).toHaveAttribute('aria-disabled', 'false');
    await user.click(plus);
    await user.click(minus);
    // Presses without releasing: the hold lasts as long as the clock is moved before the release
    // below.
    await user.pointer({ keys: '[MouseLeft>]', target: plus });
    vi.advanceTimersByTime(500);
    await user.pointer({ keys: '[/MouseLeft]', target: plus });
    await user.pointer({ keys: '[MouseLeft>]', target: minus });
    vi.advanceTimersByTime(300);
    await user.pointer({ keys: '[/MouseLeft]', target: minus });
    // The click gives "+", the 500 ms hold gives "max" and no further "+" on release. Neither the
    // click nor the 300 ms hold on minus leaves an entry.
    expect(calls).toEqual(['+', 'max']);
    vi.useRealTimers();
  });

  it('fills the looping bar by a hundredth every 15 ms and starts again once full', async () => {
    expect(nextPercent(0)).toBe(1);
    expect(nextPercent(99)).toBe(100);
    expect(nextPercent(100)).toBe(0);
    vi.useFakeTimers();
    const { container } = render(<LoopingProgressBar />);
    const fill = () => Number.parseFloat((container.querySelector('.looping-bar-fill') as HTMLElement).style.width);
    expect(fill()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(15 * 50));
    expect(fill()).toBeCloseTo(50, 5);
    // From 50, fifty ticks reach 100 and the fifty-first wraps to 0.
    await act(() => vi.advanceTimersByTimeAsync(15 * 51));
    expect(fill()).toBeLessThan(2);
    vi.useRealTimers();
  });
});
