import { useEffect, useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { runBackRule } from '@/ui/navigation/backRule';
import { navigatorKey } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { NavigatorView } from '@/app/navigation/NavigatorView';
import { laterScreens } from '@/app/navigation/routeTable';
import { ProfileController } from '@/ui/profile/ProfileController';
import { installProfileListener } from '@/app/profile/profileListener';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import type { Platform } from '@/platform';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { DialogHost, showMessageDialog, useDialogInSight } from '@/ui/dialogs/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { installMessageListener } from './messageListener';
import { downloadLaterScreens, whenWelcomeIdle } from './laterDownloads';
import { RootControllersProvider } from '@/ui/status/RootControllers';

interface RootParts {
  readonly appStatus: AppStatusController;
  readonly profile: ProfileController;
  readonly navigator: NavigatorStore;
}

/** Everything the root owns for the life of the process; built once, before the first frame. */
export function createRootParts(registry: ServiceRegistry, platform: Platform): RootParts {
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
  const navigator = new NavigatorStore('/');
  navigatorKey.current = navigator;
  navigatorKey.exit = platform.appExit;
  navigator.subscribe((stack) => dialogStore.closeOutside(new Set(stack.map((page) => page.key))));
  installProfileListener(profile);
  installMessageListener(appStatus, showMessageDialog);
  platform.backButton.onBack(() => void runBackRule());
  const backDepth = () => platform.backButton.setBackDepth(navigator.stack.length - 1 + dialogStore.dialogs.length);
  navigator.subscribe(backDepth);
  dialogStore.subscribe(backDepth);
  return { appStatus, profile, navigator };
}

export function AppRoot({ parts }: { parts: RootParts }) {
  const dialogOpen = useDialogInSight();
  const [controllers] = useState(() => ({ appStatus: parts.appStatus, profile: parts.profile }));
  useEffect(
    () => downloadLaterScreens(laterScreens, { profile: (listener) => parts.profile.subscribe(listener), stack: (listener) => parts.navigator.subscribe(listener) }),
    [parts],
  );
  return (
    <RootControllersProvider value={controllers}>
      <NavigatorView store={parts.navigator} blocked={dialogOpen} />
      <DialogHost />
    </RootControllersProvider>
  );
}
