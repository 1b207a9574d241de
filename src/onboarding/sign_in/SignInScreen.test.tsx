/*
 * Plays the sign-in screen through its buttons, with a real controller over a mocked API. One test
 * goes from the first digit to the hand-over of the profile, the other checks that the arrow and
 * the phone's Back behave alike. `root` is renewed before each test and the helpers read it at the
 * moment of the call, so a test can put its own root in place before it renders.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { runBackRule as runBackRuleOf } from '@/ui/navigation/backRule';
import { testRoot } from '@/ui/testing/testRoot';
import { SignInController } from './SignInController';
import { SignInView } from './SignInScreen';
import { started } from '@/core/testing/started';

let root = testRoot();
const runBackRule = () => runBackRuleOf(root.navigator, root.dialogs);
const render = (ui: Parameters<typeof root.render>[0]) => root.render(ui);

describe('SignInScreen', () => {
  beforeEach(() => {
    root = testRoot();
    // `shouldAdvanceTime` lets the fake clock move along with real time, while a test can still
    // jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the number, then the PIN, and hands on the profile it read once signed in', async () => {
    const { hub } = recordingHub();
    const api = {
      signIn: vi.fn(async () => ({ authToken: 't' })),
      getProfile: vi.fn(async () => ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 31 })))),
    };
    const onSignedIn = vi.fn();
    render(<SignInView controller={started(new SignInController(api, hub))} onSignedIn={onSignedIn} />);
    // user-event pauses between its steps with timers, so it is told how to move the fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const tap = async (...names: string[]) => {
      for (const name of names) await user.click(screen.getByRole('button', { name }));
    };

    // Eight digits, one short of a full number: 'Add PIN' stays disabled until the '1' below makes
    // it nine.
    await tap(...'71200000');
    expect(screen.getByRole('button', { name: 'Add PIN' })).toBeDisabled();
    await tap('1', 'Add PIN');
    expect(screen.getByRole('heading', { name: 'Sign in with your PIN' })).toBeInTheDocument();
    // Typed at once, while the PIN page still slides in.
    await tap('0', '1', '1');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // The '1' completes 0111; the '9' is a fifth digit and must be ignored, as the cells and the
    // request below confirm.
    await tap('1', '9');
    await tap('Show PIN');
    expect(document.querySelector('.code-cells')).toHaveTextContent('0111');
    await tap('Sign in');
    expect(api.signIn).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712000001', pinCode: '0111' });
    await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // With the profile the sign-in read, so that it is not read a second time.
    expect(onSignedIn).toHaveBeenCalledWith(expect.objectContaining({ clientId: 31 }));
  });

  it.each<[string, (tap: (...names: string[]) => Promise<void>) => Promise<void>]>([
    ['the back arrow', (tap) => tap('Back')],
    ["the phone's Back", () => act(() => runBackRule())],
  ])('%s turns from the PIN back to the number, kept, and from the number closes the screen', async (_name, pressBack) => {
    // Replaces the root from `beforeEach` with one that has `/login` above `/`, so the last Back
    // has a page to close.
    root = testRoot({ pages: ['/login'] });
    const navigator = root.navigator.store;
    const api = { signIn: vi.fn(), getProfile: vi.fn() };
    render(<SignInView controller={started(new SignInController(api, recordingHub().hub))} onSignedIn={vi.fn()} />);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const tap = async (...names: string[]) => {
      for (const name of names) await user.click(screen.getByRole('button', { name }));
    };
    await tap(...'712000001', 'Add PIN');
    await pressBack(tap);
    // Long enough for the slide back to end, so that the checks meet the number page at rest.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByRole('heading', { name: /Sign in with your\s+mobile number/ })).toBeInTheDocument();
    expect(document.querySelector('.sign-in')).toHaveTextContent('712000001');
    // The first Back has only turned the pager; the screen itself is still on the stack.
    expect(navigator.stack.map((page) => page.name)).toEqual(['/', '/login']);
    await pressBack(tap);
    expect(navigator.stack.map((page) => page.name)).toEqual(['/']);
  });
});
