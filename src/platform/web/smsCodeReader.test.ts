/*
 * Drives the WebOTP reader through a fake page whose credential requests stay open until the test
 * settles them. Beyond the answers, the tests watch two things: whether the request's signal was
 * aborted, and whether the page listeners are gone once a read has ended. Together they cover how
 * a read ends by a code, a refusal or the caller's abort, and how it outlives a page that is
 * hidden and shown again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSmsCodeReader, type WebOtpPage } from './smsCodeReader';

/** A page with WebOTP whose requests the test answers; each request's signal and options are kept. */
function fakePage() {
  const requests: { options: unknown; signal: AbortSignal; resolve: (credential: unknown) => void; reject: (error: unknown) => void }[] = [];
  const listeners = new Map<string, Set<(event: { persisted?: boolean }) => void>>();
  const page: WebOtpPage = {
    credentials: {
      get: vi.fn(
        (options) =>
          new Promise((resolve, reject) => {
            requests.push({ options, signal: options.signal, resolve, reject });
            // Rejects on abort as a browser does, so the reader also has to cope with the late
            // rejection of a request it has already given up.
            options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    },
    // Creates the set for a type on its first listener, then adds to it.
    addEventListener: (type, listener) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type))?.add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
  };
  const fire = (type: 'pagehide' | 'pageshow', persisted: boolean) => {
    // Loops over a copy, since a listener may remove itself or others while it runs.
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ persisted });
  };
  // Counts listeners across both event types; 0 after a read means it cleaned up on the page.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { page, requests, fire, listening };
}

type Request = ReturnType<typeof fakePage>['requests'][number];

/**
 * A zero timeout runs after the pending promise callbacks, so whatever the reader was going to do
 * with an answer or a rejection has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web SMS code reader (WebOTP)', () => {
  it('asks the browser for the code of an SMS and answers it', async () => {
    const t = fakePage();
    const read = createWebSmsCodeReader(() => t.page).read(new AbortController().signal);
    // The request is made synchronously inside `read`, so it is already recorded here without
    // waiting.
    expect(t.requests.map((r) => r.options)).toEqual([{ otp: { transport: ['sms'] }, signal: expect.any(AbortSignal) }]);
    t.requests[0]?.resolve({ type: 'otp', id: '', code: '4821' });
    await expect(read).resolves.toBe('4821');
    expect(t.listening()).toBe(0);
    // A read that got its code clears its current request before it finishes, so the cleanup finds
    // nothing to abort.
    expect(t.requests[0]?.signal.aborted).toBe(false);
  });

  it.each([
    ['refuses the request', (r: Request) => r.reject(new DOMException('no', 'NotAllowedError'))],
    ['answers no credential', (r: Request) => r.resolve(null)],
    ['answers a credential without a code', (r: Request) => r.resolve({ type: 'otp' })],
  ])('answers nothing when the browser %s', async (_name, answer) => {
    const t = fakePage();
    const read = createWebSmsCodeReader(() => t.page).read(new AbortController().signal);
    answer(t.requests[0]!);
    await expect(read).resolves.toBeUndefined();
    expect(t.listening()).toBe(0);
  });

  it('ends the browser request when the caller aborts, and ignores a code that comes after', async () => {
    const t = fakePage();
    const caller = new AbortController();
    const read = createWebSmsCodeReader(() => t.page).read(caller.signal);
    // Aborting settles the read with `undefined` first; the AbortError that the fake then delivers
    // belongs to a request that is no longer current and is dropped.
    caller.abort();
    await expect(read).resolves.toBeUndefined();
    expect(t.requests[0]?.signal.aborted).toBe(true);
    expect(t.listening()).toBe(0);
  });

  it('ends the request when the page is hidden for good, and asks again when the browser shows it from its cache', async () => {
    const t = fakePage();
    let answered: string | undefined | 'pending' = 'pending';
    void createWebSmsCodeReader(() => t.page)
      .read(new AbortController().signal)
      .then((code) => (answered = code));
    t.fire('pagehide', true);
    await settle();
    expect(t.requests[0]?.signal.aborted).toBe(true);
    // Hiding the page ends the browser request but not the read: its promise stays open, waiting
    // for the page to return.
    expect(answered).toBe('pending');
    // A `pageshow` that is not from the browser's cache must not ask again, so the count stays at
    // one; the persisted one below brings it to two.
    t.fire('pageshow', false);
    expect(t.requests).toHaveLength(1);
    t.fire('pageshow', true);
    expect(t.requests).toHaveLength(2);
    // The code goes to the second request, since an answer to the first would be ignored, yet it
    // resolves the original read.
    t.requests[1]?.resolve({ type: 'otp', code: '0042' });
    await settle();
    expect(answered).toBe('0042');
  });

  it.each([
    ['a browser without WebOTP', () => undefined],
    ['WebOTP without the credentials API', () => ({ ...fakePage().page, credentials: undefined })],
  ])('in %s answers nothing at once and prints nothing', async (_name, page) => {
    const print = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    await expect(createWebSmsCodeReader(page).read(new AbortController().signal)).resolves.toBeUndefined();
    // The spies let output through, so this proves that neither `log` nor `warn` was called.
    expect([...print.mock.calls, ...warn.mock.calls]).toEqual([]);
  });

  it('answers nothing when the browser throws at the request', async () => {
    const t = fakePage();
    // Throws synchronously rather than rejecting. The reader makes the call inside a promise
    // executor, which turns the throw into a rejection and so into an empty answer.
    vi.mocked(t.page.credentials!.get).mockImplementation(() => {
      throw new TypeError('not allowed in this frame');
    });
    await expect(createWebSmsCodeReader(() => t.page).read(new AbortController().signal)).resolves.toBeUndefined();
    expect(t.listening()).toBe(0);
  });

  it('does not ask when the caller has already aborted', async () => {
    const t = fakePage();
    const caller = new AbortController();
    caller.abort();
    await expect(createWebSmsCodeReader(() => t.page).read(caller.signal)).resolves.toBeUndefined();
    // An aborted signal fires no further abort event, so the reader must look at its state up
    // front; no request is made.
    expect(t.requests).toEqual([]);
  });
});
