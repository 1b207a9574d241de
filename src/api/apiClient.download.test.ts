/*
 * Checks how an `ApiClient` call behaves when its dynamically imported codecs fail to load. The
 * mocked module reads a shared flag when it is imported, so one test can fail the first load, let
 * the second succeed, and compare what the fake backend saw after each.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend } from './testing/fakeBackend';
import { aProfile } from './testing/replies';

// The record codecs download with the first call; here the download fails while `offline` is set.
const download = vi.hoisted(() => ({ offline: false }));
vi.mock('./records/codecs', async (importOriginal) => {
  if (download.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('ApiClient without its codecs', () => {
  it('fails a call like a lost connection, sending nothing, and downloads them again with the next call', async () => {
    // The codec loader lives at module level in the client's module, so the client is imported
    // only after this reset and starts with nothing loaded. The failure classes come from the same
    // fresh modules; a copy imported earlier would be a different class to `instanceof`.
    vi.resetModules();
    download.offline = true;
    const { ApiClient } = await import('./apiClient');
    const { CodeUnavailable } = await import('@/net/httpClient');
    const { isHttpFailure } = await import('@/net/failures');
    const backend = fakeBackend({ 'GET kenya/profile': { body: aProfile() } });
    const client = new ApiClient(backend.http, 'https://api.test/client-api/');

    const failure = await client.getProfile().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CodeUnavailable);
    expect(isHttpFailure(failure) && failure.response === undefined).toBe(true);
    expect(backend.seen).toEqual([]);

    download.offline = false;
    await expect(client.getProfile()).resolves.toMatchObject({ data: { clientId: aProfile().clientId } });
    expect(backend.seen.map((request) => request.path)).toEqual(['kenya/profile']);
  });
});
