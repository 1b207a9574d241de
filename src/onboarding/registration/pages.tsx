/*
 * Renders the registration pages from a shared state and reports what the customer does through
 * send. The pages keep no entered digits or consents themselves: a tap sends an event, and the
 * changed state comes back as props. Local state covers presentation alone, such as the mascot's
 * position and whether the PIN is shown. A button that may not be used yet gets undefined as its
 * action. Work that must happen while a page is up, such as announcing the SMS code page or timing
 * its hint, is tied to mounting and undone on unmount.
 */
import { type Ref, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { tr } from '@/ui/i18n/tr';
import { PrimaryButton, LargeActionButton } from '@/ui/components/buttons';
import { ConsentCheckbox } from '@/ui/components/ConsentCheckbox';
import { CodeCells, PhoneNumberDisplay, PinField } from '@/ui/components/entryCells';
import { GuideBubbles, type GuideBubblesHandle, LoneBubble } from '@/ui/components/GuideBubbles';
import { BottomGap } from '@/ui/components/layout';
import { formatMobileNumber } from '@/ui/components/maskFormatter';
import { Mascot, type MascotAlignment, MascotBox } from '@/ui/components/Mascot';
import { MarketingConsentText, TermsConsentText, TextLink } from './consentTexts';
import type { RegistrationEvent, RegistrationState } from './registrationState';

/** How long the SMS code page waits before offering a new code. */
export const resendHintMs = 1500;

/** The events the pages send that carry nothing but their name. */
export type PageEventType = Extract<
  RegistrationEvent['type'],
  | 'PhoneSubmitted'
  | 'SmsCodeSubmitted'
  | 'SmsCodeResendRequested'
  | 'SmsCodePageOpened'
  | 'SmsCodePageClosed'
  | 'TermsConsentToggled'
  | 'MarketingConsentToggled'
  | 'PinSubmitted'
>;

/**
 * Narrowed to events without a payload, so a page cannot send digits or server results by this
 * route.
 */
type Send = (type: PageEventType) => void;

interface PageProps {
  readonly state: RegistrationState;
  readonly send: Send;
}

/**
 * The number is displayed here but not typed here: the page sends no digit events, and Continue
 * gains its action once the input in the state is valid.
 */
export function PhonePage({ state, send }: PageProps) {
  return (
    <div className="page-column">
      <h1 className="page-title registration-title-wide">Enter your Safaricom mobile number to proceed.</h1>
      <p className="registration-subtitle">Number must be registered for M-Pesa services.</p>
      <div className="flex-space" />
      <PhoneNumberDisplay value={state.mobilePhone.value} />
      <div className="flex-space" />
      <PrimaryButton label={tr('lbl_continue')} action={state.mobilePhone.isValid() ? () => send('PhoneSubmitted') : undefined} />
      <BottomGap />
    </div>
  );
}

/**
 * Pass a send that keeps its identity between renders. Both effects depend on it, so a new
 * function would announce the page as closed and opened again and restart the hint timer, which
 * adds one more bubble each time it runs out.
 */
export function SmsCodePage({ state, send }: PageProps) {
  const bubbles = useRef<GuideBubblesHandle>(null);
  const [mascot, setMascot] = useState<MascotAlignment>('top');
  // The initializer runs once, at mount, so the greeting keeps the number the code was sent to
  // even if the state changes while the page is shown.
  const [firstBubble] = useState(() => `${tr('msq_i_sent')} ${formatMobileNumber(state.mobilePhone.value)}.`);
  // The platform reads the SMS code for as long as this page is shown.
  useEffect(() => {
    send('SmsCodePageOpened');
    // The cleanup pairs each opening with a closing, whichever way the page goes away.
    return () => send('SmsCodePageClosed');
  }, [send]);
  useEffect(() => {
    const timer = setTimeout(() => {
      // The mascot drops to the bottom in the same step that adds the second bubble, 1500 ms after
      // the timer was set.
      setMascot('bottom');
      bubbles.current?.addBubble(
        <>
          {tr('msq_if_still')} <TextLink onTap={() => send('SmsCodeResendRequested')}>{tr('msg_tap_here')}</TextLink>
        </>,
      );
    }, resendHintMs);
    // Leaving before the delay is over cancels the hint, so the callback does not run for a page
    // that is gone.
    return () => clearTimeout(timer);
  }, [send]);

  return (
    <div className="page-column">
      <h1 className="page-title">{tr('msg_put_sms_code')}</h1>
      <div className="registration-gap-32" />
      <div className="guide-row">
        <MascotBox width={72} height={200} align={mascot} />
        <GuideBubbles ref={bubbles} rowHeight={180} maxHeight={180} messages={[firstBubble]} />
      </div>
      <div className="flex-space" />
      <CodeCells value={state.smsCode.value} label="SMS code" />
      <div className="flex-space" />
      <PrimaryButton label={tr('lbl_continue')} action={state.smsCode.isValid() ? () => send('SmsCodeSubmitted') : undefined} />
      <BottomGap />
    </div>
  );
}

/**
 * Proceeding goes through a callback and not through send, since agreeing to go on is no event of
 * the registration state.
 */
export function ConsentsPage({ state, send, onProceed }: PageProps & { onProceed: () => void }) {
  const termsId = useId();
  const marketingId = useId();
  // Both consents are needed: this one value gives the button its action and reveals the "nice"
  // bubble. Unticking either takes both back. The bubble stays in the tree when not shown, so its
  // text is also marked aria-hidden for screen readers.
  const both = state.termsAccepted && state.marketingAccepted;
  return (
    <div className="page-column consents">
      <div className="registration-gap-25" />
      <div className="consents-mascot-row">
        <Mascot width={128} />
        <LoneBubble className={`consents-nice${both ? ' consents-nice-shown' : ''}`}>
          <span aria-hidden={!both}>{tr('lbl_nice')}</span>
        </LoneBubble>
      </div>
      <div className="registration-gap-65" />
      <h1 className="consents-heading">{tr('msg_confirm_and_join')}</h1>
      <div className="registration-gap-75" />
      <div className="consent-row">
        <ConsentCheckbox checked={state.termsAccepted} onTap={() => send('TermsConsentToggled')} labelledBy={termsId} />
        <TermsConsentText id={termsId} />
      </div>
      <div className="registration-gap-10" />
      <div className="consent-row">
        <ConsentCheckbox checked={state.marketingAccepted} onTap={() => send('MarketingConsentToggled')} labelledBy={marketingId} />
        <MarketingConsentText id={marketingId} />
      </div>
      <div className="registration-gap-25" />
      <div className="consents-action">
        <LargeActionButton label="Confirm & proceed" action={both ? onProceed : undefined} />
      </div>
      <BottomGap />
    </div>
  );
}

/** What the screen reaches on the PIN page while it is shown. */
export interface PinPageHandle {
  addBubble(text: string): void;
  /**
   * Moves the mascot from its starting place in the centre to the bottom; calling it again changes
   * nothing, and the handle has no way back up.
   */
  moveMascotDown(): void;
}

export function PinPage({ state, send, ref }: PageProps & { ref?: Ref<PinPageHandle> }) {
  const bubbles = useRef<GuideBubblesHandle>(null);
  // Kept in the page and not in the registration state, so a newly mounted page starts with the
  // PIN hidden.
  const [showPin, setShowPin] = useState(false);
  const [mascot, setMascot] = useState<MascotAlignment>('center');
  // The empty dependency list is sound because the handle uses just a ref and a state setter,
  // which React keeps stable; the parent therefore holds one handle for as long as the page is
  // mounted.
  useImperativeHandle(
    ref,
    () => ({
      // Reads the ref at call time; if the bubbles are not mounted, the text is dropped without an
      // error.
      addBubble: (text) => bubbles.current?.addBubble(text),
      moveMascotDown: () => setMascot('bottom'),
    }),
    [],
  );
  return (
    <div className="page-column">
      <div className="pin-guide">
        <h1 className="page-title">{tr('msg_set_new_4_digit')}</h1>
        <div className="guide-row pin-guide-row">
          <MascotBox width={72} height={270} align={mascot} />
          <GuideBubbles ref={bubbles} rowHeight={180} maxHeight={200} messages={[tr('msq_super_serious')]} className="pin-guide-bubbles" />
        </div>
      </div>
      <div className="flex-space" />
      <PinField value={state.pin.value} showPin={showPin} onToggle={() => setShowPin((shown) => !shown)} />
      <div className="flex-space" />
      <PrimaryButton label={tr('lbl_save_my_pin')} action={state.pin.isValid() ? () => send('PinSubmitted') : undefined} />
      <BottomGap />
    </div>
  );
}
