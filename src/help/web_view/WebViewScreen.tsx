import { type RefObject, useEffect, useRef } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerState, usePageController } from '@/core/useController';
import { runBackRule } from '@/ui/navigation/backRule';
import { useRoot } from '@/ui/root/rootContext';
import type { WebViewArgs } from '@/ui/navigation/routeArgs';
import { wideWindowFrom } from '@/ui/theme/scaling';
import { DocumentFrame } from './DocumentFrame';
import { WebViewController } from './WebViewController';
import './webView.css';

/** One page of the service's web site, full screen; the platform's Back closes it. */
export function WebViewScreen({ args, registry }: { args: WebViewArgs; registry: ServiceRegistry }) {
  const controller = usePageController(() => new WebViewController(registry.get(AppEventHub)));
  return <WebViewView controller={controller} url={args.url} />;
}

/** Loads `url` once it is on the page, then every page the customer reaches from it. */
export function WebViewView({ controller, url }: { controller: WebViewController; url: string }) {
  const { shown } = useControllerState(controller);
  useEffect(() => {
    controller.add({ type: 'PageLoadStarted', url });
  }, [controller, url]);
  const view = useRef<HTMLElement>(null);
  useEscapeCloses(view);
  return (
    <main className="web-view" ref={view}>
      {shown ? (
        <DocumentFrame
          page={shown}
          onFinished={(load) => controller.add({ type: 'PageLoadFinished', load })}
          onFollow={(url) => controller.add({ type: 'PageLoadStarted', url })}
        />
      ) : null}
    </main>
  );
}

/**
 * In a wide window, where there is no phone Back at hand, Escape closes the web view as Back does: on the page
 * and inside the shown document (an open dialog takes its Escape itself).
 */
function useEscapeCloses(view: RefObject<HTMLElement | null>): void {
  const { navigator, dialogs } = useRoot();
  useEffect(() => {
    const element = view.current;
    if (!element) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || window.innerWidth <= wideWindowFrom) return;
      event.preventDefault();
      void runBackRule(navigator, dialogs);
    };
    // Each document the frame draws is a new one: its keys are listened to once it has loaded.
    const onFrameLoad = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement) event.target.contentDocument?.addEventListener('keydown', onKey);
    };
    window.addEventListener('keydown', onKey);
    element.addEventListener('load', onFrameLoad, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      element.removeEventListener('load', onFrameLoad, true);
      for (const frame of element.querySelectorAll('iframe')) frame.contentDocument?.removeEventListener('keydown', onKey);
    };
  }, [view, navigator, dialogs]);
}
