/*
 * Runs the real `LoanApplicationController` against a scripted API, a fake fingerprint service and
 * a recording hub, and checks the calls made, the state reached and the messages shown.
 * Submissions pass through the real `startStepWatch`, so its polling is exercised too, on fake
 * timers. A test describes the server in a `Script`, lets the start settle, sends events, settles
 * again and then reads the records. Failures printed on the way are collected in a shared list,
 * which a test must empty with `takePrinted` or the check after it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFingerprintService, FingerprintFailure } from '@/api/fingerprint/deviceFingerprintService';
import { LoanOffer, OfferSettingsResponse } from '@/api/records/loanApplication';
import { ClientProfile } from '@/api/records/profile';
import { startStepWatch, type StepRequest } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import { anOffer, anOfferInstallment, anOfferSettings, aProfile } from '@/api/testing/replies';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { EntityNotFoundException, InvalidFieldException } from '@/net';
import type { LoanApplicationEvent } from './loanApplicationState';
import { type LoanApplicationApi, LoanApplicationController } from './LoanApplicationController';
import { restartsAfterFailure } from './reduce';

/**
 * A string is the step the server names in its reply. A function can only throw, which is how a
 * refused request is written in a script.
 */
type Step = string | (() => never);
type WatchName = 'savePersonalData' | 'saveEmail' | 'verifyEmail' | 'saveAmountAndTerm';

interface Script {
  startStep?: string;
  /** The steps of the starts in turn (a function throws); then `startStep`. */
  starts?: Step[];
  /** Replies of each watch: the submit's, then each poll's; a function throws. */
  watches?: Partial<Record<WatchName, Step[]>>;
  fingerprint?: () => Promise<string>;
  offer?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /**
   * Left out, this counts as 0, so by default the customer is on a first loan and reaching the
   * offer reports it as pending.
   */
  paidLoans?: number;
  approve?: () => Promise<{ step: string }>;
}

/**
 * An arrow function that only throws is inferred to return `never`, so this fits both a `Step` and
 * the result of a scripted `approve`.
 */
const notFound = () => {
  throw new EntityNotFoundException({ code: 'ENTITY_NOT_FOUND' });
};
const emailTaken = () => {
  throw new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { email: 'NOT_UNIQUE' } } });
};

function setUp(script: Script = {}) {
  const recorder = recordingHub();
  const calls: string[] = [];
  const bodies: unknown[] = [];
  // Copied because each start shifts an entry off; the array in the test's script stays as
  // written.
  const starts = [...(script.starts ?? [])];
  // The submit and its polls draw from one queue: with `['Processing', 'EnterEmail']` the submit
  // gets `Processing` and the first poll `EnterEmail`. The queue is copied anew for each
  // submission, so a second submission plays the same script from its beginning.
  const watch = (name: WatchName, next: Step[]) => (request: StepRequest<unknown>) => {
    calls.push(`${name} ${request.id}`);
    bodies.push(request.body);
    const replies = [...(script.watches?.[name] ?? next)];
    const reply = async () => {
      // An emptied queue goes on answering `Processing`, so the script `['Processing']` stands for
      // a server that never gets any further.
      const step = replies.shift() ?? 'Processing';
      // The throw happens inside an async function, so the watch sees a rejected promise, as it
      // would from a failed request.
      return typeof step === 'function' ? step() : { step };
    };
    return startStepWatch({ hub: recorder.hub, submit: reply, poll: reply, onStep: request.onStep, onError: request.onError });
  };
  // The call is noted before the answer is made, so a call that fails is listed too. Arguments are
  // written as JSON, which is why a string id appears in quotes, as in `getOffer "77"`, while the
  // watches above write it bare.
  const log = <T>(name: string, answer: () => Promise<T>) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
      return answer();
    });
  // The cast switches off the check against `LoanApplicationApi`: a method the controller newly
  // needs has to be added here by hand, as the compiler will not ask for it. Settings, offer and
  // profile go through the records' own `decodeText`, so a script can also hand in a value that
  // does not decode.
  const api = {
    startLoanApplication: log('startLoanApplication', async () => {
      // The scripted starts are used up first, then `startStep` applies, then `PersonalData`. A
      // first start and its restarts can thus be given different answers.
      const step = starts.shift() ?? script.startStep ?? 'PersonalData';
      return { step: typeof step === 'function' ? step() : step, loanApplicationId: 77 };
    }),
    storeSeonSession: log('storeSeonSession', async () => ({ deviceDataId: 1 })),
    getOfferSettings: log('getOfferSettings', async () => OfferSettingsResponse.decodeText(JSON.stringify(anOfferSettings(script.settings)))),
    getOffer: log('getOffer', async () => LoanOffer.decodeText(JSON.stringify(anOffer(script.offer)))),
    approveOffer: log('approveOffer', script.approve ?? (async () => ({ step: 'Processing' }))),
    getProfile: log('getProfile', async () => ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 42, numberOfPaidLoans: script.paidLoans ?? 0 })))),
    savePersonalData: vi.fn(watch('savePersonalData', ['Processing', 'EnterEmail'])),
    saveEmail: vi.fn(watch('saveEmail', ['VerifyEmail'])),
    verifyEmail: vi.fn(watch('verifyEmail', ['AmountAndTerm'])),
    saveAmountAndTerm: vi.fn(watch('saveAmountAndTerm', ['Approve'])),
  } as unknown as LoanApplicationApi;
  const fingerprints = {
    newSessionId: vi.fn(() => {
      calls.push('newSessionId');
      return 'sid-1';
    }),
    getFingerprint: vi.fn(async (sessionId: string) => {
      calls.push(`getFingerprint ${sessionId}`);
      return (script.fingerprint ?? (async () => 'ZnA='))();
    }),
  };
  const controller = new LoanApplicationController(api, recorder.hub, fingerprints);
  // The first start is already under way when a test gets control. Its reply comes asynchronously,
  // so a listener subscribed straight after `setUp` still sees how that start ends, while other
  // tests must settle before they look at the step.
  controller.start();
  // Flushing after each event lets its handler run before the next event is added, so a later
  // event meets the state left by the earlier one.
  const send = async (...events: LoanApplicationEvent[]) => {
    for (const event of events) {
      controller.add(event);
      await flush();
    }
  };
  /** Lets everything the controller has started run to its end, short of the timers not yet due (a poll's wait). */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const startCount = () => calls.filter((call) => call === 'startLoanApplication').length;
  return { ...recorder, api, calls, bodies, controller, send, settle, fingerprints, startCount };
}

/**
 * Two questions are answered in turn. The e-mail answer is filled in first and the income question
 * chosen last, so a test can tell that the answer sent belongs to the question chosen last.
 */
const personalData: LoanApplicationEvent[] = [
  { type: 'FirstNameChanged', text: 'Amani' },
  { type: 'MiddleNameChanged', text: 'Wanjiru' },
  { type: 'LastNameChanged', text: 'Otieno' },
  { type: 'NationalIdChanged', text: '12345678' },
  { type: 'SecurityQuestionSelected', question: 'email' },
  { type: 'SecurityEmailChanged', text: 'amani@example.com' },
  { type: 'SecurityQuestionSelected', question: 'income' },
  { type: 'NetIncomeChanged', value: 450 },
];

/** The first line of each console error: a failed step watch prints its failure. */
let printed: string[] = [];
/** What the test expects to have been printed; taking it leaves nothing behind for the check after the test. */
const takePrinted = () => printed.splice(0);
beforeEach(() => {
  // Every test runs on fake timers: a step watch waits between polls, and `settle` runs what is due now.
  vi.useFakeTimers();
  printed = [];
  // The arguments are joined before the cut, so the label and the error's name and message stay on
  // one line and the stack trace is dropped. Expected texts can then be compared exactly.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ').split('\n')[0] ?? ''));
});
afterEach(() => {
  // Timers and mocks are restored before the check, so a test that fails it does not leave its
  // fakes to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A passing run is quiet: every failure printed is one that its test expected.
  expect(takePrinted(), 'printed without being expected').toEqual([]);
});

describe('LoanApplicationController start', () => {
  it('starts, takes the fingerprint of a new session, stores it, then shows the first step', async () => {
    const t = setUp();
    await t.settle();
    // Comparing the whole list fixes the order and also shows that `PersonalData` loads nothing
    // further.
    expect(t.calls).toEqual(['startLoanApplication', 'newSessionId', 'getFingerprint sid-1', 'storeSeonSession {"base64Session":"ZnA="}']);
    expect(t.controller.state).toMatchObject({ loanApplicationId: 77, step: NextStep.PersonalData, stepStatus: 'success', flowStatus: 'inProgress' });
    expect(t.messages).toEqual([]);
  });

  it('a failed fingerprint stores nothing, keeps the id and the start page, and shows the general message', async () => {
    const t = setUp({ fingerprint: () => Promise.reject(new FingerprintFailure("Failed to get seon finger print: 'x'.")) });
    await t.settle();
    expect(t.calls).not.toContain('storeSeonSession {"base64Session":"ZnA="}');
    // The id survives although the step is still `Initial`, so it is put into the state without
    // waiting for the fingerprint.
    expect(t.controller.state).toMatchObject({ loanApplicationId: 77, step: NextStep.Initial, stepStatus: 'inProgress', flowStatus: 'inProgress' });
    expect(t.messages).toEqual([expect.objectContaining({ textKey: 'api_error.general', type: 'error' })]);
  });

  it('uses a new version-1 session id for every start', async () => {
    const t = setUp();
    const service = new DeviceFingerprintService({ invokeMethod: async () => 'ZnA=' });
    t.fingerprints.newSessionId.mockImplementation(() => service.newSessionId());
    await t.send({ type: 'ApplicationStarted' });
    await t.settle();
    const ids = t.fingerprints.getFingerprint.mock.calls.map(([id]) => id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
    // The third group must begin with 1, the version digit of a UUID, and the fourth with 8, 9, a
    // or b, its variant.
    expect(ids[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a start that names AmountAndTerm still loads the settings once the start has ended', async () => {
    const t = setUp({ startStep: 'AmountAndTerm' });
    await t.settle();
    expect(t.calls.at(-1)).toBe('getOfferSettings "77"');
    expect(t.controller.state).toMatchObject({ step: NextStep.AmountAndTerm, stepStatus: 'success', amount: { amount: 5000 } });
  });
});

describe('LoanApplicationController submissions', () => {
  it('sends the personal data with the answer of the chosen question and turns to the next step', async () => {
    const t = setUp();
    await t.settle();
    await t.send(...personalData, { type: 'PersonalDataSubmitted' });
    expect(t.controller.state.stepStatus).toBe('inProgress');
    // The submit was answered `Processing`, so the next step is known only after a poll, which is
    // due two seconds later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.bodies[0]).toEqual({
      firstName: 'Amani',
      middleName: 'Wanjiru',
      lastName: 'Otieno',
      nationalId: '12345678',
      securityQuestion: 'INCOME',
      securityAnswer: '450',
    });
    expect(t.calls.at(-1)).toBe('savePersonalData 77');
    expect(t.controller.state).toMatchObject({ step: NextStep.EnterEmail, stepStatus: 'success' });
    expect(t.loading.slice(-2)).toEqual(['inProgress', 'completed']);
  });

  it('an answer that names the step at once needs no poll, and lowers the overlay once', async () => {
    const t = setUp();
    await t.settle();
    // Marks where the submission begins, so that signals left by the start are not counted as its
    // own.
    const before = t.loading.length;
    await t.send({ type: 'EmailChanged', text: 'amani@example.com' }, { type: 'EmailSubmitted' });
    await t.settle();
    expect(t.bodies).toEqual([{ email: 'amani@example.com' }]);
    expect(t.controller.state).toMatchObject({ step: NextStep.VerifyEmail, stepStatus: 'success', securityQuestion: 'email' });
    expect(t.loading.slice(before)).toEqual(['inProgress', 'completed']);
  });

  it('AmountAndTerm loads the settings; the submission sends the amount and the chosen term', async () => {
    const t = setUp();
    await t.settle();
    await t.send({ type: 'EmailCodeDigitEntered', digit: '1' }, { type: 'EmailCodeSubmitted' });
    await t.settle();
    expect(t.calls.slice(-2)).toEqual(['verifyEmail 77', 'getOfferSettings "77"']);
    await t.send({ type: 'AmountDecreased' }, { type: 'PreviousTermSelected' }, { type: 'AmountAndTermSubmitted' });
    await t.settle();
    // One decrease takes the amount from 5000 to 4900, and the term before the preselected one is
    // 14 days.
    expect(t.bodies.at(-1)).toEqual({ requestedPrincipal: 4900, termUnit: 'DAYS', termCount: 14 });
  });

  it('with no terms on offer sends termCount 0', async () => {
    const t = setUp({ startStep: 'AmountAndTerm', settings: { availableTerms: [] } });
    await t.settle();
    await t.send({ type: 'AmountAndTermSubmitted' });
    // Without a term to choose the submission is still sent, with the amount as loaded.
    expect(t.bodies.at(-1)).toEqual({ requestedPrincipal: 5000, termUnit: 'DAYS', termCount: 0 });
  });

  it('Approve loads the offer, then the profile, and reports a first loan pending to both targets', async () => {
    // The installments are handed over out of order so that the check below proves they are sorted
    // by number.
    const t = setUp({ offer: { installments: [3, 1, 2].map((installmentNumber) => anOfferInstallment({ installmentNumber })) } });
    await t.settle();
    await t.send({ type: 'AmountAndTermSubmitted' });
    await t.settle();
    expect(t.calls.slice(-3)).toEqual(['saveAmountAndTerm 77', 'getOffer "77"', 'getProfile']);
    expect(t.controller.state).toMatchObject({ step: NextStep.Approve, stepStatus: 'success' });
    expect(t.controller.state.offer.installments.map((i) => i.installmentNumber)).toEqual([1, 2, 3]);
    // The value 42 is the client id from the profile reply, so the report cannot be made before
    // the profile has loaded.
    expect(t.analytics).toEqual([
      { type: 'nLoanPending', target: 'ga4', value: 42 },
      { type: 'nLoanPending', target: 'meta', value: 42 },
    ]);
  });

  it('a customer who has repaid a loan before is not reported', async () => {
    const t = setUp({ startStep: 'Approve', paidLoans: 1 });
    await t.settle();
    // The profile was asked for, so it is the one repaid loan in it that holds the report back.
    expect(t.calls.at(-1)).toBe('getProfile');
    expect(t.analytics).toEqual([]);
  });

  it('an offer whose date does not parse fails with the general message and shows no offer', async () => {
    const t = setUp({ startStep: 'Approve', offer: { repaymentDate: 'soon' } });
    await t.settle();
    expect(t.controller.state).toMatchObject({ step: NextStep.Initial, offer: { totalDue: 0 } });
    expect(t.calls).not.toContain('getProfile');
    expect(t.keys()).toEqual(['api_error.general']);
  });

  it('an e-mail already taken shows its message and keeps the page and the address', async () => {
    const t = setUp({ watches: { saveEmail: [emailTaken] } });
    await t.settle();
    await t.send({ type: 'EmailChanged', text: 'taken@example.com' }, { type: 'EmailSubmitted' });
    await t.settle();
    expect(t.keys()).toEqual(['validation_error.email.not_unique']);
    expect(takePrinted()).toEqual(['ERROR: InvalidFieldException: The backend refused the request']);
    // A refused field leaves the flow running, unlike a lost application, so the customer can
    // correct the address and submit again.
    expect(t.controller.state).toMatchObject({ flowStatus: 'inProgress', stepStatus: 'inProgress', email: { value: 'taken@example.com' } });
    expect(t.loading.at(-1)).toBe('completed');
  });

  it.each<[string, Script, LoanApplicationEvent, string[]]>([
    // The step watch prints its failure; a guarded action only shows it.
    ['a submission', { watches: { verifyEmail: [notFound] } }, { type: 'EmailCodeSubmitted' }, ['ERROR: EntityNotFoundException: The backend refused the request']],
    ['the approval', { approve: async () => notFound() }, { type: 'OfferApproved' }, []],
  ])('ENTITY_NOT_FOUND on %s fails the flow and says the process will restart', async (_name, script, event, prints) => {
    const t = setUp(script);
    await t.settle();
    await t.send(event);
    await t.settle();
    expect(t.controller.state.flowStatus).toBe('failure');
    expect(t.keys()).toEqual(['entity_not_found']);
    expect(takePrinted()).toEqual(prints);
  });

  it.each(['Expired', 'Cancelled', 'Failed'])('a submission answered %s says the process restarts and fails the flow', async (step) => {
    const t = setUp({ watches: { saveEmail: [step] } });
    await t.settle();
    // The start left the step at `PersonalData`, yet the e-mail submission is accepted, so a test
    // need not walk through the pages before it.
    await t.send({ type: 'EmailSubmitted' });
    await t.settle();
    expect(t.keys()).toEqual(['entity_not_found']);
    expect(t.controller.state.flowStatus).toBe('failure');
    expect(t.loading.at(-1)).toBe('completed');
  });

  it.each(['Completed', 'Rejected'])('a submission answered %s hands over to the waiting screen', async (step) => {
    const t = setUp({ watches: { saveAmountAndTerm: [step] } });
    await t.settle();
    await t.send({ type: 'AmountAndTermSubmitted' });
    await t.settle();
    // A rejection also counts as `success` here, because the flow status tells that the form is
    // finished and not how the loan was decided.
    expect(t.controller.state).toMatchObject({ flowStatus: 'success', step: NextStep[step as 'Completed'] });
    expect(t.messages).toEqual([]);
  });

  it('a restart after a failure inside a guarded action is not lost', async () => {
    const t = setUp({ approve: async () => notFound() });
    await t.settle();
    t.controller.subscribe((state) => {
      // Restarts without asking `restartsAfterFailure`; that cannot loop here because the second
      // start succeeds.
      if (state.flowStatus === 'failure') t.controller.add({ type: 'ApplicationStarted' });
    });
    await t.send({ type: 'OfferApproved' });
    await t.settle();
    expect(t.calls.filter((call) => call === 'startLoanApplication')).toHaveLength(2);
    expect(t.controller.state).toMatchObject({ flowStatus: 'inProgress', step: NextStep.PersonalData, stepStatus: 'success' });
  });

  describe('restarts after the server lost the application', () => {
    /** What the wizard does on a flow failure: start again while the state allows it. */
    const restartLikeTheWizard = (controller: LoanApplicationController) =>
      controller.subscribe((state) => {
        // Without the second condition a start that fails each time would be repeated without end.
        if (state.flowStatus === 'failure' && restartsAfterFailure(state)) controller.add({ type: 'ApplicationStarted' });
      });

    it.each<[string, Step]>([
      ['ENTITY_NOT_FOUND', notFound],
      ['the step Expired', 'Expired'],
      ['the step Cancelled', 'Cancelled'],
      ['the step Failed', 'Failed'],
    ])('a start answered %s every time is made twice, and says so once', async (_name, step) => {
      // Three failing starts are scripted although two are expected: a third one would fail as
      // well instead of falling back to `PersonalData` and ending the run in success.
      const t = setUp({ starts: [step, step, step] });
      restartLikeTheWizard(t.controller);
      await t.settle();
      expect(t.startCount()).toBe(2);
      expect(t.keys()).toEqual(['entity_not_found']);
      expect(t.controller.state).toMatchObject({ flowStatus: 'failure', step: NextStep.Initial });
    });

    it('a submission answered ENTITY_NOT_FOUND restarts once; a failing restart stops; the next action may restart again', async () => {
      const t = setUp({ watches: { saveEmail: [notFound] } });
      restartLikeTheWizard(t.controller);
      await t.settle();
      expect(t.startCount()).toBe(1);
      // The restart succeeds: the customer goes on, and a new failure after the next submission restarts again.
      await t.send({ type: 'EmailSubmitted' });
      await t.settle();
      expect(t.startCount()).toBe(2);
      // `restarted` is still true after the restart has succeeded, and the submission that follows
      // is allowed its own restart all the same.
      expect(t.controller.state).toMatchObject({ flowStatus: 'inProgress', step: NextStep.PersonalData, restarted: true });
      await t.send({ type: 'EmailSubmitted' });
      await t.settle();
      // One first start and one restart for each of the two failed submissions make three.
      expect(t.startCount()).toBe(3);
      expect(t.keys()).toEqual(['entity_not_found', 'entity_not_found']);
      expect(takePrinted()).toEqual(Array(2).fill('ERROR: EntityNotFoundException: The backend refused the request'));
    });

    it('a restart whose start fails too leaves the flow failed after the submission, with one message', async () => {
      const t = setUp({ starts: ['PersonalData', notFound, notFound], watches: { verifyEmail: [notFound] } });
      restartLikeTheWizard(t.controller);
      await t.settle();
      await t.send({ type: 'EmailCodeSubmitted' });
      await t.settle();
      expect(t.startCount()).toBe(2);
      // The submission has already said that the process restarts, so the failing restart adds no
      // second message. It prints nothing either: the one printed line comes from the step watch.
      expect(t.keys()).toEqual(['entity_not_found']);
      expect(t.controller.state.flowStatus).toBe('failure');
      expect(takePrinted()).toEqual(['ERROR: EntityNotFoundException: The backend refused the request']);
    });
  });

  it('five "Processing" polls end with the attempts message and leave the page usable', async () => {
    const t = setUp({ watches: { savePersonalData: ['Processing'] } });
    await t.settle();
    await t.send(...personalData, { type: 'PersonalDataSubmitted' });
    // Five polls, two seconds apart, use up the ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.keys()).toEqual(['api_error.attempts.exceeded']);
    expect(t.controller.state).toMatchObject({ step: NextStep.PersonalData, stepStatus: 'inProgress' });
    expect(t.loading.at(-1)).toBe('completed');
    // The ended watch does not block the next submission, so the API is called a second time.
    await t.send({ type: 'PersonalDataSubmitted' });
    expect(t.api.savePersonalData).toHaveBeenCalledTimes(2);
  });

  it('a second approval while the first runs is dropped; the first ends the flow', async () => {
    let answer: (value: { step: string }) => void = () => {};
    // Keeps the resolver, so the first approval stays open until the test answers it and the
    // second one arrives in between.
    const t = setUp({ approve: () => new Promise((resolve) => (answer = resolve)) });
    await t.settle();
    await t.send({ type: 'ConsentToggled' }, { type: 'OfferApproved' }, { type: 'OfferApproved' });
    answer({ step: 'Processing' });
    await t.settle();
    expect(t.calls.filter((call) => call.startsWith('approveOffer'))).toEqual(['approveOffer "77"']);
    // `Processing` is enough to end the flow after an approval; no later step is awaited.
    expect(t.controller.state).toMatchObject({ flowStatus: 'success', stepStatus: 'success' });
  });

  it('closing cancels a running submission: no further poll, and the overlay comes down', async () => {
    const t = setUp({ watches: { savePersonalData: ['Processing'] } });
    await t.settle();
    await t.send({ type: 'PersonalDataSubmitted' });
    await vi.advanceTimersByTimeAsync(2000);
    t.controller.close();
    const calls = t.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls.length).toBe(calls);
    // The overlay is lowered although the submission never got its outcome; otherwise it would
    // stay up after the controller is closed.
    expect(t.loading.at(-1)).toBe('completed');
    expect(t.messages).toEqual([]);
  });
});
