import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { AppEventHub } from '@/core/hub';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { ProfileController } from '@/ui/profile/ProfileController';
import { testRoot, type TestRootOptions } from '@/ui/testing/testRoot';

/**
 * The root's parts for a screen test, with the profile loaded from the given replies (`aProfile` overrides), one
 * per request, and the rest of `testRoot`'s parts as `options` give them. `reload` asks for the next profile.
 */
export async function rootWithProfile(profiles: Array<Record<string, unknown>>, options: Omit<TestRootOptions, 'hub' | 'profile'> = {}) {
  const backend = fakeBackend({ 'GET kenya/profile': profiles.map((over) => ({ body: aProfile(over) })) });
  const hub = new AppEventHub();
  const api = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), hub, new SessionTokenStore({ read: async () => 'tok', write: async () => {} }));
  const root = testRoot({ ...options, hub, profile: new ProfileController(api, hub) });
  const reload = async () => {
    root.profile.add({ type: 'ProfileRequested', showLoading: false });
    await waitFor(() => root.profile.state.status === 'success');
  };
  await reload();
  return { ...root, reload };
}

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error('The profile did not load');
}
