import { useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { tr } from '@/ui/i18n/tr';
import { usePageBack } from '@/ui/navigation/usePageBack';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { ApiService } from '@/api/apiService';
import type { ClientProfile } from '@/api/records/profile';
import { allValid } from '@/api/formInputs';
import { PrimaryButton } from '@/ui/components/buttons';
import { DigitKeypad } from '@/ui/components/DigitKeypad';
import { PhoneNumberDisplay, PinField } from '@/ui/components/entryCells';
import { BackArrow, BottomGap, TopGap } from '@/ui/components/layout';
import { Pager, usePager } from '@/ui/components/Pager';
import { SignInController } from './SignInController';
import './signIn.css';

export function SignInScreen({ registry }: { registry: ServiceRegistry }) {
  const controller = usePageController(() => {
    return new SignInController(registry.get(ApiService), registry.get(AppEventHub));
  });
  const profile = useProfileController();
  // The profile the sign-in has read goes on to the profile state, which takes the customer home.
  return (
    <SignInView
      controller={controller}
      onSignedIn={(signedIn) => profile.add({ type: 'ProfileReceived', profile: signedIn })}
    />
  );
}

/** Phone number, then PIN, over the keypad. After the sign-in the profile decides where to go. */
export function SignInView({ controller, onSignedIn }: { controller: SignInController; onSignedIn: (profile: ClientProfile) => void }) {
  const navigator = useNavigator();
  const state = useControllerState(controller);
  const { target, animateTo } = usePager(0);
  const [showPin, setShowPin] = useState(false);

  useControllerListener(
    controller,
    (next) => next.profile && onSignedIn(next.profile),
    (previous, next) => next.status === 'success' && previous.status !== 'success',
  );

  // Keys and the back arrow act on the page being shown, also while it slides in, so a quick first
  // digit is not lost and a quick Back does not close the screen.
  const onPin = target.page === 1;
  const onBack = () => (onPin ? animateTo(0) : navigator.back());
  // The phone's Back does what the arrow does: from the PIN page it returns to the number.
  usePageBack(onBack);
  return (
    <main className="sign-in">
      <TopGap />
      <header className="sign-in-header">
        <BackArrow onTap={onBack} />
      </header>
      <div className="sign-in-gap-30" />
      <Pager
        target={target}
        renderPage={(page) =>
          page === 0 ? (
            <div className="page-column">
              <h1 className="page-title">{tr('msg_sign_number')}</h1>
              <div className="flex-space" />
              <PhoneNumberDisplay value={state.mobilePhone.value} />
              <div className="flex-space" />
              <PrimaryButton label="Add PIN" action={state.mobilePhone.isValid() ? () => animateTo(1) : undefined} />
              <BottomGap />
            </div>
          ) : (
            <div className="page-column">
              <h1 className="page-title">{tr('msg_sign_pin')}</h1>
              <div className="flex-space" />
              <PinField value={state.pin.value} showPin={showPin} onToggle={() => setShowPin((shown) => !shown)} />
              <div className="flex-space" />
              <PrimaryButton
                label="Sign in"
                action={allValid([state.pin, state.mobilePhone]) ? () => controller.add({ type: 'SignInSubmitted' }) : undefined}
              />
              <BottomGap />
            </div>
          )
        }
      />
      <DigitKeypad
        onDigit={(digit) => controller.add(onPin ? { type: 'SignInPinDigitEntered', digit } : { type: 'SignInPhoneDigitEntered', digit })}
        onErase={() => controller.add({ type: onPin ? 'SignInPinDigitRemoved' : 'SignInPhoneDigitRemoved' })}
        onClear={() => controller.add({ type: onPin ? 'SignInPinCleared' : 'SignInPhoneCleared' })}
      />
    </main>
  );
}
