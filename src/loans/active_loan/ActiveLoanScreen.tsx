/*
 * Draws the home page of a customer with a running loan and connects it to the controller that
 * loads the loan. ActiveLoanScreen builds the controller and the refresh action and hands both to
 * ActiveLoanView, so the view can also be drawn with a controller made elsewhere. The view mixes
 * two sources: the card's amount and days come from the profile's loan item, while the loan
 * fetched by the controller decides whether repaying is possible and what the details page
 * receives.
 */
import { ApiService } from '@/api/apiService';
import backgroundPng from '@/assets/images/img_has_loan_background.png';
import backgroundWebp from '@/assets/images/img_has_loan_background.webp';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerState, usePageController } from '@/core/useController';
import { PrimaryButton } from '@/ui/components/buttons';
import { BackgroundPicture, preloadPicture, BottomGap, TopGap } from '@/ui/components/layout';
import { tr } from '@/ui/i18n/tr';
import { formatAmount } from '@/ui/loan/display';
import { type ActiveLoanArgs, LoanDetailsArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { HomeHeader } from '../shared/HomeHeader';
import { PullToRefresh } from '../shared/PullToRefresh';
import { openRepayment } from '../shared/repaymentRoute';
import { Amount, CalendarPicture, MoneyPicture, SummaryTile } from '../shared/SummaryTiles';
import { ActiveLoanController } from './ActiveLoanController';
import './activeLoan.css';

// The background comes with the screen's code, ready for its first frame.
preloadPicture(backgroundWebp);

export function ActiveLoanScreen({ args, registry }: { args: ActiveLoanArgs; registry: ServiceRegistry }) {
  // args.loan is only the starting state. No event replaces loanItem afterwards, so new amounts or
  // days need a new controller.
  const controller = usePageController(() => {
    return new ActiveLoanController(args.loan, registry.get(ApiService), registry.get(AppEventHub));
  });
  // Refreshing goes to the profile controller, not to this page's own, because the amount and days
  // on the card come from the profile; loading the loan again would leave them as they are.
  const profile = useProfileController();
  // The profile listener then opens the fitting home again, which loads the loan anew.
  return <ActiveLoanView controller={controller} onRefresh={() => profile.add({ type: 'ProfileRequested', showLoading: false })} />;
}

/** "in 5 days", "in 1 days", "in -2 days": the profile's number as it comes. */
export const inDays = (days: number): string => `in ${days} days`;

/** The home of a customer with a loan: what is due and when, and the ways to repay and to the details. */
export function ActiveLoanView({ controller, onRefresh }: { controller: ActiveLoanController; onRefresh: () => void }) {
  const navigator = useNavigator();
  // The status is not read here, so a failed load looks like one still running: the card is filled
  // and "Repay now" stays disabled.
  const { loanItem, loan } = useControllerState(controller);
  // "Repay now" gets no action while payment requests are off, which disables it; the empty loan
  // before the load has them off as well. When it opens, it passes the item's amount, so an item
  // with 1500 and a loan with 9999 give 1500 both on the card and in the repayment. "Loan details"
  // works at once and passes whatever loan is held at the click.
  return (
    <main className="active-loan">
      <BackgroundPicture png={backgroundPng} webp={backgroundWebp} />
      <PullToRefresh onRefresh={onRefresh}>
        <div className="active-loan-column">
          <TopGap />
          <HomeHeader />
          <div className="flex-space" />
          <h1 className="active-loan-greeting">{tr('msg_welcome_back')}</h1>
          <p className="active-loan-count">{tr('msg_has_loan')}</p>
          <div className="active-loan-gap" />
          <div className="active-loan-card">
            <SummaryTile
              className="active-loan-tile"
              picture={<MoneyPicture />}
              label="Total due"
              value={<Amount value={formatAmount(loanItem.outstandingTotal)} unit="KSh" />}
            >
              <PrimaryButton
                label="Repay now"
                className="active-loan-button"
                action={
                  loan.paymentRequestEnabled
                    ? () => openRepayment(navigator, loan, loanItem.loanId, loanItem.repaymentInDays, loanItem.outstandingTotal)
                    : undefined
                }
              />
            </SummaryTile>
            <SummaryTile className="active-loan-tile" picture={<CalendarPicture />} label="Repayment date" value={inDays(loanItem.repaymentInDays)}>
              <PrimaryButton
                label="Loan details"
                className="active-loan-button active-loan-button-light"
                labelColour="#423BFF"
                action={() => navigator.push(ZelvatRoute.activeLoanDetails, new LoanDetailsArgs(loan))}
              />
            </SummaryTile>
          </div>
          <div className="flex-space-2" />
          <BottomGap />
        </div>
      </PullToRefresh>
    </main>
  );
}
