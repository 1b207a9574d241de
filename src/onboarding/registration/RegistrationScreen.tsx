/*
 * Shows the registration wizard as a pager of four pages with one shared keypad below. Taps on
 * pages and keys become controller events; the resulting state comes back through listeners that
 * move the pager, add hints on the PIN page or leave for the completed page. The server's steps
 * and resets make the pager jump, while the move from the consents to the PIN page is local and
 * animated. The header, the keypad and the meaning of Back follow the page the pager last settled
 * on, not the one it is heading for.
 */
import { ZelvatRoute } from '@/ui/navigation/routes';
import { useCallback, useRef, useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { usePlatform, useRoot } from '@/ui/root/rootContext';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { tr } from '@/ui/i18n/tr';
import { usePageBack } from '@/ui/navigation/usePageBack';
import { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import { ApiService } from '@/api/apiService';
import { DigitKeypad } from '@/ui/components/DigitKeypad';
import { BackArrow, TopGap } from '@/ui/components/layout';
import { Pager, usePager } from '@/ui/components/Pager';
import { confirmRegistrationExit } from './exitDialog';
import { ConsentsPage, type PageEventType, PhonePage, type PinPageHandle, PinPage, SmsCodePage } from './pages';
import { RegistrationController } from './RegistrationController';
import type { RegistrationEvent } from './registrationState';
import './registration.css';

/**
 * Pages are numbered from 0, in the order of the keypadOf rows and of the cases in renderPage; a
 * change to the order has to be made in all of these places.
 */
const pageCount = 4;
const consentsPage = 2;
const pinPage = 3;

/**
 * The digit entry is just an event type, since the digit is known when a key is tapped; erase and
 * clear are complete events.
 */
type KeyEvents = readonly [digit: 'PhoneDigitEntered' | 'SmsCodeDigitEntered' | 'PinDigitEntered', erase: RegistrationEvent, clear: RegistrationEvent];

/** Where the keypad's keys go on each page; the consents page has no keypad. */
const keypadOf: readonly (KeyEvents | undefined)[] = [
  ['PhoneDigitEntered', { type: 'PhoneDigitRemoved' }, { type: 'PhoneCleared' }],
  ['SmsCodeDigitEntered', { type: 'SmsCodeDigitRemoved' }, { type: 'SmsCodeCleared' }],
  undefined,
  ['PinDigitEntered', { type: 'PinDigitRemoved' }, { type: 'PinCleared' }],
];

export function RegistrationScreen({ registry }: { registry: ServiceRegistry }) {
  const platform = usePlatform();
  const controller = usePageController(() => {
    return new RegistrationController(registry.get(ApiService), registry.get(AppEventHub), platform.smsCodeReader);
  });
  return <RegistrationView controller={controller} />;
}

/** The wizard's four pages over the keypad, driven by the controller's state. */
export function RegistrationView({ controller }: { controller: RegistrationController }) {
  const { navigator, dialogs } = useRoot();
  const state = useControllerState(controller);
  const { target, animateTo, jumpTo } = usePager(0);
  // Set by the pager's onSettled, so it lags behind target while a move runs.
  const [currentPage, setCurrentPage] = useState(0);
  const pinPageRef = useRef<PinPageHandle>(null);

  // 1: a reset while past the first page brings the wizard back to the page of its step.
  useControllerListener(
    controller,
    (next) => jumpTo(next.step.stepNumber ?? 0),
    (_previous, next) => next.registrationId === '' && currentPage >= 1,
  );
  // 2: the registration is finished.
  useControllerListener(
    controller,
    (next) => navigator.popAndPush(ZelvatRoute.registrationCompletedWizard, new RegistrationCompletedArgs(next.pin.value, next.mobilePhone.value)),
    (previous, next) => next.flowStatus === 'success' && previous.flowStatus !== 'success',
  );
  // 3: the server named the next step.
  useControllerListener(
    controller,
    (next) => {
      // A step without a page number leaves the pager where it is.
      if (next.step.stepNumber !== undefined) jumpTo(next.step.stepNumber);
    },
    (_previous, next) => next.flowStatus === 'inProgress' && next.requestStatus === 'success',
  );
  // 4: the PIN page's hints, until the PIN first reaches four digits.
  useControllerListener(
    controller,
    (next) => {
      // The condition below looks at the previous state's pinEntered, so the digit that completes
      // the PIN still gets its "done" hint and later changes get none. A reset empties the PIN,
      // and length 0 matches neither branch.
      const page = pinPageRef.current;
      if (!page) return;
      if (next.pin.value.length === 2) {
        page.addBubble(tr('msq_that_is'));
        page.moveMascotDown();
      } else if (next.pin.value.length === 4) {
        page.addBubble(tr('lbl_done'));
      }
    },
    (previous, next) => !previous.pinEntered && previous.pin !== next.pin,
  );

  // Keeps the same function between renders for the same controller. It carries a bare type, so
  // events with a payload, such as digits, go to the controller directly.
  const send = useCallback((type: PageEventType) => controller.add({ type }), [controller]);

  const onBack = async () => {
    if (currentPage === 0) {
      navigator.back();
      return;
    }
    // The wizard may be closed while the question is open, hence the isClosed check after the
    // await. The reset empties registrationId, and listener 1 then jumps back to the first page.
    if ((await confirmRegistrationExit(dialogs)) && !controller.isClosed) controller.add({ type: 'RegistrationReset' });
  };
  // The phone's Back does what the arrow does: on a later page it asks before the registration is dropped.
  usePageBack(onBack);

  // Undefined on the consents page (index 2). The keypad stays mounted there but is hidden, inert
  // and out of the accessibility tree, and its handlers do nothing.
  const keys = keypadOf[currentPage];
  return (
    <main className="registration">
      <TopGap />
      <header className="registration-header">
        <BackArrow className="registration-back" onTap={() => void onBack()} />
        <PageIndicator page={currentPage} />
      </header>
      <div className="registration-gap-10" />
      <Pager
        target={target}
        onSettled={setCurrentPage}
        renderPage={(page) => {
          switch (page) {
            case 0:
              return <PhonePage state={state} send={send} />;
            case 1:
              return <SmsCodePage state={state} send={send} />;
            case consentsPage:
              // No server step separates consents and PIN: the reply to the SMS code leads to the
              // consents page, and proceeding from there just moves the pager.
              return <ConsentsPage state={state} send={send} onProceed={() => animateTo(pinPage)} />;
            default:
              return <PinPage ref={pinPageRef} state={state} send={send} />;
          }
        }}
      />
      <div className={`keypad-area${keys ? '' : ' keypad-area-hidden'}`} inert={!keys} aria-hidden={!keys || undefined}>
        <DigitKeypad
          onDigit={(digit) => keys && controller.add({ type: keys[0], digit })}
          onErase={() => keys && controller.add(keys[1])}
          onClear={() => keys && controller.add(keys[2])}
        />
      </div>
    </main>
  );
}

/** Four dots; the highlight slides to the current page over 300 ms. */
function PageIndicator({ page }: { page: number }) {
  // The label counts from 1 and the offset from 0: page 2 reads "Step 3 of 4" and moves the
  // highlight 2 × 26 = 52 units of --sw. The highlight is a fifth span laid over the four fixed
  // dots.
  return (
    <div className="page-indicator" role="img" aria-label={`Step ${page + 1} of ${pageCount}`}>
      {Array.from({ length: pageCount }, (_, index) => (
        <span key={index} className="page-indicator-dot" />
      ))}
      <span className="page-indicator-dot page-indicator-current" style={{ transform: `translateX(calc(${page * 26} * var(--sw)))` }} />
    </div>
  );
}
