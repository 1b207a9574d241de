/*
 * Checks the view with a real controller, a mocked API and a fake clock, so that the 2 s wait and
 * the slide after it can be walked to the millisecond. `setUp` starts the controller, renders the
 * view and returns the mocks; the test then moves the time itself. One test holds the sign-in
 * reply back to compare the page before and after it, the other has the sign-in refused.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';
import { InvalidCredentialsException } from '@/net';
import { recordingHub } from '@/core/testing/hubRecorder';
import { type RegistrationCompletedApi, RegistrationCompletedController } from './RegistrationCompletedController';
import { RegistrationCompletedView } from './RegistrationCompletedScreen';
import { testRoot } from '@/ui/testing/testRoot';
import type { ReactElement } from 'react';

/** Draws `ui` inside the root's parts, as the app root would. */
const render = (ui: ReactElement) => testRoot().render(ui);

function setUp(signIn: RegistrationCompletedApi['signIn']) {
  const { hub } = recordingHub();
  const api = {
    signIn: vi.fn(signIn),
    getProfile: vi.fn(async () => ClientProfile.decodeText(JSON.stringify(aProfile()))),
  };
  const controller = new RegistrationCompletedController(api, hub);
  controller.start();
  render(<RegistrationCompletedView controller={controller} credentials={new RegistrationCompletedArgs('0123', '712345678')} />);
  return { api };
}

const apply = () => screen.getByRole('button', { name: 'Apply for a loan' });

describe('RegistrationCompletedScreen', () => {
  // The fake clock has to be in place before `setUp` renders, because the view starts its timer
  // when it mounts.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "All done!" for 2 s without a request, then signs in once the ready page has settled', async () => {
    // The fake `signIn` fills this in when it is called; until then `answer` does nothing, and the
    // reply comes when the test asks for it.
    let answer: () => void = () => undefined;
    const t = setUp(() => new Promise((resolve) => (answer = () => resolve({ authToken: 't' }))));
    expect(screen.getByRole('heading', { name: 'All done!' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(t.api.signIn).not.toHaveBeenCalled();
    // The ready page slides in from 2 s on and settles 300 ms later.
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(t.api.signIn).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(t.api.signIn).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712345678', pinCode: '0123' });
    expect(apply()).toBeDisabled();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Congratulations! Your\naccount has been created.']);

    await act(async () => answer());
    // Moving by 0 ms still lets waiting promises run, which the profile read needs before the
    // status can reach `success`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(apply()).toBeEnabled();
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('Now you are ready to apply your first loan.');
    expect(document.querySelector('.mascot-box')).toHaveAttribute('data-align', 'bottom');
  });

  it('after a failed sign-in "Apply for a loan" stays disabled and no bubble is added', async () => {
    setUp(async () => Promise.reject(new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } })));
    // 2400 ms covers the 2000 ms wait and the 300 ms slide, so by now the request has gone out and
    // been refused.
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(apply()).toBeDisabled();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
