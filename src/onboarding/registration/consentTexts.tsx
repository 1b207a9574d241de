/*
 * Holds the wording of the registration consents and puts it on screen in two layers. The consent
 * lines carry links, and a tap on one hands a text dialog to showTextDialog, which opens it
 * through the dialog store. Links inside a dialog go one step further and push the web view route
 * with the document's address. Each dialog is a constant that pairs a label with a body function,
 * so its text is fixed while its elements are made at render time.
 */
import { ZelvatRoute } from '@/ui/navigation/routes';
import type { ReactNode } from 'react';
import { consentPaths, consentUrl } from '@/ui/consentDocuments';
import { tr } from '@/ui/i18n/tr';
import { WebViewArgs } from '@/ui/navigation/routeArgs';
import { DialogFrame, showDialog } from '@/ui/dialogs/dialogs';
import type { DialogStore } from '@/ui/dialogs/dialogStore';
import { useDialogs, useNavigator } from '@/ui/root/rootContext';
import { TextLink } from '@/ui/components/TextLink';

export { TextLink } from '@/ui/components/TextLink';

/**
 * Derived from consentPaths itself, so a path added there is accepted here without keeping a
 * second list.
 */
type ConsentPath = (typeof consentPaths)[keyof typeof consentPaths];

/** A consent document's link inside a text dialog: opens the document in the web view, above the dialog. */
function DocumentLink({ path, children }: { path: ConsentPath; children: ReactNode }) {
  const navigator = useNavigator();
  // One address serves both the link's href and the web view's arguments, so the two cannot point
  // to different documents.
  const url = consentUrl(path);
  return (
    <TextLink href={url} onTap={() => navigator.push(ZelvatRoute.webView, new WebViewArgs(url))}>
      {children}
    </TextLink>
  );
}

interface TextDialog {
  /** The first line, which names the dialog. */
  readonly label: string;
  /**
   * Called as a plain function while the dialog renders, not mounted as a component, so hooks
   * belong in child components such as DocumentLink.
   */
  readonly body: () => ReactNode;
}

/**
 * Used as both the label and the opening line of the body, which keeps the announced name and the
 * visible text the same.
 */
const privacyFirst =
  'I consent to the collection and use of my personal information, such as name, contact details, and financial information, for the purpose of identity verification, credit assessment, and account management.';
/**
 * The trailing space parts this text from the link that follows it in the body, giving "these
 * Terms and Conditions."; the label trims it off.
 */
const termsFirst = 'By applying for a loan with us, you acknowledge that you have read, understood, and agreed to these ';
const marketingFirst =
  'I consent to receive loan-related communications, such as statements, notices, and reminders, electronically via email, SMS or push notification.';

export const privacyDialog: TextDialog = {
  label: privacyFirst,
  body: () => (
    <>
      {privacyFirst}
      {tr('BR')}
      {'I understand that my information may be shared with credit bureaus and fraud prevention agencies as necessary. By tapping “I confirm” you consent to sharing this information and accept to the terms of our '}
      {tr('BR')}
      {'By tapping "I confirm" you consent to sharing this information and accept to the terms of our '}
      <DocumentLink path={consentPaths.dataPrivacyPolicy}>
        Privacy Policy
      </DocumentLink>
      {', this policy includes '}
      <strong>personal data handling.</strong>
    </>
  ),
};

export const termsDialog: TextDialog = {
  label: termsFirst.trim(),
  body: () => (
    <>
      {termsFirst}
      <DocumentLink path={consentPaths.termsAndConditions}>
        Terms and Conditions.
      </DocumentLink>
      {tr('BR')}
      {'I authorize Zelvat to conduct credit checks using my personal and financial information.'}
      {tr('BR')}
      {'I understand that this may affect my credit score and acknowledge that details of this credit check may be shared with credit bureaus.'}
      {tr('BR')}
      {'For any queries or clarifications, please contact our customer service team.'}
    </>
  ),
};

export const marketingDialog: TextDialog = {
  label: marketingFirst,
  body: () => (
    <>
      {marketingFirst}
      {tr('BR')}
      {'I confirm to receive notifications about helpful tips, and special offers directly on your device, via email or SMS'}
      {tr('BR')}
      {'I acknowledge that I can modify my communication preferences at any time by reaching out to Zelvat’s Customer Care.'}
    </>
  ),
};

/** Shows a consent text in a dialog that an outside tap closes. */
export function showTextDialog(dialogs: DialogStore, dialog: TextDialog): Promise<unknown> {
  // The render callback takes no close function and the frame holds no button of its own, so the
  // promise carries no answer and both consent lines drop it with void.
  return showDialog<void>(
    dialogs,
    () => (
      <DialogFrame role="dialog" label={dialog.label} className="text-dialog">
        <div className="text-dialog-body">{dialog.body()}</div>
      </DialogFrame>
    ),
    { dismissible: true },
  );
}

/** The first consent line: Privacy Policy and Terms of use. */
export function TermsConsentText({ id }: { id: string }) {
  // The id goes on the paragraph so that the checkbox beside it can name itself by this text; it
  // must match the checkbox's labelledBy.
  const dialogs = useDialogs();
  return (
    <p id={id} className="consent-text">
      {tr('msg_i_have_read_and2')}
      <TextLink onTap={() => void showTextDialog(dialogs, privacyDialog)}>{tr('lbl_privacy_policy')}</TextLink>
      {tr('lbl_and_the')}
      <TextLink onTap={() => void showTextDialog(dialogs, termsDialog)}>{tr('lbl_terms_of_use2')}</TextLink>
      {tr('lbl')}
    </p>
  );
}

/** The second consent line: Marketing Policy. */
export function MarketingConsentText({ id }: { id: string }) {
  const dialogs = useDialogs();
  return (
    <p id={id} className="consent-text">
      {'I acknowledge that I have reviewed the '}
      <TextLink onTap={() => void showTextDialog(dialogs, marketingDialog)}>Marketing Policy</TextLink>
      {', and I consent to receiving any type electronic communication.'}
    </p>
  );
}
