import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend, type Reply } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { AppEventHub } from '@/core/hub';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { ProfileController } from '@/ui/profile/ProfileController';
import { testRoot } from '@/ui/testing/testRoot';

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
 * The app root's parts for a loan screen, its navigator holding `pages` above the root page and its profile
 * loaded from `profile` (the reply of every profile read). The status controller takes the hub's messages:
 * read them from `appStatus.state`.
 */
export async function rootWithLoans(profile: Reply | Reply[] = { body: aProfile() }, ...pages: string[]) {
  const hub = new AppEventHub();
  const t = { hub, ...apiOver(hub, { 'GET kenya/profile': profile }) };
  const root = testRoot({ hub, profile: new ProfileController(t.api, hub), pages });
  root.profile.add({ type: 'ProfileRequested', showLoading: false });
  await flush();
  return { ...t, ...root };
}
