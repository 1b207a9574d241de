import type { ReactNode } from 'react';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend, type Reply } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { AppEventHub } from '@/core/hub';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { navigatorKey } from '@/ui/navigation/navigator';
import { ProfileController } from '@/ui/profile/ProfileController';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { RootControllersProvider } from '@/ui/status/RootControllers';
import { started } from '@/core/testing/started';

/** An `ApiService` over scripted replies ("METHOD path" → reply) on `hub`. */
export function apiOver(hub: AppEventHub, routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend(routes);
  const tokens = new SessionTokenStore({ read: async () => undefined, write: async () => undefined });
  return { backend, api: new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), hub, tokens) };
}

/** The same on a hub that records its messages, analytics and loading events. */
export function scriptedApi(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const recorder = recordingHub();
  return { ...recorder, ...apiOver(recorder.hub, routes) };
}

/**
 * The app root's two controllers, the profile loaded from `profile` (the reply of every profile read). The
 * status controller takes the hub's messages: read them from `appStatus.state`.
 */
export async function rootControllers(profile: Reply | Reply[] = { body: aProfile() }) {
  const hub = new AppEventHub();
  const t = { hub, ...apiOver(hub, { 'GET kenya/profile': profile }) };
  const controllers = { appStatus: started(new AppStatusController(t.hub)), profile: new ProfileController(t.api, t.hub) };
  controllers.profile.add({ type: 'ProfileRequested', showLoading: false });
  await flush();
  const Roots = ({ children }: { children: ReactNode }) => <RootControllersProvider value={controllers}>{children}</RootControllersProvider>;
  return { ...t, ...controllers, Roots };
}

/** A navigator holding `paths` above the root page; read its page names back with `pages()`. */
export function withNavigator(...paths: string[]) {
  navigatorKey.current = new NavigatorStore('/');
  for (const path of paths) navigatorKey.current.push(path);
  return {
    pages: () => navigatorKey.current?.stack.map((page) => page.name) ?? [],
    top: () => navigatorKey.current?.top,
    reset: () => {
      navigatorKey.current = undefined;
    },
  };
}
