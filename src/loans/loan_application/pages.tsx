/*
 * Draws four pages of the loan application: email, email code, amount and term. Each page is drawn
 * from `state` and keeps none of its own; what the customer does goes out through `send`, and the
 * result comes back as new props. A button or stepper side whose condition is not met gets
 * `undefined` instead of an action. The amount page hands over with `onNext` and no event, so
 * `AmountAndTermSubmitted`, sent from the term page, covers both values.
 */
import { PrimaryButton } from '@/ui/components/buttons';
import { CodeCells } from '@/ui/components/entryCells';
import { LoneBubble } from '@/ui/components/GuideBubbles';
import { BottomGap } from '@/ui/components/layout';
import { Mascot } from '@/ui/components/Mascot';
import { Stepper } from '@/ui/components/Stepper';
import { tr } from '@/ui/i18n/tr';
import { withinBounds } from '@/ui/loan/amountRange';
import { formatAmount } from '@/ui/loan/display';
import { type LoanApplicationEvent, type LoanApplicationState, selectedTerm } from './loanApplicationState';
import { dropFocus, TextField } from './TextField';

interface PageProps {
  readonly state: LoanApplicationState;
  readonly send: (event: LoanApplicationEvent) => void;
}

/** The mascot with one speech bubble beside it. */
export function GuideBubble({ text }: { text: string }) {
  return (
    <div className="loan-guide">
      <Mascot width={72} />
      <LoneBubble>{text}</LoneBubble>
    </div>
  );
}

/**
 * The address counts as submitted only through `EmailSubmitted`; until then each edit merely
 * replaces `state.email`, and the button has an action only while that input is valid.
 */
export function EmailPage({ state, send }: PageProps) {
  return (
    <div className="page-column loan-page">
      <h1 className="loan-title">Enter your email to proceed</h1>
      <div className="flex-space" />
      <TextField
        hint="Your email"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={state.email.value}
        valid={state.email.isValid()}
        onChange={(text) => send({ type: 'EmailChanged', text })}
      />
      <div className="flex-space-2" />
      <PrimaryButton
        label={tr('lbl_continue')}
        className="loan-button"
        action={
          state.email.isValid()
            ? () => {
                dropFocus();
                send({ type: 'EmailSubmitted' });
              }
            : undefined
        }
      />
      <BottomGap />
    </div>
  );
}

/**
 * The cells get a value and no change handler: this page sends no digit events, so
 * `state.emailCode` has to be filled by `EmailCodeDigitEntered` events sent from elsewhere.
 */
export function EmailCodePage({ state, send }: PageProps) {
  return (
    <div className="page-column loan-page">
      <h1 className="loan-title">Input e-mail code</h1>
      <GuideBubble text={`I've sent you an e-mail code\non ${state.email.value}`} />
      <div className="flex-space" />
      <CodeCells value={state.emailCode.value} label="E-mail code" />
      <div className="flex-space" />
      <PrimaryButton
        label={tr('lbl_continue')}
        className="loan-button"
        action={state.emailCode.isValid() ? () => send({ type: 'EmailCodeSubmitted' }) : undefined}
      />
      <BottomGap />
    </div>
  );
}

/**
 * An amount of 0 shows as an empty field. With bounds 500 to 5000, an amount of 500 leaves only
 * the increase and 5000 only the decrease. The long presses stay available at both bounds, where
 * they set the amount to the bound it already has.
 */
export function AmountPage({ state, send, onNext }: PageProps & { onNext: () => void }) {
  const { amount, minAmount, maxAmount } = state.amount;
  return (
    <div className="page-column loan-page">
      <h1 className="loan-title">How much KSh you would like to borrow?</h1>
      <GuideBubble text={`You can borrow from\n${formatAmount(minAmount)} to ${formatAmount(maxAmount)} KSh`} />
      <div className="flex-space" />
      <Stepper
        label="Amount"
        value={amount === 0 ? '' : formatAmount(amount)}
        unit="KSh"
        onDecrease={amount > minAmount ? () => send({ type: 'AmountDecreased' }) : undefined}
        onDecreaseLong={() => send({ type: 'AmountSetToMinimum' })}
        onIncrease={amount < maxAmount ? () => send({ type: 'AmountIncreased' }) : undefined}
        onIncreaseLong={() => send({ type: 'AmountSetToMaximum' })}
      />
      <div className="flex-space" />
      <PrimaryButton label={tr('lbl_next')} className="loan-button" action={withinBounds(state.amount) ? onNext : undefined} />
      <BottomGap />
    </div>
  );
}

/**
 * With terms 7, 14 and 30, index 2 allows only a step back and index 0 only a step forward. With
 * no terms the index is 0 and the last index is -1, so neither side has an action.
 */
export function TermPage({ state, send }: PageProps) {
  const { selectedIndex, terms } = state.term;
  return (
    <div className="page-column loan-page">
      <h1 className="loan-title"> How many days do you need to repay the loan?</h1>
      <GuideBubble text={'Special offers have only\none term of loan available\nto you.'} />
      <div className="flex-space" />
      <Stepper
        label="Term"
        value={String(selectedTerm(state.term))}
        unit="days"
        onDecrease={selectedIndex >= 1 ? () => send({ type: 'PreviousTermSelected' }) : undefined}
        onIncrease={selectedIndex < terms.length - 1 ? () => send({ type: 'NextTermSelected' }) : undefined}
      />
      <div className="flex-space" />
      <PrimaryButton label={tr('lbl_next')} className="loan-button" action={() => send({ type: 'AmountAndTermSubmitted' })} />
      <BottomGap />
    </div>
  );
}
