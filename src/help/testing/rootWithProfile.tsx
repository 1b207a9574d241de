import type { ReactElement } from 'react';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { AppEventHub } from '@/core/hub';
import { ServiceRegistry } from '@/core/registry';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { ProfileController } from '@/ui/profile/ProfileController';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { RootControllersProvider } from '@/ui/status/RootControllers';

/**
 * The root controllers for a screen test, with the profile loaded from the given replies (`aProfile`
 * overrides), one per request, and a fresh registry holding the hub. `reload` asks for the next profile.
 */
export async function rootWithProfile(...profiles: Array<Record<string, unknown>>) {
  const backend = fakeBackend({ 'GET kenya/profile': profiles.map((over) => ({ body: aProfile(over) })) });
  const hub = new AppEventHub();
  ServiceRegistry.reset().registerSingleton(hub);
  const api = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), hub, new SessionTokenStore({ read: async () => 'tok', write: async () => {} }));
  const profile = new ProfileController(api, hub);
  const appStatus = new AppStatusController(hub);
  appStatus.start();
  const reload = async () => {
    profile.add({ type: 'ProfileRequested', showLoading: false });
    await waitFor(() => profile.state.status === 'success');
  };
  await reload();
  const wrap = (screen: ReactElement) => <RootControllersProvider value={{ appStatus, profile }}>{screen}</RootControllersProvider>;
  return { profile, wrap, reload };
}

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error('The profile did not load');
}
