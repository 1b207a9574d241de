import { useCallback, useState } from 'react';
import { ApiService } from '@/api/apiService';
import { DeviceFingerprintService } from '@/api/fingerprint/deviceFingerprintService';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import avatar from '@/assets/images/avatar.svg';
import hero from '@/assets/images/brand_hero_transparent.png';
import logo from '@/assets/images/img_zelvat_logo_oncolour_56x173.svg';
import bubbleTail from '@/assets/images/we_chat_2.svg';
import { DigitKeypad } from '@/ui/components/DigitKeypad';
import { preloadPicture, TopGap } from '@/ui/components/layout';
import { Pager, usePager } from '@/ui/components/Pager';
import { ApplicationWaitingArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { LoopingProgressBar } from '@/loans/shared/LoopingProgressBar';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { CloseButton } from './CloseButton';
import type { LoanApplicationEvent } from './loanApplicationState';
import { LoanApplicationController } from './LoanApplicationController';
import { OfferPage } from './OfferPage';
import { restartsAfterFailure } from './reduce';
import { AmountPage, EmailCodePage, EmailPage, TermPage } from './pages';
import { type Highlights, initialHighlights, PersonalDataPage } from './PersonalDataPage';
import './loanApplication.css';

// The pictures of the start page and of the personal data page (its header, mascot and bubble) come with the
// wizard's code, so that neither page waits for a picture, nor the start's request for a picture's decoding.
for (const picture of [logo, avatar, hero, bubbleTail]) preloadPicture(picture);

export const startPage = 0;
const personalDataPage = 1;
export const emailCodePage = 3;
export const termPage = 5;

export function LoanApplicationScreen({ registry }: { registry: ServiceRegistry }) {
  const controller = usePageController(() => {
    return new LoanApplicationController(registry.get(ApiService), registry.get(AppEventHub), registry.get(DeviceFingerprintService));
  });
  return <LoanApplicationView controller={controller} />;
}

/** The wizard's seven pages: the page on show follows the step the server named last. */
export function LoanApplicationView({ controller }: { controller: LoanApplicationController }) {
  const navigator = useNavigator();
  const state = useControllerState(controller);
  const profile = useProfileController();
  const { target, animateTo, jumpTo } = usePager(startPage);
  const [pageIndex, setPageIndex] = useState(startPage);
  const [highlights, setHighlights] = useState<Highlights>(initialHighlights);

  // 1: the server named a step; steps without a page leave the pager where it is.
  useControllerListener(
    controller,
    (next) => {
      if (next.step.stepNumber !== undefined) jumpTo(next.step.stepNumber);
    },
    (_previous, next) => next.flowStatus === 'inProgress' && next.stepStatus === 'success',
  );
  // 2: approved: the decision is awaited on the waiting screen.
  useControllerListener(
    controller,
    (next) => navigator.popAndPush(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(next.loanApplicationId)),
    (previous, next) => next.flowStatus === 'success' && previous.flowStatus !== 'success',
  );
  // 3: the server no longer knows the application: start again from the first page, unless that start
  // was already the wizard's own restart; then the customer decides (the close button or Back).
  useControllerListener(
    controller,
    (next) => {
      jumpTo(startPage);
      if (restartsAfterFailure(next)) controller.add({ type: 'ApplicationStarted' });
    },
    (previous, next) => next.flowStatus === 'failure' && previous.flowStatus !== 'failure',
  );

  const send = useCallback((event: LoanApplicationEvent) => controller.add(event), [controller]);
  const keypadShown = pageIndex === emailCodePage;
  // The keypad is built when the code page first comes and then kept, so that it can shrink away with its
  // area; the pages before it (the start above all) are drawn without its keys.
  const [keypadBuilt, setKeypadBuilt] = useState(false);
  if (keypadShown && !keypadBuilt) setKeypadBuilt(true);
  // The start page has no controls while it starts; once the restarts have ended, the close button is its way out.
  const startStopped = state.flowStatus === 'failure';

  return (
    <main className={`loan-application${pageIndex === startPage ? ' loan-application-starting' : ''}`}>
      {pageIndex > startPage || startStopped ? (
        <header className="loan-application-header">
          <TopGap />
          <div className="loan-application-header-row">
            <CloseButton onTap={() => profile.add({ type: 'ProfileRequested', showLoading: true })} />
            <img className="loan-application-avatar" src={avatar} alt="" />
          </div>
        </header>
      ) : null}
      <Pager
        target={target}
        onSettled={setPageIndex}
        // While the application starts, its usual first page is built, so that the start's end only shows it.
        prepare={pageIndex === startPage && !startStopped ? personalDataPage : undefined}
        renderPage={(page) => {
          switch (page) {
            case 0:
              return <StartPage starting={!startStopped} />;
            case personalDataPage:
              return <PersonalDataPage state={state} send={send} controller={controller} highlights={highlights} setHighlights={setHighlights} />;
            case 2:
              return <EmailPage state={state} send={send} />;
            case emailCodePage:
              return <EmailCodePage state={state} send={send} />;
            case 4:
              return <AmountPage state={state} send={send} onNext={() => animateTo(termPage)} />;
            case termPage:
              return <TermPage state={state} send={send} />;
            default:
              return <OfferPage state={state} send={send} />;
          }
        }}
      />
      <div className={`loan-keypad-area${keypadShown ? ' loan-keypad-area-shown' : ''}`} inert={!keypadShown} aria-hidden={!keypadShown || undefined}>
        <div className="loan-keypad-area-inner">
          {keypadBuilt ? (
            <DigitKeypad
              onDigit={(digit) => keypadShown && controller.add({ type: 'EmailCodeDigitEntered', digit })}
              onErase={() => keypadShown && controller.add({ type: 'EmailCodeDigitRemoved' })}
              onClear={() => keypadShown && controller.add({ type: 'EmailCodeCleared' })}
            />
          ) : null}
        </div>
      </div>
    </main>
  );
}

/** The brand page while the application starts; the bar runs only while a start is on its way. */
function StartPage({ starting }: { starting: boolean }) {
  return (
    <div className="page-column loan-start">
      <div className="flex-space" />
      <img className="loan-start-logo" src={logo} alt="Zelvat" />
      <h1 className="loan-start-text">please wait while we are starting application process...</h1>
      {starting ? <LoopingProgressBar /> : null}
      <div className="flex-space" />
    </div>
  );
}
