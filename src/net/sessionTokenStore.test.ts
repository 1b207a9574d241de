/*
 * Runs the token store, and the interceptor on top of it, against an in-memory map instead of a
 * platform store. `fakeStore` hands back both the spied store and its map, so a test can check the
 * calls made and also change the stored value without going through `save`. The interceptor tests
 * build an outgoing request, pass it to `intercept` and then inspect that same object, because the
 * header is set in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException, type SecureStore } from '@/platform/ports';
import { AuthInterceptor } from './authInterceptor';
import type { OutgoingRequest } from './httpClient';
import { SessionTokenStore, tokenStoreOptions } from './sessionTokenStore';

/**
 * With `initial` undefined the map starts empty and `read` resolves to undefined, as for a
 * customer who has never signed in.
 */
function fakeStore(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [['AUTH_TOKEN', initial]]);
  const store = {
    read: vi.fn<SecureStore['read']>(async (key) => values.get(key)),
    write: vi.fn<SecureStore['write']>(async (key, value) => void values.set(key, value)),
  };
  return { store, values };
}

const request = (path: string): OutgoingRequest => ({
  method: 'GET',
  path,
  url: `https://api.test/client-api/${path}`,
  headers: new Headers({ Accept: 'application/json' }),
  timeoutMs: 60_000,
});

describe('SessionTokenStore', () => {
  it('writes and reads "AUTH_TOKEN" with the store options every time, keeping no copy', async () => {
    const { store, values } = fakeStore();
    const tokens = new SessionTokenStore(store);
    await tokens.save('first');
    await tokens.save('second');
    expect(store.write).toHaveBeenLastCalledWith('AUTH_TOKEN', 'second', tokenStoreOptions);
    // The change bypasses `save`, so a token cached in the object would still answer 'second'
    // here.
    values.set('AUTH_TOKEN', 'changed behind its back');
    await expect(tokens.read()).resolves.toBe('changed behind its back');
    expect(store.read).toHaveBeenCalledWith('AUTH_TOKEN', tokenStoreOptions);
    // `Object.keys` sees own fields, while `in` on the next check also looks at the prototype,
    // where a class method would be found.
    expect(Object.keys(tokens)).not.toContain('token');
    expect('delete' in tokens).toBe(false);
  });

  it('asks the platform to keep the value on the device and never reset it on error', () => {
    expect(tokenStoreOptions.android).toMatchObject({ resetOnError: 'false', keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding', storageCipherAlgorithm: 'AES_CBC_PKCS7Padding' });
    expect(tokenStoreOptions.apple).toEqual({ accessibility: 'unlocked', synchronizable: false });
  });
});

describe('AuthInterceptor', () => {
  it.each(['public/kenya/sign-in', 'public/kenya/registration/r1', 'kenya/not-public-at-all'])('sends %s without a token or a store read', async (url) => {
    // The store holds a token, so a missing header can't be put down to an empty store.
    const { store } = fakeStore('tok');
    const outgoing = request(url);
    await new AuthInterceptor(new SessionTokenStore(store)).intercept(outgoing);
    expect(outgoing.headers.has('Authorization')).toBe(false);
    expect(store.read).not.toHaveBeenCalled();
  });

  // With no token the interceptor writes "Bearer " + ""; header values carry no trailing space, so "Bearer" alone goes out.
  it.each([
    [undefined, 'Bearer'],
    ['tok-1', 'Bearer tok-1'],
  ])('with the stored token %j sets %j, keeping the other headers', async (token, header) => {
    const { store } = fakeStore(token);
    const outgoing = request('kenya/profile');
    await new AuthInterceptor(new SessionTokenStore(store)).intercept(outgoing);
    expect(outgoing.headers.get('Authorization')).toBe(header);
    expect(outgoing.headers.get('Accept')).toBe('application/json');
  });

  it('reads the store for every request', async () => {
    const { store, values } = fakeStore('old');
    const auth = new AuthInterceptor(new SessionTokenStore(store));
    await auth.intercept(request('kenya/profile'));
    // The same interceptor serves both requests. Had it remembered 'old' from the first, the
    // second would still carry it.
    values.set('AUTH_TOKEN', 'new');
    const outgoing = request('kenya/profile');
    await auth.intercept(outgoing);
    expect(outgoing.headers.get('Authorization')).toBe('Bearer new');
  });

  it('fails the request with the platform failure when the read fails', async () => {
    // The rejection has to come out of `intercept` itself; swallowing it would let the request go
    // on without the token.
    const failing: SecureStore = { read: () => Promise.reject(new PlatformException('read', 'locked')), write: async () => {} };
    await expect(new AuthInterceptor(new SessionTokenStore(failing)).intercept(request('kenya/profile'))).rejects.toBeInstanceOf(PlatformException);
  });
});
