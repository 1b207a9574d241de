/*
 * Shows the form for a new PIN and, once the server has accepted it, a success page that leads
 * back home. Taps become controller events, and the controller's state drives the PIN field and
 * the button. The change to 'success' turns the pager to page 1; when the pager reports that it
 * has settled there, a timer starts, and its end calls `onChanged`. `ChangePinScreen` supplies the
 * real controller and callback, while `ChangePinView` takes both as props and so can be drawn
 * without a registry.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { tr } from '@/ui/i18n/tr';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { ApiService } from '@/api/apiService';
import avatar from '@/assets/images/avatar.svg';
import checkmark from '@/assets/images/img_big_checkmark_2.svg';
import { PrimaryButton } from '@/ui/components/buttons';
import { DigitKeypad } from '@/ui/components/DigitKeypad';
import { PinField } from '@/ui/components/entryCells';
import { LoneBubble } from '@/ui/components/GuideBubbles';
import { BackArrow, BottomGap, TopGap } from '@/ui/components/layout';
import { Mascot } from '@/ui/components/Mascot';
import { Pager, usePager } from '@/ui/components/Pager';
import { ChangePinController } from './ChangePinController';
import './changePin.css';

/** How long the success page stays before the home screen is loaded. */
export const returnHomeMs = 800;

/**
 * Gets its services from the registry and leaves the drawing to `ChangePinView`.
 */
export function ChangePinScreen({ registry }: { registry: ServiceRegistry }) {
  const controller = usePageController(() => {
    return new ChangePinController(registry.get(ApiService), registry.get(AppEventHub));
  });
  const profile = useProfileController();
  // Going home is done by asking the profile controller for the profile again, with `showLoading`
  // false.
  return <ChangePinView controller={controller} onChanged={() => profile.add({ type: 'ProfileRequested', showLoading: false })} />;
}

/** The form page, then the success page; `onChanged` runs 800 ms after the success page has settled. */
export function ChangePinView({ controller, onChanged }: { controller: ChangePinController; onChanged: () => void }) {
  const navigator = useNavigator();
  const state = useControllerState(controller);
  // Page 0 is the form, page 1 the success page.
  const { target, animateTo } = usePager(0);
  const [showPin, setShowPin] = useState(false);
  // Set from the pager's `onSettled`, so it turns true after the page turn has finished and not
  // when the reply arrives.
  const [settledOnSuccess, setSettledOnSuccess] = useState(false);

  // Fires on the step into 'success' alone. Later state changes that keep that status do not ask
  // for the page turn again.
  useControllerListener(controller, () => animateTo(1), (previous, next) => next.status === 'success' && previous.status !== 'success');

  // `ChangePinScreen` passes a new arrow function on each render. Holding the latest one in a ref
  // keeps it out of the effect's dependencies; as a dependency it would restart the 800 ms wait
  // with every render.
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  useEffect(() => {
    // Nothing is timed while the form page is showing.
    if (!settledOnSuccess) return undefined;
    // The ref is read when the timer ends, so the callback of the latest render runs, not that of
    // the render which started the wait.
    const timer = setTimeout(() => latestOnChanged.current(), returnHomeMs);
    // Leaving the screen, or the pager settling elsewhere, cancels a wait that has not ended, so
    // `onChanged` can't run for a view that is gone.
    return () => clearTimeout(timer);
  }, [settledOnSuccess, latestOnChanged]);

  return (
    <main className="change-pin">
      <Pager
        target={target}
        onSettled={(page) => setSettledOnSuccess(page === 1)}
        renderPage={(page) =>
          page === 0 ? (
            <div className="page-column">
              <TopGap />
              <header className="change-pin-header">
                <BackArrow onTap={() => navigator.back()} />
                {/* Does what the arrow does; hidden from assistive technology. */}
                <img className="change-pin-avatar" src={avatar} alt="" aria-hidden="true" onClick={() => navigator.back()} />
              </header>
              <h1 className="page-title">{tr('msg_set_new_4_digit')}</h1>
              <div className="change-pin-gap-24" />
              <div className="change-pin-guide">
                <Mascot width={72} />
                <LoneBubble>{'You are able to change\nyour PIN code here.'}</LoneBubble>
              </div>
              <div className="flex-space" />
              <PinField value={state.newPin.value} showPin={showPin} onToggle={() => setShowPin((shown) => !shown)} />
              <div className="flex-space" />
              <PrimaryButton
                label="Change PIN"
                action={state.newPin.isValid() ? () => controller.add({ type: 'ChangePinSubmitted' }) : undefined}
              />
              <BottomGap />
              <div className="change-pin-keypad">
                <DigitKeypad
                  onDigit={(digit) => controller.add({ type: 'NewPinDigitEntered', digit })}
                  onErase={() => controller.add({ type: 'NewPinDigitRemoved' })}
                  onClear={() => controller.add({ type: 'NewPinCleared' })}
                />
              </div>
            </div>
          ) : (
            <div className="page-column change-pin-success">
              <img className="change-pin-checkmark" src={checkmark} alt="" />
              <div className="change-pin-gap-32" />
              <div role="status">
                <h1 className="page-title change-pin-success-text">PIN changed successfully</h1>
              </div>
            </div>
          )
        }
      />
    </main>
  );
}
