/*
 * Shows the loan offer for approval: summary tiles, detail rows, one tile per installment, a
 * consent row and a pinned approve button. The row helpers turn the offer from the shared state
 * into formatted label and value pairs, and the page lays them out without keeping a copy. Taps go
 * out through `send` as events, so the consent box and the button change when a new state comes
 * back in. Approval is gated by the accepted consent, and until then a tap on the button's bar
 * leads to the consent row. The terms dialog is opened from the link in that row and can push the
 * full document as a web view.
 */
import { useId, useRef } from 'react';
import approveIcon from '@/assets/images/img_right_icon.svg';
import { Amount, SummaryTiles } from '@/loans/shared/SummaryTiles';
import { InstallmentTile } from '@/loans/shared/InstallmentTile';
import { type Row, ShadedRows } from '@/loans/shared/ShadedRows';
import { LargeActionButton } from '@/ui/components/buttons';
import { ConsentCheckbox } from '@/ui/components/ConsentCheckbox';
import { TextLink } from '@/ui/components/TextLink';
import { consentPaths, consentUrl } from '@/ui/consentDocuments';
import { DialogFrame, showDialog } from '@/ui/dialogs/dialogs';
import { formatAmount, formatDate, formatRate } from '@/ui/loan/display';
import type { Navigator } from '@/ui/navigation/navigator';
import type { DialogStore } from '@/ui/dialogs/dialogStore';
import { useRoot } from '@/ui/root/rootContext';
import { WebViewArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import type { LoanApplicationEvent, LoanApplicationState } from './loanApplicationState';
import type { LoanOfferView, OfferInstallmentView } from './offerView';

/**
 * Ends in spaces to part it from the link that follows in the dialog body; the dialog's label uses
 * the trimmed text.
 */
export const specificTermsFirst = 'I have read and agree to the  ';

/** The offer's details, in the order shown; every other row shaded, the first one included. */
export function offerRows(offer: LoanOfferView): Row[] {
  return [
    { label: 'Total due', value: formatAmount(offer.totalDue), unit: 'KSh' },
    { label: 'Next repayment date', value: formatDate(offer.nextRepaymentDate) },
    { label: 'Repayment days', value: String(offer.daysOfRepayment) },
    { label: 'Number of installments', value: String(offer.numberOfInstallments) },
    { label: 'Annual percentage rate', value: formatRate(offer.nominalRatePercent), unit: '%' },
    { label: 'Principal', value: formatAmount(offer.principal), unit: 'KSh' },
    { label: 'Commission', value: formatAmount(offer.commission), unit: 'KSh' },
  ];
}

/**
 * Builds the rows of one installment from that installment's own figures: "Loan balance" shows its
 * `totalDue`, not the total of the whole offer.
 */
export function installmentRows(installment: OfferInstallmentView): Row[] {
  return [
    { label: 'Repayment date', value: formatDate(installment.repaymentDate) },
    { label: 'Loan balance', value: formatAmount(installment.totalDue), unit: 'Ksh' },
    { label: 'Principal', value: formatAmount(installment.principal), unit: 'Ksh' },
    { label: 'Commission balance', value: formatAmount(installment.commission), unit: 'Ksh' },
  ];
}

interface PageProps {
  readonly state: LoanApplicationState;
  readonly send: (event: LoanApplicationEvent) => void;
}

export function OfferPage({ state, send }: PageProps) {
  const { dialogs, navigator } = useRoot();
  const { offer } = state;
  const consentId = useId();
  // Gives `showConsent` the row's DOM element, both to scroll to it and to search it for the box.
  const consentRow = useRef<HTMLDivElement>(null);
  // The consent lies below the fold under the pinned "Approve": a tap on the disabled button shows it and
  // hands its box the focus. The disabled button takes no pointer events, so the tap reaches its bar.
  const showConsent = () => {
    const row = consentRow.current;
    // The ref is null while the row is not mounted; there is then nothing to scroll to.
    if (!row) return;
    row.scrollIntoView({ block: 'center', behavior: 'smooth' });
    // The box is found by its role, so this relies on `ConsentCheckbox` rendering an element with
    // role "checkbox"; without one the row still scrolls but nothing takes the focus.
    // `preventScroll` keeps the browser from jumping to the focused box and disturbing the smooth
    // scroll just begun.
    row.querySelector<HTMLElement>('[role="checkbox"]')?.focus({ preventScroll: true });
  };
  // `consentAccepted` switches the bar's click handler and the button's action in opposite
  // directions: while it is false the bar has `showConsent` and the button no action, and once it
  // is true the button sends `OfferApproved` and the bar does nothing. Change both together, or
  // one tap could approve and scroll at once. Installment tiles are numbered by place in the list,
  // so index 0 shows as position 1, while their keys come from `installmentNumber`, which must
  // therefore be unique within an offer.
  return (
    <div className="offer-page">
      <div className="offer-scroll">
        <h1 className="offer-title">Loan Summary</h1>
        <SummaryTiles totalDue={<Amount value={formatAmount(offer.totalDue)} unit="KSh" />} repaymentDate={formatDate(offer.repaymentDate)} />
        {/* The page's one heading is its title; the parts below it are named by plain captions. */}
        <p className="offer-title">Loan Details</p>
        <ShadedRows rows={offerRows(offer)} firstShaded />
        <p className="offer-title">Installment details</p>
        <div className="offer-installments">
          {offer.installments.map((installment, index) => (
            <InstallmentTile key={installment.installmentNumber} position={index + 1} rows={installmentRows(installment)} />
          ))}
        </div>
        <div ref={consentRow} className="loan-consent-row">
          <ConsentCheckbox checked={state.consentAccepted} onTap={() => send({ type: 'ConsentToggled' })} labelledBy={consentId} />
          <p id={consentId} className="loan-consent-text">
            {'By clicking "Approve", you confirm you have read and understood our '}
            <TextLink onTap={() => void showSpecificTermsDialog(dialogs, navigator)}>Specific Terms &amp; Conditions.</TextLink>
          </p>
        </div>
      </div>
      <div className="offer-approve" onClick={state.consentAccepted ? undefined : showConsent}>
        <LargeActionButton label="Approve" icon={approveIcon} action={state.consentAccepted ? () => send({ type: 'OfferApproved' }) : undefined} />
      </div>
    </div>
  );
}

/** The specific terms in a text dialog (an outside tap closes it); its link opens the document above it. */
export function showSpecificTermsDialog(dialogs: DialogStore, navigator: Navigator): Promise<unknown> {
  // Built once and used for both the link's `href` and the pushed web view, so the two point to
  // the same document.
  const url = consentUrl(consentPaths.specificTermsAndConditions);
  return showDialog<void>(
    dialogs,
    () => (
      <DialogFrame role="dialog" label={specificTermsFirst.trim()} className="loan-text-dialog">
        <div className="loan-text-dialog-body">
          {specificTermsFirst}
          <TextLink href={url} onTap={() => navigator.push(ZelvatRoute.webView, new WebViewArgs(url))}>
            Terms and Conditions
          </TextLink>
          {', including the interest rates, repayment schedule, and any fees or penalties associated with my loan.'}
        </div>
      </DialogFrame>
    ),
    { dismissible: true },
  );
}
