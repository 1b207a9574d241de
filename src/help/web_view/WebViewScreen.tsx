import { useEffect } from 'react';
import { AppEventHub } from '@/core/hub';
import { ServiceRegistry } from '@/core/registry';
import { useControllerState, usePageController } from '@/core/useController';
import type { WebViewArgs } from '@/ui/navigation/routeArgs';
import { DocumentFrame } from './DocumentFrame';
import { WebViewController } from './WebViewController';
import './webView.css';

/** One page of the service's web site, full screen; the platform's Back closes it. */
export function WebViewScreen({ args }: { args: WebViewArgs }) {
  const controller = usePageController(() => new WebViewController(ServiceRegistry.instance().get(AppEventHub)));
  return <WebViewView controller={controller} url={args.url} />;
}

/** Loads `url` once it is on the page, then every page the customer reaches from it. */
export function WebViewView({ controller, url }: { controller: WebViewController; url: string }) {
  const { shown } = useControllerState(controller);
  useEffect(() => {
    controller.add({ type: 'PageLoadStarted', url });
  }, [controller, url]);
  return (
    <main className="web-view">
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
