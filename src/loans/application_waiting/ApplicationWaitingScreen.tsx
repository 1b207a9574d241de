/*
 * Puts the wait for a loan decision on screen. The outer component builds the controller from the
 * route's application id and the registry's services, and hands the view a close action that asks
 * the profile controller to load again. The view reads the controller's state for the details of
 * the waiting page, while two listeners turn a change of status into a jump of the pager. The
 * pager's target therefore decides which page and which colour class are shown.
 */
import { ApiService } from '@/api/apiService';
import checkmark from '@/assets/images/img_big_checkmark_oncolour.svg';
import logo from '@/assets/images/img_zelvat_logo_oncolour_56x173.svg';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { PrimaryButton } from '@/ui/components/buttons';
import { BottomGap, TopGap } from '@/ui/components/layout';
import { Pager, usePager } from '@/ui/components/Pager';
import type { ApplicationWaitingArgs } from '@/ui/navigation/routeArgs';
import { useProfileController, usePlatform } from '@/ui/root/rootContext';
import { LoopingProgressBar } from '../shared/LoopingProgressBar';
import { ApplicationWaitingController } from './ApplicationWaitingController';
import { closeOffered } from './applicationWaitingState';
import './applicationWaiting.css';

export function ApplicationWaitingScreen({ args, registry }: { args: ApplicationWaitingArgs; registry: ServiceRegistry }) {
  const platform = usePlatform();
  // `usePlatform` runs in the component body because a hook may not be called inside this factory;
  // the factory takes the connectivity from the value already read.
  const controller = usePageController(() => {
    return new ApplicationWaitingController(args.loanApplicationId, registry.get(ApiService), registry.get(AppEventHub), {
      connectivity: platform.connectivity,
    });
  });
  const profile = useProfileController();
  return <ApplicationWaitingView controller={controller} onClose={() => profile.add({ type: 'ProfileRequested', showLoading: true })} />;
}

/**
 * These numbers are also positions in the class name array of the view, so both must keep the same
 * order: page 2 gives `application-waiting-rejected`.
 */
const pageOf = { waiting: 0, approved: 1, rejected: 2 } as const;

/**
 * Waits on the brand colour, then shows the decision; "Close" reloads the profile, which picks the home. The
 * waiting page offers "Close" too once the wait has ended without a decision or gone on too long without one.
 */
export function ApplicationWaitingView({ controller, onClose }: { controller: ApplicationWaitingController; onClose: () => void }) {
  const state = useControllerState(controller);
  const { target, jumpTo } = usePager(pageOf.waiting);
  // Comparing with the previous state limits the jump to the moment the status becomes `success`;
  // a later state that still says `success` does not jump again.
  useControllerListener(
    controller,
    () => jumpTo(pageOf.approved),
    (previous, next) => next.status === 'success' && previous.status !== 'success',
  );
  // `failure` means a rejected application here. A failed poll arrives as `WatchFailed`, which
  // leaves the status alone, so an outage never leads to the rejection page.
  useControllerListener(
    controller,
    () => jumpTo(pageOf.rejected),
    (previous, next) => next.status === 'failure' && previous.status !== 'failure',
  );
  return (
    <main className={`application-waiting application-waiting-${['waiting', 'approved', 'rejected'][target.page]}`}>
      <Pager
        target={target}
        renderPage={(page) => {
          // The bar and the button follow different rules. At three watches without an outcome
          // "Close" appears while the bar keeps running; once `ended` is set the bar goes and
          // "Close" shows whatever the count.
          if (page === pageOf.waiting) {
            return (
              <div className="page-column waiting-column">
                <TopGap />
                <img className="waiting-logo" src={logo} alt="Zelvat" />
                <div className="flex-space" />
                <h1 className="waiting-text">Please wait while we calculate and assign you your credit limit.</h1>
                <div className="waiting-gap-32" />
                {/* The bar runs while the application is watched. */}
                {state.ended ? null : <LoopingProgressBar />}
                <div className="flex-space-2" />
                {closeOffered(state) ? (
                  <>
                    <PrimaryButton label="Close" action={onClose} className="waiting-close" />
                    <BottomGap />
                  </>
                ) : null}
              </div>
            );
          }
          // Both decisions share one layout, and a page that is neither waiting nor approved reads
          // as a rejection.
          const approved = page === pageOf.approved;
          return (
            <div className="page-column waiting-column">
              <TopGap />
              <img className="waiting-logo" src={logo} alt="Zelvat" />
              <div className="flex-space" />
              {approved ? <img className="waiting-checkmark" src={checkmark} alt="" /> : null}
              <h1 className="waiting-title">{approved ? 'Great news!' : "We're sorry."}</h1>
              <p className="waiting-text">
                {approved
                  ? 'Your loan has been approved'
                  : 'Your loan application has not been approved this time. Please consider reviewing your credit limit and trying again later.'}
              </p>
              <div className="flex-space-2" />
              <PrimaryButton label="Close" action={onClose} className="waiting-close" />
              <BottomGap />
            </div>
          );
        }}
      />
    </main>
  );
}
