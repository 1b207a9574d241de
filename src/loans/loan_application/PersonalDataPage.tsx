/*
 * Collects the applicant's names, national ID and security answer, and submits them once the data
 * is complete. The text inputs are drawn from one table, whose names index both the application
 * state and the highlight flags, and whose event types carry each edit back through `send`. The
 * state stays with the caller, and so do the highlights. The security question is handled apart:
 * its chooser shows the current answer and opens a sheet that works on the controller directly.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useId } from 'react';
import type { SecurityQuestionType } from '@/api/records/securityQuestion';
import { LargeActionButton } from '@/ui/components/buttons';
import { LoneBubble } from '@/ui/components/GuideBubbles';
import { BottomGap } from '@/ui/components/layout';
import { Mascot } from '@/ui/components/Mascot';
import { tr } from '@/ui/i18n/tr';
import type { LoanApplicationController } from './LoanApplicationController';
import type { LoanApplicationEvent, LoanApplicationState } from './loanApplicationState';
import { personalDataComplete } from './reduce';
import { openSecurityQuestionSheet } from './SecurityQuestionSheet';
import { CheckMark, DownArrow, dropFocus, TextField } from './TextField';
import { useDialogs } from '@/ui/root/rootContext';

/**
 * These names must be keys of `LoanApplicationState` as well, because the page reads each input as
 * `state[field.name]`.
 */
type FieldName = 'firstName' | 'middleName' | 'lastName' | 'nationalId';

/** One highlight flag per field; all set when the page opens. */
export type Highlights = Readonly<Record<FieldName, boolean>>;
export const initialHighlights: Highlights = { firstName: true, middleName: true, lastName: true, nationalId: true };

interface Field {
  readonly name: FieldName;
  readonly label: string;
  readonly hint: string;
  /**
   * Limited to edit events that carry a `text`, so one `onChange` can serve every field and still
   * type-check.
   */
  readonly event: 'FirstNameChanged' | 'MiddleNameChanged' | 'LastNameChanged' | 'NationalIdChanged';
  /**
   * Asks for the numeric on-screen keyboard and caps the input at 10 characters; the text is
   * passed on as typed.
   */
  readonly digits?: boolean;
}

/**
 * The order here is the order on the page. A new field needs its name in `FieldName`, a flag in
 * `initialHighlights` and an event that carries text.
 */
const fields: readonly Field[] = [
  { name: 'firstName', label: 'First name', hint: 'Your first name', event: 'FirstNameChanged' },
  { name: 'middleName', label: 'Middle name', hint: 'Your middle name', event: 'MiddleNameChanged' },
  { name: 'lastName', label: 'Last name', hint: 'Your last name', event: 'LastNameChanged' },
  { name: 'nationalId', label: 'National ID', hint: '12345678', event: 'NationalIdChanged', digits: true },
];

/** The chooser's caption for each question. */
export const questionCaption: Readonly<Record<SecurityQuestionType, string>> = {
  initial: 'Choose security question',
  email: 'Email',
  educationLevel: 'Education level',
  income: 'Net income',
};

/** The current answer as the chooser shows it. */
export function answerText(state: LoanApplicationState): string {
  // There is no default case: with strict type checks, a new question type makes the compiler
  // report the missing return here. The income is a number and is turned into text, so 2500 shows
  // as "2500".
  switch (state.securityQuestion) {
    case 'email':
      return state.securityEmail.value;
    case 'educationLevel':
      return state.educationLevelAnswer.value;
    case 'income':
      return String(state.netIncome.value);
    case 'initial':
      return '';
  }
}

interface Props {
  readonly state: LoanApplicationState;
  readonly send: (event: LoanApplicationEvent) => void;
  readonly controller: LoanApplicationController;
  readonly highlights: Highlights;
  readonly setHighlights: Dispatch<SetStateAction<Highlights>>;
}

export function PersonalDataPage({ state, send, controller, highlights, setHighlights }: Props) {
  const dialogs = useDialogs();
  // Updates from the current flags rather than those of this render. Moving from one field to the
  // next fires a blur and then a focus; if both spread the same old object, the second would undo
  // the first.
  const highlight = (name: FieldName, on: boolean) => setHighlights((current) => ({ ...current, [name]: on }));
  return (
    <div className="page-column loan-page">
      <h1 className="loan-title">Please fill in this simple loan application form.</h1>
      {fields.map((field) => {
        // Focus turns a field's highlight off; blur turns it back on if the input is still
        // invalid. A first name left invalid is thus highlighted again, while a valid one stays
        // plain with its check mark.
        const input = state[field.name];
        return (
          <TextField
            key={field.name}
            label={field.label}
            hint={field.hint}
            value={input.value}
            valid={input.isValid()}
            highlighted={highlights[field.name]}
            onChange={(text) => send({ type: field.event, text })}
            onFocus={() => highlight(field.name, false)}
            onBlur={() => highlight(field.name, !state[field.name].isValid())}
            {...(field.digits ? { inputMode: 'numeric' as const, maxLength: 10 } : {})}
          />
        );
      })}
      <div className="loan-guide">
        <Mascot width={72} />
        <LoneBubble>{'Answer to the security\nquestion of your choice\ncan be used to reset\nyour PIN.\nPlease ensure it is not\neasy to guess and do not\nshare it with anyone.'}</LoneBubble>
      </div>
      <SecurityQuestionChooser state={state} onOpen={() => void openSecurityQuestionSheet(dialogs, controller)} />
      <div className="flex-space" />
      <LargeActionButton
        label={tr('lbl_next')}
        className="loan-next"
        action={
          personalDataComplete(state)
            ? () => {
                // Blurring comes before the submission, so a field that still has the focus runs
                // its `onBlur` while this page is still shown.
                dropFocus();
                send({ type: 'PersonalDataSubmitted' });
              }
            : undefined
        }
      />
      <BottomGap />
    </div>
  );
}

/**
 * Shows the chosen question with its answer, or a placeholder, over a button that opens the sheet.
 * The check mark tells that a question is chosen and does not test the answer; it relies on
 * `openSecurityQuestionSheet` sending a clear event when the sheet closes on an invalid answer.
 */
function SecurityQuestionChooser({ state, onOpen }: { state: LoanApplicationState; onOpen: () => void }) {
  const captionId = useId();
  const answerId = useId();
  // Drives the box's style, the check mark, the description and the text together.
  // `aria-describedby` must follow it, since the element with `answerId` exists only while a
  // question is chosen. That element is `aria-hidden`, so it is not read a second time, yet it can
  // still serve as the button's description.
  const chosen = state.securityQuestion !== 'initial';
  return (
    <div className="question-chooser">
      <span id={captionId} className="question-chooser-caption">
        {questionCaption[state.securityQuestion]}
      </span>
      {/*
        The box is named by the caption alone, so that its name holds every text inside it: the answer (its
        description) and the placeholder lie over the box, beside it in the page.
      */}
      <div className="question-chooser-field">
        <button
          type="button"
          className={`question-chooser-box${chosen ? ' question-chooser-box-chosen' : ''}`}
          aria-labelledby={captionId}
          aria-describedby={chosen ? answerId : undefined}
          aria-haspopup="dialog"
          onClick={onOpen}
        >
          <span className="question-chooser-space" />
          {chosen ? <CheckMark /> : null}
          <DownArrow />
        </button>
        {chosen ? (
          <span id={answerId} className="question-chooser-text question-chooser-answer" aria-hidden="true">
            {answerText(state)}
          </span>
        ) : (
          <span className="question-chooser-text question-chooser-placeholder" aria-hidden="true">
            Choose from list
          </span>
        )}
      </div>
    </div>
  );
}
