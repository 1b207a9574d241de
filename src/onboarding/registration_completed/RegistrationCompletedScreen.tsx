/*
 * Shows a done page, slides on to a ready page, signs the customer in there and opens the way to
 * the loan application once that has succeeded. The outer component builds the controller from the
 * registry, and the view works with whichever controller it is given. Control passes from a timer
 * to the pager, from the settled pager to the controller, and from the controller's success back
 * to the ready page through a ref. The button follows the state directly and does not depend on
 * that ref.
 */
import { ZelvatRoute } from '@/ui/navigation/routes';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerListener, useControllerState, usePageController } from '@/core/useController';
import { tr } from '@/ui/i18n/tr';
import type { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import { ApiService } from '@/api/apiService';
import avatar from '@/assets/images/avatar.svg';
import checkmark from '@/assets/images/img_big_checkmark_2.svg';
import documentIcon from '@/assets/images/img_document.svg';
import { LargeActionButton } from '@/ui/components/buttons';
import { GuideBubbles, type GuideBubblesHandle } from '@/ui/components/GuideBubbles';
import { TopGap } from '@/ui/components/layout';
import { type MascotAlignment, MascotBox } from '@/ui/components/Mascot';
import { Pager, usePager } from '@/ui/components/Pager';
import { RegistrationCompletedController } from './RegistrationCompletedController';
import { useNavigator } from '@/ui/root/rootContext';
import './registrationCompleted.css';

/** How long the done page stays before the ready page slides in. */
export const donePageMs = 2000;

export function RegistrationCompletedScreen({ credentials, registry }: { credentials: RegistrationCompletedArgs; registry: ServiceRegistry }) {
  const controller = usePageController(() => {
    return new RegistrationCompletedController(registry.get(ApiService), registry.get(AppEventHub));
  });
  return <RegistrationCompletedView controller={controller} credentials={credentials} />;
}

/**
 * One-off actions the view asks of the ready page after the sign-in. The mascot's position and the
 * added bubbles live below the view, so they are reached by calls and not by props.
 */
interface ReadyPageHandle {
  moveMascotDown(): void;
  addBubble(text: string): void;
}

export function RegistrationCompletedView({
  controller,
  credentials,
}: {
  controller: RegistrationCompletedController;
  credentials: RegistrationCompletedArgs;
}) {
  const state = useControllerState(controller);
  const { target, animateTo } = usePager(0);
  const readyPage = useRef<ReadyPageHandle>(null);

  // The cleanup cancels the turn if the view goes away within the 2 s. If `animateTo` changed
  // identity, the effect would run again and the wait would start from zero.
  useEffect(() => {
    const timer = setTimeout(() => animateTo(1), donePageMs);
    return () => clearTimeout(timer);
  }, [animateTo]);

  // The comparison with the previous state limits this to the step into `success`; a later state
  // that is still `success` adds no second bubble.
  useControllerListener(
    controller,
    () => {
      const page = readyPage.current;
      if (!page) return;
      page.moveMascotDown();
      page.addBubble(tr('msg_now_you_are_ready'));
    },
    (previous, next) => next.status === 'success' && previous.status !== 'success',
  );

  // The request waits for the end of the slide, so it goes out after the 2000 ms plus the slide
  // time. Settling on page 0 sends nothing.
  const onSettled = (page: number) => {
    if (page === 1) controller.add({ type: 'AutoSignInRequested', credentials });
  };

  return (
    <main className="registration-completed">
      <TopGap />
      <Pager
        target={target}
        onSettled={onSettled}
        renderPage={(page) =>
          page === 0 ? (
            <div className="page-column completed-done">
              <img className="completed-checkmark" src={checkmark} alt="" />
              <div className="completed-gap-32" />
              <AllDone />
            </div>
          ) : (
            <ReadyPage ref={readyPage} canApply={state.status === 'success'} />
          )
        }
      />
    </main>
  );
}

/**
 * Used by both pages, so the texts stay the same across the slide.
 */
function AllDone() {
  return (
    <div className="completed-texts">
      <h1 className="completed-title">{tr('lbl_all_done2')}</h1>
      <p className="completed-title completed-title-faint">{tr('msg_congratulations3')}</p>
    </div>
  );
}

/**
 * With `canApply` false the button gets no action and is disabled, which is also how it stays
 * after a failed sign-in.
 */
function ReadyPage({ canApply, ref }: { canApply: boolean; ref: Ref<ReadyPageHandle> }) {
  const navigator = useNavigator();
  const bubbles = useRef<GuideBubblesHandle>(null);
  const [mascot, setMascot] = useState<MascotAlignment>('top');
  // The empty dependency list keeps one handle for the life of the page. That holds because
  // `setMascot` is stable and `bubbles.current` is read when `addBubble` is called, not when the
  // handle is built; a text sent while the ref is null is dropped.
  useImperativeHandle(
    ref,
    () => ({
      moveMascotDown: () => setMascot('bottom'),
      addBubble: (text) => bubbles.current?.addBubble(text),
    }),
    [],
  );
  return (
    <div className="page-column">
      <div className="completed-avatar-row">
        <div className="completed-avatar-box">
          <img className="completed-avatar" src={avatar} alt="" />
        </div>
      </div>
      <div className="completed-gap-20" />
      <AllDone />
      <div className="flex-space" />
      <div className="completed-guide-row">
        <MascotBox width={72} height={170} align={mascot} />
        <GuideBubbles ref={bubbles} rowHeight={170} maxHeight={170} messages={[tr('msg_congratulations')]} />
      </div>
      <div className="flex-space-2" />
      <div className="completed-action">
        <LargeActionButton
          label={tr('msg_apply_for_first')}
          icon={documentIcon}
          action={canApply ? () => navigator.popAndPush(ZelvatRoute.applicationWizard) : undefined}
        />
      </div>
      <div className="completed-gap-24" />
    </div>
  );
}
