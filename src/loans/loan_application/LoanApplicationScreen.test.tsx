/*
 * Tests the loan application wizard at two levels, plus the progress bar of its start page. The
 * shell and security question tests run the real controller, reducer and view over a mocked API,
 * so a click or an added event travels through the controller's state to the page on show. The
 * later pages are rendered alone with a state folded from events and a recording `send`, so they
 * change only when a test rerenders them. Time is faked around each test, and pending replies are
 * awaited with `findBy` or `waitFor` before anything that depends on them is checked.
 */
import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LoanOffer, OfferSettingsResponse } from '@/api/records/loanApplication';
import { ClientProfile } from '@/api/records/profile';
import { startStepWatch } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import { anOffer, anOfferInstallment, anOfferSettings, aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { EntityNotFoundException } from '@/net';
import type { ApiService } from '@/api/apiService';
import { DialogHost } from '@/ui/dialogs/dialogs';
import { ProfileController } from '@/ui/profile/ProfileController';
import { testRoot } from '@/ui/testing/testRoot';
import { initialLoanApplicationState, type LoanApplicationEvent, type LoanApplicationState } from './loanApplicationState';
import { type LoanApplicationApi, LoanApplicationController } from './LoanApplicationController';
import { LoanApplicationView } from './LoanApplicationScreen';
import { LoopingProgressBar } from '@/loans/shared/LoopingProgressBar';
import { offerViewFrom } from './offerView';
import { OfferPage } from './OfferPage';
import { AmountPage, EmailCodePage, EmailPage, TermPage } from './pages';
import { reduce, withOfferSettings } from './reduce';

/** A page of the wizard on its own, inside the root's parts. */
const render = (ui: ReactElement) => testRoot().render(ui);

/**
 * The overrides go into the raw reply before it is encoded, so the offer passes through the
 * record's own decoder as a server reply would, instead of being a hand-made object.
 */
const offerOf = (over: Record<string, unknown> = {}) => LoanOffer.decodeText(JSON.stringify(anOffer(over)));

/**
 * Puts the whole wizard on screen with its controller already started. `startStep` is the step
 * named by the start's reply; passing `start` replaces that call altogether, and `startStep` then
 * has no effect.
 */
function wizard(startStep = 'PersonalData', start?: () => Promise<{ step: string; loanApplicationId: number }>) {
  const recorder = recordingHub();
  const reply = async () => ({ step: 'Processing' });
  // Real step watches stand behind the four submissions, with 'Processing' as the answer to the
  // submission and to each poll. Only `onStep` and `onError` are taken from the controller's
  // request.
  const watch = (request: { onStep: (s: NextStep) => void; onError: (f: unknown) => void }) =>
    startStepWatch({ hub: recorder.hub, submit: reply, poll: reply, onStep: request.onStep, onError: request.onError });
  // The replies are decoded records where the controller or the pages read their fields. One paid
  // loan in the profile keeps `loadOffer` out of its analytics branch, which runs at 0. The cast
  // is needed because the mocks have narrower types than the API.
  const api = {
    startLoanApplication: vi.fn(start ?? (async () => ({ step: startStep, loanApplicationId: 5 }))),
    storeSeonSession: vi.fn(async () => ({ deviceDataId: 1 })),
    getOfferSettings: vi.fn(async () => OfferSettingsResponse.decodeText(JSON.stringify(anOfferSettings()))),
    getOffer: vi.fn(async () => offerOf()),
    approveOffer: vi.fn(async () => ({ step: 'Processing' })),
    getProfile: vi.fn(async () => ClientProfile.decodeText(JSON.stringify(aProfile({ numberOfPaidLoans: 1 })))),
    savePersonalData: vi.fn(watch),
    saveEmail: vi.fn(watch),
    verifyEmail: vi.fn(watch),
    saveAmountAndTerm: vi.fn(watch),
  } as unknown as LoanApplicationApi;
  // A fixed session id and fingerprint let the start run through to `storeSeonSession`, which has
  // to resolve before the controller acts on the step.
  const controller = new LoanApplicationController(api, recorder.hub, { newSessionId: () => 'sid', getFingerprint: async () => 'ZnA=' });
  controller.start();
  const profile = new ProfileController({ getProfile: api.getProfile } as unknown as ApiService, recorder.hub);
  // Spying begins after `start()` has returned, so events added during that call are not recorded.
  // The spy still calls the real `add`, and the wizard goes on working.
  const add = vi.spyOn(controller, 'add');
  const profileAdd = vi.spyOn(profile, 'add');
  // The close button sends its event to the root's profile controller, so the spied one must be
  // handed to the root here.
  const root = testRoot({ profile });
  root.render(
    <>
      <LoanApplicationView controller={controller} />
      <DialogHost />
    </>,
  );
  return { controller, add, profileAdd, api, keys: recorder.keys, root };
}

/**
 * Folds the events through the reducer in order, without a controller, so nothing is loaded or
 * submitted. Pass `from` when the events need a prepared state, such as one with offer settings.
 */
const state = (events: LoanApplicationEvent[] = [], from: LoanApplicationState = initialLoanApplicationState()) =>
  events.reduce((s, e) => reduce(s, e), from);

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock move along with real time, while tests can still push
  // it forward by exact amounts.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event waits on timers between its actions, so it gets the fake clock to advance. It is
  // set up after the clock is faked, and anew for each test.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoanApplicationScreen shell', () => {
  it('has no header on the start page, then shows the page of the step with a header whose close goes home', async () => {
    const t = wizard();
    // The mocked start resolves asynchronously, so right after the render the wizard is still on
    // its start page, where the header is left out.
    expect(screen.getByRole('heading', { name: 'please wait while we are starting application process...' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' })).toBeInTheDocument();
    // No keypad is built before the code page.
    expect(screen.queryByRole('button', { name: 'Erase', hidden: true })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing adds this event to the profile controller; the wizard's own controller receives
    // nothing from the button.
    expect(t.profileAdd).toHaveBeenCalledWith({ type: 'ProfileRequested', showLoading: true });
  });

  it('jumps to the offer page for Approve, past the term page, and shows the keypad only on the code page', async () => {
    // A start may resume at a later step: the controller passes 'VerifyEmail' on as `StepReached`,
    // and the pager jumps straight to the code page.
    const { controller } = wizard('VerifyEmail');
    expect(await screen.findByRole('heading', { name: 'Input e-mail code' })).toBeInTheDocument();
    // `hidden: true` is needed because the area is `aria-hidden` away from the code page, and a
    // role query would otherwise skip its keys. The area is looked up afresh on each call.
    const keypadArea = () => screen.getByRole('button', { name: 'Erase', hidden: true }).closest('.loan-keypad-area');
    // The keypad follows the page once the pager has settled on it (an effect after the page's first commit),
    // so the page's heading can be there a moment before it.
    await vi.waitFor(() => expect(keypadArea()).toHaveClass('loan-keypad-area-shown'));
    await user.click(screen.getByRole('button', { name: '7' }));
    expect(controller.state.emailCode.value).toBe('7');
    // Adding the event directly skips the submission that would lead here. The controller first
    // loads the offer, then emits it together with the Approve step, and that emission moves the
    // pager.
    act(() => controller.add({ type: 'OfferStepReached', step: NextStep.Approve }));
    expect(await screen.findByRole('heading', { name: 'Loan Summary' })).toBeInTheDocument();
    // Once built, the keypad stays mounted, so the lookup still finds it after the page change.
    // What changes is the class and `inert`, which takes its keys out of reach.
    await vi.waitFor(() => expect(keypadArea()).not.toHaveClass('loan-keypad-area-shown'));
    expect(keypadArea()).toHaveAttribute('inert');
  });

  it('a flow failure returns to the start page and starts again', async () => {
    const t = wizard();
    await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' });
    // The failure makes the view jump to the start page and, as this is the first one, add
    // `ApplicationStarted` itself.
    act(() => t.controller.add({ type: 'ApplicationFailed' }));
    expect(t.add).toHaveBeenCalledWith({ type: 'ApplicationStarted' });
    expect(await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' })).toBeInTheDocument();
    // One call comes from the wizard's creation and one from the restart.
    expect(t.api.startLoanApplication).toHaveBeenCalledTimes(2);
  });

  it('a start the server keeps refusing is made twice, then the start page stops and offers its close button', async () => {
    // Each start fails. The first failure tells the customer and triggers the restart; the second
    // finds `restarted` set, so it adds no message and no further start.
    const t = wizard('PersonalData', async () => {
      throw new EntityNotFoundException({ code: 'ENTITY_NOT_FOUND' });
    });
    // On the start page the header with this button is drawn only while the flow status is
    // 'failure'.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument());
    // Three more seconds give a third start the time to show up, so the count of two below means
    // that the restarts have ended.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(t.api.startLoanApplication).toHaveBeenCalledTimes(2);
    // Two failed starts, one message: `failFlow` stays silent when the failed start was already
    // the restart.
    expect(t.keys()).toEqual(['entity_not_found']);
    expect(screen.getByRole('heading', { name: 'please wait while we are starting application process...' })).toBeInTheDocument();
    expect(document.querySelector('.looping-bar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.profileAdd).toHaveBeenCalledWith({ type: 'ProfileRequested', showLoading: true });
  });

  it('"Next" on personal data stays disabled with an invalid national id, even with a valid answer', async () => {
    const t = wizard();
    await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' });
    await user.type(screen.getByRole('textbox', { name: 'First name' }), 'A');
    await user.type(screen.getByRole('textbox', { name: 'Middle name' }), 'B');
    await user.type(screen.getByRole('textbox', { name: 'Last name' }), 'C');
    await user.type(screen.getByRole('textbox', { name: 'National ID' }), '12345');
    // The question and its answer are set by events, without opening the sheet. With the names
    // filled in too, the five-digit national id is all that still holds "Next" back.
    act(() => {
      t.controller.add({ type: 'SecurityQuestionSelected', question: 'educationLevel' });
      t.controller.add({ type: 'EducationLevelChanged', text: 'College' });
    });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Typing appends to what the field holds: '12345' becomes '1234567', and seven digits are
    // accepted.
    await user.type(screen.getByRole('textbox', { name: 'National ID' }), '67');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('highlights a field that lost focus while empty, and not while it has focus', async () => {
    wizard();
    await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' });
    const field = () => screen.getByRole('textbox', { name: 'First name' }).closest('.text-field');
    // The empty field is highlighted from the beginning, before it has had the focus at all.
    expect(field()).toHaveClass('text-field-highlighted');
    await user.click(screen.getByRole('textbox', { name: 'First name' }));
    expect(field()).not.toHaveClass('text-field-highlighted');
    // Tabbing out is what takes the focus away; the field is still empty, so the highlight
    // returns. After 'Amani' the same move leaves it off.
    await user.tab();
    expect(field()).toHaveClass('text-field-highlighted');
    await user.type(screen.getByRole('textbox', { name: 'First name' }), 'Amani');
    await user.tab();
    expect(field()).not.toHaveClass('text-field-highlighted');
  });
});

describe('SecurityQuestionSheet', () => {
  // Brings the wizard to the personal data page. Each test opens the sheet itself, since the name
  // of the button that does so depends on the question already chosen.
  async function openSheet() {
    const t = wizard();
    await screen.findByRole('heading', { name: 'Please fill in this simple loan application form.' });
    return t;
  }

  it('an income left at 0 and the close button clear the question', async () => {
    const t = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Choose security question' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your Security Question' });
    await user.click(within(sheet).getByRole('radio', { name: 'Net income' }));
    // The income answer begins at 0, which does not count as an answer, so "Save" stays disabled
    // although a question is selected.
    expect(within(sheet).getByRole('textbox', { name: 'Net income' })).toHaveValue('0');
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeDisabled();
    // The page header behind the sheet has a "Close" button too, so the query must stay within the
    // sheet.
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(t.controller.state.securityQuestion).toBe('initial'));
    expect(screen.getByRole('button', { name: 'Choose security question' })).toBeInTheDocument();
  });

  it('expanding an option collapses the others and selects it; an emptied income is 0, never NaN', async () => {
    const t = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Choose security question' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your Security Question' });
    await user.click(within(sheet).getByRole('radio', { name: 'Email address' }));
    await user.click(within(sheet).getByRole('radio', { name: 'Net income' }));
    expect(within(sheet).getByRole('radio', { name: 'Email address' })).toHaveAttribute('aria-expanded', 'false');
    expect(within(sheet).getByRole('radio', { name: 'Net income' })).toHaveAttribute('aria-checked', 'true');
    const income = within(sheet).getByRole('textbox', { name: 'Net income' });
    await user.clear(income);
    // The letter is dropped while typing: '9', then 'a' ignored, then '0' gives 90.
    await user.type(income, '9a0');
    expect(t.controller.state.netIncome.value).toBe(90);
    await user.clear(income);
    // Text and value part ways here: the field stays empty so that a new number can be typed,
    // while the state holds 0.
    expect(income).toHaveValue('');
    expect(t.controller.state.netIncome.value).toBe(0);
  });

  it('opens with the chosen question expanded and its answer in the field; "Save" keeps it', async () => {
    const t = await openSheet();
    act(() => {
      t.controller.add({ type: 'SecurityQuestionSelected', question: 'email' });
      t.controller.add({ type: 'SecurityEmailChanged', text: 'a@b.co' });
    });
    // With a question chosen, the button carries that question's label instead of "Choose security
    // question".
    await user.click(screen.getByRole('button', { name: 'Email' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your Security Question' });
    expect(within(sheet).getByRole('radio', { name: 'Email address' })).toHaveAttribute('aria-expanded', 'true');
    expect(within(sheet).getByRole('textbox', { name: 'Email address' })).toHaveValue('a@b.co');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The address was in the state before the sheet opened, so "Save" has to close the sheet
    // without clearing it, unlike the close button.
    expect(t.controller.state.securityEmail.value).toBe('a@b.co');
    expect(screen.getByText('a@b.co')).toBeInTheDocument();
  });
});

describe('later pages', () => {
  // One mock serves all the tests of this group and records events without applying them. It is
  // cleared after each test because some compare its complete list of calls.
  const send = vi.fn();
  afterEach(() => send.mockClear());

  it('"Continue" on the e-mail page waits for a valid address', async () => {
    const { rerender } = render(<EmailPage state={state([{ type: 'EmailChanged', text: 'amani.example.com' }])} send={send} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    rerender(<EmailPage state={state([{ type: 'EmailChanged', text: 'amani@example.com' }])} send={send} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(send).toHaveBeenCalledWith({ type: 'EmailSubmitted' });
  });

  it('the code page shows the placeholders and enables "Continue" only with four digits', () => {
    // Makes one event per character, as the keypad would: '482' becomes three digit events. `as
    // const` keeps the literal `type`, which the event union requires.
    const digits = (text: string) => [...text].map((digit) => ({ type: 'EmailCodeDigitEntered', digit }) as const);
    const { rerender } = render(<EmailCodePage state={state()} send={send} />);
    // With no digit entered, the cells show 1234 as a placeholder, not as a code.
    expect(document.querySelector('.code-cells')).toHaveTextContent('1234');
    rerender(<EmailCodePage state={state(digits('482'))} send={send} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    rerender(<EmailCodePage state={state(digits('4821'))} send={send} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  // Each row gives the event that brings the amount to its limit, the button that is then
  // inactive, the one that stays active, and the event a long press must send.
  it.each<[string, LoanApplicationEvent, 'Decrease' | 'Increase', 'Increase' | 'Decrease', LoanApplicationEvent]>([
    ['minimum the minus', { type: 'AmountSetToMinimum' }, 'Decrease', 'Increase', { type: 'AmountSetToMinimum' }],
    ['maximum the plus', { type: 'AmountSetToMaximum' }, 'Increase', 'Decrease', { type: 'AmountSetToMaximum' }],
  ])('at the %s is inactive, yet a long press still acts', async (_name, event, name, other, long) => {
    // The amount's range comes from the offer settings, so they are applied before the event that
    // moves the amount to one end of it.
    const base = withOfferSettings(initialLoanApplicationState(), NextStep.AmountAndTerm, anOfferSettings().settings);
    render(<AmountPage state={state([event], base)} send={send} onNext={vi.fn()} />);
    const button = screen.getByRole('button', { name });
    const fill = (b: HTMLElement) => b.querySelector('circle')?.getAttribute('fill');
    // The button is marked with `aria-disabled`, not checked as natively disabled, because it must
    // still receive the long press tested below.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveClass('stepper-button-inactive');
    expect(fill(button)).toBe('#E4E7EE');
    expect(fill(screen.getByRole('button', { name: other }))).toBe('#423BFF');
    await user.click(button);
    expect(send).not.toHaveBeenCalled();
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    // The button is held for 500 ms on the fake clock, enough to count as a long press, before it
    // is released.
    vi.advanceTimersByTime(500);
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    // Comparing the whole list shows that the long press sent its event once, and that neither the
    // earlier click nor the release added another.
    expect(send.mock.calls).toEqual([[long]]);
  });

  it('an amount of 0 shows no value and disables "Next" while the minimum is above 0', () => {
    const base = initialLoanApplicationState();
    const { rerender } = render(<AmountPage state={{ ...base, amount: { minAmount: 500, maxAmount: 5000, amountStep: 100, amount: 0 } }} send={send} onNext={vi.fn()} />);
    // The anchored pattern demands the currency alone; a plain string would also match 'KSh 0',
    // since it is compared as a substring.
    expect(document.querySelector('.stepper-value')).toHaveTextContent(/^KSh$/);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The amount is 0 again, but now it equals the minimum, so it is a valid choice and "Next"
    // opens.
    rerender(<AmountPage state={{ ...base, amount: { minAmount: 0, maxAmount: 5000, amountStep: 100, amount: 0 } }} send={send} onNext={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it.each<[string, number[], string]>([
    ['a single term', [30], '30 days'],
    ['no terms', [], '0 days'],
  ])('with %s both term buttons are inactive and "Next" still submits', async (_name, terms, shown) => {
    // Only the list of terms is replaced; the other settings stay as the server reply helper gives
    // them.
    const base = withOfferSettings(initialLoanApplicationState(), NextStep.AmountAndTerm, { ...anOfferSettings().settings, availableTerms: terms });
    render(<TermPage state={base} send={send} />);
    expect(document.querySelector('.stepper-value')).toHaveTextContent(shown);
    for (const name of ['Decrease', 'Increase']) expect(screen.getByRole('button', { name })).toHaveClass('stepper-button-inactive');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(send).toHaveBeenCalledWith({ type: 'AmountAndTermSubmitted' });
  });

  it('titles twelve instalments by their ordinals, and writes the rate with a fraction', () => {
    // The installments are numbered from 12 down to 1 (`i` = 0 gives 12), while the titles are
    // expected from 1st upwards.
    const installments = Array.from({ length: 12 }, (_, i) => anOfferInstallment({ installmentNumber: 12 - i }));
    const offer = offerViewFrom(offerOf({ installments, nominalRatePercent: 36 }));
    const { rerender } = render(<OfferPage state={{ ...initialLoanApplicationState(), offer }} send={send} />);
    const titles = screen.getAllByRole('button', { name: / installment$/ }).map((tile) => tile.textContent);
    // The nine generated entries run from 4th (`i` = 0) to 12th (`i` = 8), so 11 and 12 must take
    // 'th', not 'st' and 'nd'.
    expect(titles).toEqual(['1st', '2nd', '3rd', ...Array.from({ length: 9 }, (_, i) => `${i + 4}th`)].map((o) => `${o} installment`));
    // A whole rate gets one decimal, 36 becoming 36.0%, while 12.75 below keeps both of its own.
    expect(screen.getByText('Annual percentage rate').nextElementSibling).toHaveTextContent('36.0%');
    rerender(<OfferPage state={{ ...initialLoanApplicationState(), offer: { ...offer, nominalRatePercent: 12.75 } }} send={send} />);
    expect(screen.getByText('Annual percentage rate').nextElementSibling).toHaveTextContent('12.75%');
  });

  it('"Approve" is enabled only while the box is ticked', async () => {
    const offer = offerViewFrom(offerOf());
    const base = { ...initialLoanApplicationState(), offer };
    const { rerender } = render(<OfferPage state={base} send={send} />);
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    expect(send).toHaveBeenCalledWith({ type: 'ConsentToggled' });
    // The click above only sent the event, so the ticked box has to come from a new state.
    rerender(<OfferPage state={state([{ type: 'ConsentToggled' }], base)} send={send} />);
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(send).toHaveBeenCalledWith({ type: 'OfferApproved' });
    // Two toggles cancel each other out, which leaves the box unticked and the button disabled
    // again.
    rerender(<OfferPage state={state([{ type: 'ConsentToggled' }, { type: 'ConsentToggled' }], base)} send={send} />);
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
  });

  it('a tap on the disabled "Approve" brings the consent into view and hands its box the focus', async () => {
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled;
    // The prototype is shared by every element, so the original method is put back when the test
    // finishes, even if an assertion fails first.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    const base = { ...initialLoanApplicationState(), offer: offerViewFrom(offerOf()) };
    const { rerender } = render(<OfferPage state={base} send={send} />);
    const approve = screen.getByRole('button', { name: 'Approve' });
    // The disabled button lets the tap through to its bar, as a browser does with its pointer events off.
    await user.click(approve.parentElement as HTMLElement);
    expect(screen.getByRole('checkbox')).toHaveFocus();
    expect(scrolled).toHaveBeenCalledOnce();
    // `contexts` holds the `this` of each call, that is, the element scrolled: the box's parent,
    // so that more than the bare box comes into view.
    expect(scrolled.mock.contexts[0]).toBe(screen.getByRole('checkbox').parentElement);
    expect(send).not.toHaveBeenCalled();
    rerender(<OfferPage state={state([{ type: 'ConsentToggled' }], base)} send={send} />);
    // The focus is moved to the button first, so that the checks after the click can tell whether
    // the consent box took it again.
    approve.focus();
    await user.click(approve);
    expect(send.mock.calls).toEqual([[{ type: 'OfferApproved' }]]);
    expect(approve).toHaveFocus();
    expect(scrolled).toHaveBeenCalledOnce();
  });
});

describe('LoopingProgressBar', () => {
  it('fills by 1 % every 15 ms, starts again past full, and stops its timer when it goes', () => {
    const { container, unmount } = render(<LoopingProgressBar />);
    const fill = () => (container.querySelector('.looping-bar-fill') as HTMLElement).style.width;
    expect(fill()).toBe('0%');
    // 50 ticks of 15 ms make 750 ms, and each tick adds 1 %.
    act(() => vi.advanceTimersByTime(15 * 50));
    expect(fill()).toBe('50%');
    act(() => vi.advanceTimersByTime(15 * 50));
    expect(fill()).toBe('100%');
    // 100 % stays for one tick of its own; the next one goes back to 0, so a full round takes 101
    // ticks.
    act(() => vi.advanceTimersByTime(15));
    expect(fill()).toBe('0%');
    unmount();
    // A timer left running after the unmount would still be counted by the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
