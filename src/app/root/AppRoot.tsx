import { useEffect, useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { runBackRule } from '@/ui/navigation/backRule';
import { navigatorKey } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { NavigatorView } from '@/app/navigation/NavigatorView';
import { preloadScreens } from '@/app/navigation/routeTable';
import { ProfileController } from '@/ui/profile/ProfileController';
import { installProfileListener } from '@/app/profile/profileListener';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import type { Platform } from '@/platform';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { DialogHost, showMessageDialog, useDialogInSight } from '@/ui/dialogs/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { installMessageListener } from './messageListener';
import { precacheBackgrounds, whenWelcomeIdle } from './precache';
import { RootControllersProvider } from '@/ui/status/RootControllers';

interface RootParts {
  readonly appStatus: AppStatusController;
  readonly profile: ProfileController;
  readonly navigator: NavigatorStore;
}

/** Everything the root owns for the life of the process; built once, before the first frame. */
export function createRootParts(registry: ServiceRegistry, platform: Platform): RootParts {
  precacheBackgrounds();
  // The HTTP library, the record codecs and the secure store's code are not needed before the first call; they
  // come once the welcome screen is idle, so that the customer's first call does not wait for them. The app's
  // files start being kept for offline use then too (on the web: the service worker is registered).
  const apiClient = registry.get(ApiClient);
  whenWelcomeIdle(() => {
    apiClient.preload();
    platform.secureStore.preload?.();
    platform.offlineFiles.keep();
  });
  const hub = registry.get(AppEventHub);
  const appStatus = new AppStatusController(hub);
  const profile = new ProfileController(registry.get(ApiService), hub);
  const navigator = new NavigatorStore('/');
  navigatorKey.current = navigator;
  navigatorKey.exit = platform.appExit;
  navigator.subscribe((stack) => dialogStore.closeOutside(new Set(stack.map((page) => page.key))));
  installProfileListener(profile);
  installMessageListener(appStatus, showMessageDialog);
  platform.backButton.onBack(() => void runBackRule());
  return { appStatus, profile, navigator };
}

export function AppRoot({ parts }: { parts: RootParts }) {
  const dialogOpen = useDialogInSight();
  const [controllers] = useState(() => ({ appStatus: parts.appStatus, profile: parts.profile }));
  useEffect(() => {
    // The other screens download while the welcome screen plays its opening, after its first paint: a
    // customer whose connection drops in those first seconds can still open them.
    const timer = setTimeout(() => preloadScreens(), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <RootControllersProvider value={controllers}>
      <NavigatorView store={parts.navigator} blocked={dialogOpen} />
      <DialogHost />
    </RootControllersProvider>
  );
}
