/*
 * Lets the customer pick a security question and type its answer in a bottom sheet. Each selection
 * and edit goes straight to the controller as an event, and the sheet redraws from the
 * controller's state, so saving merely closes it. Which option is expanded is local to the sheet
 * and separate from which question is selected. Once the dialog has closed, the opener checks the
 * answer and sends a clear event if it is not valid.
 */
import { useEffect, useId, useState } from 'react';
import type { SecurityQuestionType } from '@/api/records/securityQuestion';
import { useControllerState } from '@/core/useController';
import { PrimaryButton } from '@/ui/components/buttons';
import { DialogFrame, showDialog } from '@/ui/dialogs/dialogs';
import type { DialogStore } from '@/ui/dialogs/dialogStore';
import { CloseButton } from './CloseButton';
import type { LoanApplicationController } from './LoanApplicationController';
import type { LoanApplicationState } from './loanApplicationState';
import { securityAnswerValid } from './reduce';
import { TextField } from './TextField';

export const sheetTitle = 'Choose your Security Question';

/** The answer fields take at most 45 characters; a net income at most 15 digits, so it stays a whole number. */
const maxAnswerLength = 45;
/**
 * The largest entry, 999,999,999,999,999, lies below `Number.MAX_SAFE_INTEGER`
 * (9,007,199,254,740,991); with 16 digits some values could no longer be held exactly.
 */
const maxIncomeDigits = 15;

/**
 * Leaves out `initial`, which stands for no choice, so it can be neither an option nor the
 * expanded question.
 */
type Question = Exclude<SecurityQuestionType, 'initial'>;

interface Option {
  readonly question: Question;
  readonly title: string;
}

const options: readonly Option[] = [
  { question: 'email', title: 'Email address' },
  { question: 'educationLevel', title: 'Education level' },
  { question: 'income', title: 'Net income' },
];

/**
 * Opens the sheet over the personal data page. However it closes (its close button, Back, a tap outside), an
 * answer that is not valid is cleared, so the page never keeps a question without a usable answer.
 */
export async function openSecurityQuestionSheet(dialogs: DialogStore, controller: LoanApplicationController): Promise<void> {
  // The wrapper calls `close` without arguments, so nothing a button passes to `onClose` can
  // become the dialog's result.
  await showDialog<void>(dialogs, (close) => <SecurityQuestionSheet controller={controller} onClose={() => close()} />, { dismissible: true });
  // Runs after the wait, so it judges the state as the customer left it. The controller may have
  // been closed while the sheet was open; it must then get no more events.
  if (!controller.isClosed && !securityAnswerValid(controller.state)) controller.add({ type: 'SecurityQuestionCleared' });
}

/** A bottom sheet with the three questions; the chosen one is expanded with its answer field. */
export function SecurityQuestionSheet({ controller, onClose }: { controller: LoanApplicationController; onClose: () => void }) {
  const state = useControllerState(controller);
  // Read once, when the sheet mounts: it opens with the question chosen earlier already expanded,
  // or with all options collapsed if there is none.
  const [expanded, setExpanded] = useState<Question | undefined>(state.securityQuestion === 'initial' ? undefined : state.securityQuestion);
  const keyboard = useKeyboardInset();

  const toggle = (question: Question) => {
    // Collapsing sends no event, so the question stays selected and its answer stays in the state.
    // With `email` expanded, a tap on it hides the field but leaves its marker set and Save as it
    // was; the next tap expands it and sends the selection again.
    if (expanded === question) {
      setExpanded(undefined);
      return;
    }
    setExpanded(question);
    controller.add({ type: 'SecurityQuestionSelected', question });
  };

  return (
    <div className="sheet-anchor" style={{ bottom: keyboard }}>
      <DialogFrame role="dialog" label={sheetTitle} className="sheet">
        <CloseButton className="sheet-close" onTap={onClose} />
        <h2 className="sheet-title">{sheetTitle}</h2>
        <div role="radiogroup" aria-label={sheetTitle} className="sheet-options">
          {options.map((option) => (
            <SheetOption
              key={option.question}
              option={option}
              state={state}
              selected={state.securityQuestion === option.question}
              expanded={expanded === option.question}
              onToggle={() => toggle(option.question)}
              controller={controller}
            />
          ))}
        </div>
        <PrimaryButton label="Save" className="sheet-save" action={securityAnswerValid(state) ? onClose : undefined} />
      </DialogFrame>
    </div>
  );
}

interface OptionProps {
  readonly option: Option;
  readonly state: LoanApplicationState;
  readonly selected: boolean;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly controller: LoanApplicationController;
}

/**
 * The panel element is rendered even when collapsed, so `aria-controls` always has a target. The
 * answer field inside it is mounted only while expanded, so its local state starts afresh each
 * time.
 */
function SheetOption({ option, state, selected, expanded, onToggle, controller }: OptionProps) {
  const panel = useId();
  return (
    <div className={`sheet-option${expanded ? ' sheet-option-expanded' : ''}`}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-expanded={expanded}
        aria-controls={panel}
        className="sheet-option-title"
        onClick={onToggle}
      >
        <span className={`sheet-marker${selected ? ' sheet-marker-selected' : ''}`} aria-hidden="true" />
        <span>{option.title}</span>
      </button>
      <div id={panel} className="sheet-option-panel">
        {expanded ? <AnswerField option={option} state={state} controller={controller} /> : null}
      </div>
    </div>
  );
}

function AnswerField({ option, state, controller }: { option: Option; state: LoanApplicationState; controller: LoanApplicationController }) {
  // The income field keeps the digits as typed (an emptied field stays empty); the state holds their value.
  const [incomeText, setIncomeText] = useState(() => String(state.netIncome.value));
  switch (option.question) {
    case 'email':
      return (
        <TextField
          hint={option.title}
          type="email"
          inputMode="email"
          value={state.securityEmail.value}
          valid={state.securityEmail.isValid()}
          maxLength={maxAnswerLength}
          onChange={(text) => controller.add({ type: 'SecurityEmailChanged', text })}
        />
      );
    case 'educationLevel':
      return (
        <TextField
          hint={option.title}
          value={state.educationLevelAnswer.value}
          valid={state.educationLevelAnswer.isValid()}
          maxLength={maxAnswerLength}
          onChange={(text) => controller.add({ type: 'EducationLevelChanged', text })}
        />
      );
    case 'income':
      return (
        <TextField
          hint={option.title}
          inputMode="numeric"
          value={incomeText}
          valid={state.netIncome.value >= 1}
          maxLength={maxIncomeDigits}
          onChange={(text) => {
            // Drops everything but digits, so a pasted "12,500" becomes "12500", and then applies
            // the limit again to what is left.
            const digits = text.replace(/[^0-9]/g, '').slice(0, maxIncomeDigits);
            setIncomeText(digits);
            // An emptied field is sent as 0, which the `>= 1` check above treats as not valid, so
            // the check mark goes.
            controller.add({ type: 'NetIncomeChanged', value: digits === '' ? 0 : Number(digits) });
          }}
        />
      );
  }
}

/** How far the on-screen keyboard covers the bottom of the window, so the sheet can sit above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet sits at the bottom of the
    // window.
    if (!viewport) return undefined;
    // The part of the window below the visible viewport. With an inner height of 800, a viewport
    // height of 500 and an offset of 0 it is 300; if the viewport shifts down by 40, it is 260.
    // The lower bound of 0 keeps the sheet from being pushed below the window's edge.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measures at once, since a keyboard already open when the sheet mounts need not fire an
    // event.
    update();
    viewport.addEventListener('resize', update);
    // The viewport's offset can change without a change of size, and then only `scroll` fires.
    viewport.addEventListener('scroll', update);
    // Removal needs the very same `update` function that was added; otherwise the listeners would
    // outlive the sheet.
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

