/*
 * Draws the repayment form and, after the server accepts, a thank-you page. `RepaymentScreen`
 * creates the controller and connects closing to the profile, while `RepaymentView` takes both as
 * props and can be drawn without the registry. State flows down from the controller and the form
 * sends events back up; the page changes when the status turns to `success`. The chosen option and
 * the amounts live in the controller's state, and only the expansion of the manual option is kept
 * in the form.
 */
import { type KeyboardEvent, type ReactNode, useId, useState } from 'react';
import { ApiService } from '@/api/apiService';
import checkmark from '@/assets/images/img_big_checkmark_2.svg';
import logo from '@/assets/images/img_zelvat_logo_onprimarycontainer_56x173.svg';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { PrimaryButton } from '@/ui/components/buttons';
import { BottomGap, TopGap } from '@/ui/components/layout';
import { Pager, usePager } from '@/ui/components/Pager';
import { Stepper } from '@/ui/components/Stepper';
import { canDecrease, canIncrease } from '@/ui/loan/amountRange';
import { formatAmount } from '@/ui/loan/display';
import type { RepaymentArgs } from '@/ui/navigation/routeArgs';
import { useProfileController } from '@/ui/root/rootContext';
import { CloseHeader } from '../shared/CloseHeader';
import { RepayNowBar } from '../shared/LoanScreenAction';
import { Amount, SummaryTiles } from '../shared/SummaryTiles';
import { RepaymentController } from './RepaymentController';
import { type RepaymentEvent, repaymentAmountOf, type RepaymentState, type RepaymentType } from './repaymentState';
import './repayment.css';

export function RepaymentScreen({ args, registry }: { args: RepaymentArgs; registry: ServiceRegistry }) {
  // The route arguments become the initial state, so the loan figures are those the caller passed
  // in; none are fetched here.
  const controller = usePageController(() => {
    return new RepaymentController(args, registry.get(ApiService), registry.get(AppEventHub));
  });
  const profile = useProfileController();
  // Closing doesn't navigate by itself: it asks the profile controller for a fresh profile, with
  // the loading display on.
  return <RepaymentView controller={controller} onClose={() => profile.add({ type: 'ProfileRequested', showLoading: true })} />;
}

/** The repayment form, then the thanks once the server has accepted; "Close" reloads the profile. */
export function RepaymentView({ controller, onClose }: { controller: RepaymentController; onClose: () => void }) {
  const state = useControllerState(controller);
  // Page 0 is the form and page 1 the thanks.
  const { target, animateTo } = usePager(0);
  // Comparing the previous and next status makes this fire on the change to `success` alone. A
  // later state that is still `success` doesn't start the animation again.
  useControllerListener(
    controller,
    () => animateTo(1),
    (previous, next) => next.status === 'success' && previous.status !== 'success',
  );
  return (
    <main className="loan-screen">
      <Pager
        target={target}
        renderPage={(page) =>
          page === 0 ? <RepaymentForm state={state} send={(event) => controller.add(event)} /> : <Thanks onClose={onClose} />
        }
      />
    </main>
  );
}

function RepaymentForm({ state, send }: { state: RepaymentState; send: (event: RepaymentEvent) => void }) {
  // Kept apart from `repaymentType` because the manual option can be chosen while collapsed. The
  // reverse can't happen: the panel opens only along with choosing `partial`, and `choose` closes
  // it when another option is taken.
  const [manualOpen, setManualOpen] = useState(false);
  // Links the question to the radio group as its accessible name.
  const question = useId();
  const select = (repaymentType: RepaymentType) => send({ type: 'RepaymentTypeSelected', repaymentType });
  // Limited to the two options without a panel; the manual one toggles its panel and calls
  // `select` directly.
  const choose = (repaymentType: 'full' | 'installment') => {
    setManualOpen(false);
    select(repaymentType);
  };
  const { amount } = state;
  // Each flag governs both the tap and the long press of its button, by passing `undefined` as
  // handler when a step isn't possible. At 7350 of 7350 another 100 doesn't fit, so plus has
  // neither.
  const down = canDecrease(amount);
  const up = canIncrease(amount);
  return (
    <div className="repayment-form">
      <div className="loan-screen-column">
        <TopGap />
        <CloseHeader />
        <h1 className="loan-screen-title">Loan repayment</h1>
        <SummaryTiles
          totalDue={<Amount value={formatAmount(state.outstandingTotal)} unit="KSh" />}
          repaymentDate={`in ${state.repaymentInDays} days`}
        />
        <p className="repayment-question" id={question}>
          What is the amount you want to repay?
        </p>
        <div className="repayment-options" role="radiogroup" aria-labelledby={question} onKeyDown={moveBetweenOptions}>
          <RepaymentOption
            title="Full loan amount"
            checked={state.repaymentType === 'full'}
            focusable={state.repaymentType === 'full' || state.repaymentType === 'initial'}
            onSelect={() => choose('full')}
          />
          {state.hasMultipleUnpaidInstallments ? (
            <RepaymentOption
              title="Current installment amount"
              checked={state.repaymentType === 'installment'}
              focusable={state.repaymentType === 'installment'}
              onSelect={() => choose('installment')}
            />
          ) : null}
          <RepaymentOption
            title="Choose amount manually"
            checked={state.repaymentType === 'partial'}
            focusable={state.repaymentType === 'partial'}
            expanded={manualOpen}
            onSelect={() => {
              // Opening and closing both choose the manual amount.
              setManualOpen((open) => !open);
              // On closing this repeats the selection already made, which leaves the type and the
              // amount as they were.
              select('partial');
            }}
          >
            <Stepper
              label="Amount"
              value={formatAmount(amount.amount)}
              unit="KSh"
              onDecrease={down ? () => send({ type: 'RepaymentAmountDecreased' }) : undefined}
              onDecreaseLong={down ? () => send({ type: 'RepaymentAmountSetToMinimum' }) : undefined}
              onIncrease={up ? () => send({ type: 'RepaymentAmountIncreased' }) : undefined}
              onIncreaseLong={up ? () => send({ type: 'RepaymentAmountSetToMaximum' }) : undefined}
            />
          </RepaymentOption>
        </div>
        <BottomGap />
      </div>
      <RepayNowBar
        action={state.repaymentType !== 'initial' ? () => send({ type: 'RepaymentSubmitted' }) : undefined}
        note={state.repaymentType !== 'initial' ? `You will repay ${formatAmount(repaymentAmountOf(state))} KSh` : undefined}
      />
    </div>
  );
}

/** An option with its selection marker; one with content shows it while expanded. */
function RepaymentOption({
  title,
  checked,
  focusable,
  expanded,
  onSelect,
  children,
}: {
  title: string;
  /**
   * Sets both the styling and `aria-checked`, so what is seen and what is announced stay in step.
   */
  checked: boolean;
  /** The option that Tab reaches: the chosen one, or the first while none is. */
  focusable: boolean;
  /**
   * Left out, the option is a plain radio without chevron or panel. `false` is different: there is
   * a panel, and it is collapsed.
   */
  expanded?: boolean;
  /**
   * Runs on each click, even when the option is already checked; the manual option relies on that
   * to collapse.
   */
  onSelect: () => void;
  /**
   * Drawn only when `expanded` is given. While collapsed the content stays mounted and is merely
   * hidden.
   */
  children?: ReactNode;
}) {
  // Called for plain options too, since hooks must run in the same order on each render; the id is
  // then unused.
  const panel = useId();
  const expandable = expanded !== undefined;
  return (
    <div className={`repayment-option${checked ? ' repayment-option-checked' : ''}`}>
      <button
        type="button"
        role="radio"
        className="repayment-option-title"
        aria-checked={checked}
        tabIndex={focusable ? 0 : -1}
        aria-expanded={expandable ? expanded : undefined}
        aria-controls={expandable ? panel : undefined}
        onClick={onSelect}
      >
        <span className="repayment-marker" aria-hidden="true" />
        <span className="repayment-option-text">{title}</span>
        {expandable ? (
          <svg className={`repayment-chevron${expanded ? ' repayment-chevron-open' : ''}`} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
          </svg>
        ) : null}
      </button>
      {expandable ? (
        <div id={panel} className="repayment-option-panel" hidden={!expanded}>
          {children}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Arrow keys move to the next or previous option and choose it, as in any group of radios; Tab leaves the
 * group (or goes on into the open manual amount).
 */
function moveBetweenOptions(event: KeyboardEvent<HTMLDivElement>) {
  // Both axes work: down and right go forward, up and left go back, and other keys give 0 and are
  // left alone.
  const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
  // Key presses inside the stepper bubble up to the group as well. They don't come from a radio,
  // so they are ignored and can't change the option.
  if (step === 0 || !(event.target instanceof HTMLElement) || event.target.getAttribute('role') !== 'radio') return;
  // Read from the page in document order, so an installment option that isn't drawn is simply not
  // counted.
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  // Adding the length keeps the index from going negative: with three options, up from the first
  // gives (0 - 1 + 3) % 3 = 2, the last, and down from the last gives (2 + 1 + 3) % 3 = 0.
  const next = options[(options.indexOf(event.target) + step + options.length) % options.length];
  if (!next) return;
  // Keeps the arrow key from scrolling the page as well.
  event.preventDefault();
  next.focus();
  // Goes through the option's own click handler, so arrows and pointer behave alike. For the
  // manual option that handler toggles, but coming from another option the panel is closed, so
  // arriving opens it.
  next.click();
}

/**
 * Has no state of its own. The checkmark's empty `alt` marks it as decoration, since the heading
 * already carries the message.
 */
function Thanks({ onClose }: { onClose: () => void }) {
  return (
    <div className="page-column repayment-thanks">
      <TopGap />
      <img className="repayment-logo" src={logo} alt="Zelvat" />
      <div className="flex-space" />
      <img className="repayment-checkmark" src={checkmark} alt="" />
      <h1 className="repayment-thanks-title">Thank you!</h1>
      <p className="repayment-thanks-text">Your payment has been received.</p>
      <div className="flex-space-2" />
      <PrimaryButton label="Close" action={onClose} className="repayment-close" />
      <BottomGap />
    </div>
  );
}
