/*
 * Drives the SMS code reader with a plugin whose waits the test ends by hand. Each `waitForCode`
 * call adds a resolver to `waits`; resolving it lets the reader's loop return a code, give up or
 * wait again. The abort tests go through the caller's signal, which makes the reader call `cancel`
 * on the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeSmsCodeReader, type SmsUserConsentPlugin, unavailableSmsCodeReader } from './smsCodeReader';

type Answer = Awaited<ReturnType<SmsUserConsentPlugin['waitForCode']>>;

/** The plugin as the Kotlin side behaves: one wait at a time, ended with "cancelled" by `cancel`. */
function fakePlugin() {
  const waits: ((answer: Answer) => void)[] = [];
  const plugin = {
    waitForCode: vi.fn(() => new Promise<Answer>((resolve) => waits.push(resolve))),
    cancel: vi.fn(async () => waits.at(-1)?.({ ended: 'cancelled' })),
  };
  return { plugin, waits, reader: createNativeSmsCodeReader(() => plugin) };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the reader's loop time to
 * start its next wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native SMS code reader (SMS User Consent plugin)', () => {
  it('answers the code the customer let the app read', async () => {
    const t = fakePlugin();
    const read = t.reader.read(new AbortController().signal);
    // `read` runs up to its first await at once, so the first wait already exists here.
    t.waits[0]?.({ code: '4821' });
    await expect(read).resolves.toBe('4821');
    expect(t.plugin.cancel).not.toHaveBeenCalled();
  });

  it('waits again after Play services gave up, for as long as the caller waits', async () => {
    const t = fakePlugin();
    const read = t.reader.read(new AbortController().signal);
    t.waits[0]?.({ ended: 'timeout' });
    await settle();
    expect(t.plugin.waitForCode).toHaveBeenCalledTimes(2);
    // Leading zeros must survive, so the code stays a string throughout.
    t.waits[1]?.({ code: '0042' });
    await expect(read).resolves.toBe('0042');
  });

  it.each<[string, () => Promise<Answer>]>([
    ['the customer declined', async () => ({ ended: 'declined' })],
    ['the message had no code', async () => ({ ended: 'no_code' })],
    ['Play services are missing', async () => ({ ended: 'unavailable' })],
    ['the plugin is missing or fails', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))],
  ])('answers nothing when %s', async (_name, answer) => {
    const t = fakePlugin();
    // Replaces the first answer only: a reader that wrongly waited again would hang on the default
    // fake and time out.
    t.plugin.waitForCode.mockImplementationOnce(answer);
    await expect(t.reader.read(new AbortController().signal)).resolves.toBeUndefined();
    expect(t.plugin.waitForCode).toHaveBeenCalledOnce();
  });

  it('cancels the plugin wait when the caller aborts, and does not start another', async () => {
    const t = fakePlugin();
    const caller = new AbortController();
    const read = t.reader.read(caller.signal);
    // Listeners run during `abort()`, so the fake's `cancel` ends the wait before the next line.
    caller.abort();
    await expect(read).resolves.toBeUndefined();
    expect(t.plugin.cancel).toHaveBeenCalledOnce();
    expect(t.plugin.waitForCode).toHaveBeenCalledOnce();
  });

  it('drops a code that the plugin answers after the caller aborted', async () => {
    const t = fakePlugin();
    // Models a code that wins the race with the cancel. The reader checks the signal before the
    // code, so '4821' is dropped.
    t.plugin.cancel.mockImplementation(async () => t.waits[0]?.({ code: '4821' }));
    const caller = new AbortController();
    const read = t.reader.read(caller.signal);
    caller.abort();
    await expect(read).resolves.toBeUndefined();
  });

  it('on iOS answers nothing', async () => {
    await expect(unavailableSmsCodeReader.read(new AbortController().signal)).resolves.toBeUndefined();
  });
});
