import { useEffect } from 'react';
import type { AppConfig } from '@/core/config';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { runBackRule } from '@/ui/navigation/backRule';
import { NavigatorView } from '@/app/navigation/NavigatorView';
import { createRouteTable, type RouteTable } from '@/app/navigation/routeTable';
import { ProfileController } from '@/ui/profile/ProfileController';
import { installProfileListener } from '@/app/profile/profileListener';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import type { Platform } from '@/platform';
import { FocusRequests } from '@/ui/components/focus';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { DialogHost, showMessageDialog, useDialogInSight } from '@/ui/dialogs/dialogs';
import { RootProvider, type RootParts } from '@/ui/root/rootContext';
import { createRootNavigation } from '@/ui/root/rootNavigation';
import { installMessageListener } from './messageListener';
import { downloadLaterScreens, whenWelcomeIdle } from './laterDownloads';

/** What the app root holds: the parts every screen reaches through the root's context, and the route table. */
export interface AppRootParts extends RootParts {
  readonly routes: RouteTable;
}

/** Everything the root owns for the life of the process; built once, before the first frame. */
export function createRootParts(registry: ServiceRegistry, platform: Platform, config: AppConfig): AppRootParts {
  // The HTTP library, the record codecs, the secure store's code and the fingerprint's browser traits are not
  // needed before the first call; they come once the welcome screen is idle, so that no call waits for them.
  // The app's files start being kept for offline use then too (on the web: the service worker is registered).
  const apiClient = registry.get(ApiClient);
  whenWelcomeIdle(() => {
    apiClient.preload();
    platform.secureStore.preload?.();
    platform.methodChannel.preload?.();
    platform.offlineFiles.keep();
  });
  const hub = registry.get(AppEventHub);
  const appStatus = new AppStatusController(hub);
  appStatus.start();
  const profile = new ProfileController(registry.get(ApiService), hub);
  const { navigator, dialogs } = createRootNavigation(platform.appExit);
  const store = navigator.store;
  installProfileListener(profile, navigator);
  installMessageListener(appStatus, navigator, (text) => showMessageDialog(dialogs, text));
  platform.backButton.onBack(() => void runBackRule(navigator, dialogs));
  const backDepth = () => platform.backButton.setBackDepth(store.stack.length - 1 + dialogs.dialogs.length);
  store.subscribe(backDepth);
  dialogs.subscribe(backDepth);
  return { registry, config, platform, navigator, dialogs, focus: new FocusRequests(), appStatus, profile, routes: createRouteTable() };
}

export function AppRoot({ parts }: { parts: AppRootParts }) {
  return (
    <RootProvider parts={parts}>
      <RootView parts={parts} />
    </RootProvider>
  );
}

function RootView({ parts }: { parts: AppRootParts }) {
  const dialogOpen = useDialogInSight();
  useEffect(
    () =>
      downloadLaterScreens(parts.routes.laterScreens, {
        profile: (listener) => parts.profile.subscribe(listener),
        stack: (listener) => parts.navigator.store.subscribe(listener),
      }),
    [parts],
  );
  return (
    <>
      <NavigatorView routeBuilderFor={(name) => parts.routes.routeBuilderFor(name)} blocked={dialogOpen} />
      <DialogHost />
    </>
  );
}
