/*
 * Draws ApplicationWaitingView with a real controller over a stubbed API and checks the page for
 * each outcome. No polling takes place: the stub keeps the callbacks of the latest watch, and a
 * test calls them to play the server's part. The controller's state then changes and the view
 * draws again. The pause between watches is real controller code, so the tests move a fake clock
 * through it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StepRequest } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { ApplicationWaitingController } from './ApplicationWaitingController';
import { ApplicationWaitingView } from './ApplicationWaitingScreen';
import { testRoot } from '@/ui/testing/testRoot';
import type { ReactElement } from 'react';

/** Draws `ui` inside the root's parts, as the app root would. */
const render = (ui: ReactElement) => testRoot().render(ui);

function setUp() {
  let request: StepRequest<never> | undefined;
  // The profile is needed as well, because an approval makes the controller read it for its
  // first-loan report.
  const api = {
    watchLoanApplication: vi.fn((r: StepRequest<never>) => {
      // Each new watch replaces the request before it, so decide() and endWithoutOutcome() speak
      // to the latest watch.
      request = r;
      return { cancel: vi.fn() };
    }),
    getProfile: vi.fn(async () => ClientProfile.decodeText(JSON.stringify(aProfile()))),
  };
  const onClose = vi.fn();
  const controller = new ApplicationWaitingController(12, api, recordingHub().hub);
  controller.start();
  render(<ApplicationWaitingView controller={controller} onClose={onClose} />);
  // Wrapped in act() so that the page is drawn again before the test looks at it;
  // endWithoutOutcome() leaves that to its caller.
  const decide = (step: NextStep) => act(() => request?.onStep(step));
  const endWithoutOutcome = () => request?.onAttemptsExceeded?.();
  return { api, onClose, decide, endWithoutOutcome };
}

describe('ApplicationWaitingScreen', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
  // testing tools can end.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('waits on the brand colour without a control, watching the application by its id', () => {
    const t = setUp();
    expect(screen.getByRole('heading', { name: 'Please wait while we calculate and assign you your credit limit.' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(t.api.watchLoanApplication).toHaveBeenCalledWith(expect.objectContaining({ id: '12' }));
    expect(document.querySelector('main')).toHaveClass('application-waiting-waiting');
  });

  it.each([
    [NextStep.Completed, 'Great news!', 'Your loan has been approved', 'approved'],
    [
      NextStep.Rejected,
      "We're sorry.",
      'Your loan application has not been approved this time. Please consider reviewing your credit limit and trying again later.',
      'rejected',
    ],
  ])('%s shows its page, whose "Close" asks for the profile', async (step, title, text, tone) => {
    const t = setUp();
    await t.decide(step);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector('main')).toHaveClass(`application-waiting-${tone}`);
    // user-event pauses between its actions with timers, which would stand still unless it can
    // move the fake clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('a final step that is no decision offers "Close" on the waiting page at once, which asks for the profile', async () => {
    const t = setUp();
    await t.decide(NextStep.Expired);
    expect(screen.getByRole('heading', { name: /Please wait/ })).toBeInTheDocument();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.onClose).toHaveBeenCalledTimes(1);
    // The bar goes when the wait has ended, and the single watch call shows that none followed.
    expect(document.querySelector('.looping-bar')).toBeNull();
    expect(t.api.watchLoanApplication).toHaveBeenCalledTimes(1);
  });

  it('offers "Close" after three watches without an outcome, and still shows the outcome when it comes', async () => {
    const t = setUp();
    for (let watch = 1; watch <= 3; watch++) {
      // Checked before each watch ends, so "Close" is proved absent after 0, 1 and 2 watches
      // without an outcome.
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      await act(async () => t.endWithoutOutcome());
      // The 2 s pause before the next watch. start() made the first call, so the count is 2 after
      // the first round and 4 after the third.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(t.api.watchLoanApplication).toHaveBeenCalledTimes(watch + 1);
    }
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // Unlike after a final step, the bar stays beside "Close", because the fourth watch is
    // running; the approval below arrives through it.
    expect(document.querySelector('.looping-bar')).not.toBeNull();
    await t.decide(NextStep.Completed);
    expect(screen.getByRole('heading', { name: 'Great news!' })).toBeInTheDocument();
  });
});
