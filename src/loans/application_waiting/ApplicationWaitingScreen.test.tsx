import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StepRequest } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { ApplicationWaitingController } from './ApplicationWaitingController';
import { ApplicationWaitingView } from './ApplicationWaitingScreen';

function setUp() {
  let request: StepRequest<never> | undefined;
  const api = {
    watchLoanApplication: vi.fn((r: StepRequest<never>) => {
      request = r;
      return { cancel: vi.fn() };
    }),
    getProfile: vi.fn(async () => ClientProfile.decodeText(JSON.stringify(aProfile()))),
  };
  const onClose = vi.fn();
  const controller = new ApplicationWaitingController(12, api, recordingHub().hub);
  render(<ApplicationWaitingView controller={controller} onClose={onClose} />);
  const decide = (step: NextStep) => act(() => request?.onStep(step));
  return { api, onClose, decide };
}

describe('ApplicationWaitingScreen', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('waits on the brand colour without a control, watching the application by its id', () => {
    const t = setUp();
    expect(screen.getByRole('heading', { name: 'Please wait while we calculate and assign you your credit limit.' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(t.api.watchLoanApplication).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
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
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('stays on the waiting page for a final step that is no decision', async () => {
    const t = setUp();
    await t.decide(NextStep.Expired);
    expect(screen.getByRole('heading', { name: /Please wait/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
