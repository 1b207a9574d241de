/*
 * Drives the registration wizard as a customer would, through buttons, checkboxes, links and
 * dialogs, with a real controller over a faked API and a faked SMS reader. Each test begins with
 * its own setup, which renders the view next to the dialog host and hands back helpers that walk
 * to a given page. Time is faked, so delays and page moves happen when a test advances the clock.
 * Outcomes are read from the rendered text, the navigation stack, the recorded API calls and the
 * aborted or open SMS waits.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runBackRule as runBackRuleOf } from '@/ui/navigation/backRule';
import { testRoot } from '@/ui/testing/testRoot';
import { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import { DialogHost } from '@/ui/dialogs/dialogs';
import { startStepWatch } from '@/api/stepWatch';
import { recordingHub } from '@/core/testing/hubRecorder';
import { fakeSmsCodeReader } from '@/platform/testing/fakeSmsCodeReader';
import { type RegistrationApi, RegistrationController } from './RegistrationController';
import { RegistrationView } from './RegistrationScreen';

/**
 * Replaced on every setUp. runBackRule reads the variable when it is called, so it acts on the
 * navigator and dialogs of the running test, not on the ones created here.
 */
let root = testRoot();
const runBackRule = () => runBackRuleOf(root.navigator, root.dialogs);

function setUp() {
  const { hub } = recordingHub();
  // The replies lead straight through the wizard: PhoneVerification opens the SMS code page,
  // PinConfirmation the consents page, Completed ends it. confirmPin runs the real step watch, and
  // the controller's request is spread last, so its onStep, onError and release reach that watch.
  const api: RegistrationApi = {
    startRegistration: vi.fn(async () => ({ step: 'PhoneVerification', registrationId: 'reg-1' })),
    verifyPhone: vi.fn(async () => ({ valid: true, step: 'PinConfirmation' })),
    sendSmsCode: vi.fn(async () => ({ step: 'PhoneVerification' })),
    confirmPin: vi.fn((request) =>
      startStepWatch({ hub, submit: async () => ({ step: 'Completed' }), poll: async () => ({ step: 'Completed' }), ...request }),
    ),
  };
  const sms = fakeSmsCodeReader();
  const controller = new RegistrationController(api, hub, sms.reader);
  controller.start();
  root = testRoot({ pages: ['/registration'] });
  const navigator = root.navigator.store;
  root.render(
    <>
      <RegistrationView controller={controller} />
      <DialogHost />
    </>,
  );
  // user-event pauses between its actions with timers; moving the fake clock on by the same amount
  // lets those pauses end.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Clicks the buttons one after another by accessible name. Spreading a string gives one name per
  // character, so ...'4821' taps 4, 8, 2 and 1 on the keypad.
  const tap = async (...names: string[]) => {
    for (const name of names) await user.click(screen.getByRole('button', { name }));
  };
  // Gives an animated page move time to end, inside act so that React applies the updates. The
  // keypad and Back follow the settled page, so going on too early would still address the page
  // before.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
  const toConsents = async () => {
    await tap(...'712345678', 'Continue');
    await tap(...'4821', 'Continue');
    expect(screen.getByText('I confirm that:')).toBeInTheDocument();
  };
  // The step from the consents to the PIN page is animated, unlike the jumps that follow a server
  // reply, which is why this helper settles and toConsents does not.
  const toPinPage = async () => {
    await toConsents();
    await user.click(screen.getByRole('checkbox', { name: /Privacy Policy/ }));
    await user.click(screen.getByRole('checkbox', { name: /Marketing Policy/ }));
    await tap('Confirm & proceed');
    await settle();
    expect(screen.getByRole('heading', { name: 'Set new 4-digit PIN' })).toBeInTheDocument();
  };
  return { api, controller, navigator, sms, user, tap, settle, toConsents, toPinPage };
}

const bubbleTexts = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('RegistrationScreen', () => {
  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so polling queries
    // such as findByRole keep working between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the SMS code page greets with the number in groups of three, and offers a new code after 1.5 s', async () => {
    const t = setUp();
    await t.tap(...'712345678', 'Continue');
    expect(screen.getByRole('heading', { name: 'Input SMS code' })).toBeInTheDocument();
    expect(bubbleTexts()).toEqual(["I've sent you an SMS code \nto +254 712 345 678."]);
    expect(screen.queryByRole('link', { name: 'tap here' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    const link = screen.getByRole('link', { name: 'tap here' });
    // The link stays in place after a click, and a second click asks for another SMS: two clicks,
    // two calls.
    await t.user.click(link);
    await t.user.click(link);
    expect(t.api.sendSmsCode).toHaveBeenCalledTimes(2);
    // A link with no address of its own: reached with Tab and pressed with Enter.
    expect(link).not.toHaveAttribute('href');
    link.focus();
    await t.user.keyboard('{Enter}');
    expect(t.api.sendSmsCode).toHaveBeenCalledTimes(3);
  });

  it('the consents page has no keypad; "Confirm & proceed" and "Nice!" need both boxes', async () => {
    const t = setUp();
    await t.toConsents();
    expect(screen.queryByRole('button', { name: 'Erase' })).toBeNull();
    const proceed = screen.getByRole('button', { name: 'Confirm & proceed' });
    // "Nice!" is in the document from the start and a class on its container reveals it, so the
    // test checks the class and not the presence of the text.
    const nice = screen.getByText('Nice!').closest('.consents-nice');
    await t.user.click(screen.getByRole('checkbox', { name: /Privacy Policy/ }));
    expect(proceed).toBeDisabled();
    await t.user.click(screen.getByRole('checkbox', { name: /Marketing Policy/ }));
    expect(proceed).toBeEnabled();
    expect(nice).toHaveClass('consents-nice-shown');
    // Consent can be withdrawn: unticking one box disables the button and hides "Nice!" again,
    // although the other box stays ticked.
    await t.user.click(screen.getByRole('checkbox', { name: /Privacy Policy/ }));
    expect(screen.getByRole('checkbox', { name: /Privacy Policy/ })).toHaveAttribute('aria-checked', 'false');
    expect(proceed).toBeDisabled();
    expect(nice).not.toHaveClass('consents-nice-shown');
  });

  it('the PIN page adds its hints at two and four digits, and never again once the PIN was complete', async () => {
    const t = setUp();
    await t.toPinPage();
    expect(screen.getByRole('button', { name: 'Erase' })).toBeInTheDocument();
    const mascot = document.querySelector('.mascot-box');
    expect(mascot).toHaveAttribute('data-align', 'center');
    await t.tap('1', '2');
    expect(bubbleTexts().at(-1)).toBe('That’s it.\nAlmost there!');
    expect(mascot).toHaveAttribute('data-align', 'bottom');
    await t.tap('3', '4');
    expect(bubbleTexts().at(-1)).toBe('Done!');
    // From 1234 the PIN goes to 123, 1234, 123, 12 and 123, so it passes four and two digits once
    // more. The bubbles stay at three: the one the page had at first and the two hints.
    await t.tap('Erase', '4', 'Erase', 'Erase', '3');
    expect(bubbleTexts()).toHaveLength(3);
  });

  it('back on the PIN page asks; Cancel keeps every value, OK shows an empty phone page with the keypad', async () => {
    const t = setUp();
    await t.toPinPage();
    await t.tap('0', '9');
    await t.tap('Back');
    const question = screen.getByRole('alertdialog', { name: 'Are you sure?' });
    expect(question).toHaveTextContent('If you exit the registration process will be restarted.');
    await t.user.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The two digits typed before Back are still counted, so asking the question alone changes
    // nothing in the state.
    expect(screen.getByRole('img', { name: 'PIN, 2 of 4 digits entered' })).toBeInTheDocument();

    await t.tap('Back');
    await t.user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await t.settle();
    expect(screen.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Mobile number +254' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Erase' })).toBeInTheDocument();
    // The reset also clears the mark that the PIN was once complete; while it is set, the PIN page
    // gives no hints.
    expect(t.controller.state.pinEntered).toBe(false);
  });

  type Setup = ReturnType<typeof setUp>;
  // The two ways back must behave alike. The phone's Back has no element to click, so its rule is
  // run directly; void drops the result, so act does not wait for a dialog that the test answers
  // later.
  const backs: [string, (t: Setup) => Promise<void>][] = [
    ['the back arrow', (t) => t.tap('Back')],
    ["the phone's Back", () => act(async () => void runBackRule())],
  ];
  // Page name, the way to reach it from a fresh setup, and a text that proves the page is shown.
  const laterPages: [string, (t: Setup) => Promise<void>, string][] = [
    ['SMS code', (t) => t.tap(...'712345678', 'Continue'), 'Input SMS code'],
    ['consents', (t) => t.toConsents(), 'I confirm that:'],
    ['PIN', (t) => t.toPinPage(), 'Set new 4-digit PIN'],
  ];

  // Two ways back times three later pages give six cases, and the phone page adds one for each
  // way.
  describe.each(backs)('%s', (_back, pressBack) => {
    it.each(laterPages)('on the %s page asks; Cancel stays, OK starts again on the phone page', async (_page, reach, title) => {
      const t = setUp();
      await reach(t);
      await pressBack(t);
      const question = await screen.findByRole('alertdialog', { name: 'Are you sure?' });
      expect(question).toHaveTextContent('If you exit the registration process will be restarted.');
      await t.user.click(within(question).getByRole('button', { name: 'Cancel' }));
      expect(screen.getByText(title)).toBeInTheDocument();
      await pressBack(t);
      await t.user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
      await t.settle();
      expect(screen.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeInTheDocument();
      // OK restarts the wizard inside the same route; nothing is popped from the stack.
      expect(t.navigator.stack.map((page) => page.name)).toEqual(['/', '/registration']);
    });

    it('on the phone page closes the screen without asking', async () => {
      const t = setUp();
      await pressBack(t);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(t.navigator.stack.map((page) => page.name)).toEqual(['/']);
    });
  });

  it('a finished registration replaces the wizard by "/registration_completed" with the PIN and the number', async () => {
    const t = setUp();
    await t.toPinPage();
    // A PIN with a leading zero shows that it travels as text: the arguments below hold '0123',
    // not 123.
    await t.tap('0', '1', '2', '3', 'Save my PIN');
    await act(() => vi.advanceTimersByTimeAsync(10));
    const top = t.navigator.stack.at(-1);
    // The wizard's route is gone from the stack, so going back from the completed page cannot
    // return to it.
    expect(t.navigator.stack.map((page) => page.name)).toEqual(['/', '/registration_completed']);
    expect(top?.args).toEqual(new RegistrationCompletedArgs('0123', '712345678'));
  });

  describe('with the SMS code read by the platform', () => {
    it('fills the cells and goes on to the consents page without a tap on the keypad', async () => {
      const t = setUp();
      await t.tap(...'712345678', 'Continue');
      expect(t.sms.waits).toHaveLength(1);
      // Answering inside act lets the whole chain run before the checks: the read code is entered
      // digit by digit, submitted, verified, and the pager moves on.
      await act(async () => t.sms.current()?.answer('4821'));
      expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
      expect(screen.getByText('I confirm that:')).toBeInTheDocument();
      // The wait has ended with its code; the consents page starts none.
      expect(t.sms.waits).toHaveLength(1);
    });

    it('shows the code in the cells while its check runs', async () => {
      const t = setUp();
      // Set when verifyPhone is called, as the promise hands out its resolve function. The check
      // then stays open until the test answers it, which leaves time to look at the cells in
      // between.
      let answer!: (reply: { valid: boolean; step: string }) => void;
      vi.mocked(t.api.verifyPhone).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await t.tap(...'712345678', 'Continue');
      await act(async () => t.sms.current()?.answer('4821'));
      expect(screen.getByRole('group', { name: 'SMS code, 4 of 4 digits entered' })).toHaveTextContent('4821');
      await act(async () => answer({ valid: true, step: 'PinConfirmation' }));
      expect(screen.getByText('I confirm that:')).toBeInTheDocument();
    });

    it('Back to the phone page aborts the wait; a code that comes after it changes nothing', async () => {
      const t = setUp();
      await t.tap(...'712345678', 'Continue');
      // Kept before the page closes, because afterwards the reader has no current wait to ask for,
      // as the last check of this test shows.
      const wait = t.sms.current();
      await t.tap('Back');
      await t.user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
      expect(wait?.signal.aborted).toBe(true);
      // Answers the abandoned wait. The controller has already let go of it, so a late code must
      // neither fill cells nor reach verifyPhone.
      await act(async () => wait?.answer('4821'));
      expect(screen.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeInTheDocument();
      expect(t.api.verifyPhone).not.toHaveBeenCalled();
      expect(t.sms.current()).toBeUndefined();
    });

    it('the screen closing aborts the wait', async () => {
      const t = setUp();
      await t.tap(...'712345678', 'Continue');
      const wait = t.sms.current();
      // Closes the controller directly, without leaving the page, so the abort comes from its own
      // closing and not from the SMS code page.
      t.controller.close();
      expect(wait?.signal.aborted).toBe(true);
    });

    it('"tap here" waits for the new code', async () => {
      const t = setUp();
      await t.tap(...'712345678', 'Continue');
      await act(() => vi.advanceTimersByTimeAsync(1500));
      await t.user.click(screen.getByRole('link', { name: 'tap here' }));
      expect(t.sms.waits).toHaveLength(2);
      // Asking for a new SMS aborts the first wait before the second starts, so two waits are
      // recorded and one is open.
      expect(t.sms.waits[0]?.signal.aborted).toBe(true);
      // Leading zeros survive because the code is handled as text, one character per digit.
      await act(async () => t.sms.current()?.answer('0042'));
      expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '0042' });
    });
  });
});
