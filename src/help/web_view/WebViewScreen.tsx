import { AppEventHub } from '@/core/hub';
import { ServiceRegistry } from '@/core/registry';
import { useControllerState, usePageController } from '@/core/useController';
import type { WebViewArgs } from '@/ui/navigation/routeArgs';
import { DocumentFrame } from './DocumentFrame';
import { WebViewController } from './WebViewController';
import './webView.css';

/** One page of the service's web site, full screen; the platform's Back closes it. */
export function WebViewScreen({ args }: { args: WebViewArgs }) {
  const controller = usePageController(() => new WebViewController(args.url, ServiceRegistry.instance().get(AppEventHub)));
  return <WebViewView controller={controller} />;
}

export function WebViewView({ controller }: { controller: WebViewController }) {
  const { shown } = useControllerState(controller);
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
