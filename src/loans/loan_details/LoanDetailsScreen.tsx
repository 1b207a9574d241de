/*
 * Shows one loan: its balances, a tile for each instalment, and a bar that leads to repayment. The
 * loan arrives in the page arguments, goes into a controller made for this page, and is read back
 * from the controller's state for drawing. Nothing is loaded here, so an empty loan is drawn with
 * its zeros and no tiles.
 */
import { useRef } from 'react';
import { useControllerState, usePageController } from '@/core/useController';
import { BottomGap, TopGap } from '@/ui/components/layout';
import type { LoanDetailsArgs } from '@/ui/navigation/routeArgs';
import { CloseHeader } from '../shared/CloseHeader';
import { InstallmentTile } from '../shared/InstallmentTile';
import { RepayNowBar } from '../shared/LoanScreenAction';
import { openRepayment } from '../shared/repaymentRoute';
import { ShadedRows } from '../shared/ShadedRows';
import { LoanDetailsController } from './LoanDetailsController';
import { installmentRows, loanRows } from './loanDetailsRows';
import { useScrollToEnd } from './useScrollToEnd';
import { useNavigator } from '@/ui/root/rootContext';
import './loanDetails.css';

/**
 * Only supplies the controller; all drawing is in `LoanDetailsView`, which can therefore be
 * rendered with a controller made elsewhere.
 */
export function LoanDetailsScreen({ args }: { args: LoanDetailsArgs }) {
  const controller = usePageController(() => new LoanDetailsController(args.loan));
  return <LoanDetailsView controller={controller} />;
}

/** The loan's balances and its schedule, and the way to repay it with its own outstanding total. */
export function LoanDetailsView({ controller }: { controller: LoanDetailsController }) {
  const navigator = useNavigator();
  const { loan } = useControllerState(controller);
  // The scrolling element itself, which `useScrollToEnd` moves; the ref must stay on the column,
  // not on the surrounding `main`.
  const column = useRef<HTMLDivElement>(null);
  useScrollToEnd(column);
  return (
    <main className="loan-screen">
      <div ref={column} className="loan-screen-column loan-details-column">
        <TopGap />
        <CloseHeader />
        <h1 className="loan-screen-title">Loan details</h1>
        <ShadedRows rows={loanRows(loan)} firstShaded={false} />
        <p className="loan-details-section">Installment details</p>
        <div className="loan-details-tiles">
          {loan.installments.map((installment, index) => (
            <InstallmentTile key={index} position={index + 1} rows={installmentRows(installment)} />
          ))}
        </div>
        <BottomGap />
      </div>
      <RepayNowBar action={loan.paymentRequestEnabled ? () => openRepayment(navigator, loan, loan.loanId, loan.repaymentInDays, loan.outstandingTotal) : undefined} />
    </main>
  );
}
