/*
 * Checks that the lazy reader puts off its download until a wait starts, shares one loaded reader
 * between waits, and turns a failed download into an empty answer that the next wait can recover
 * from. Mock loaders stand in for the dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SmsCodeReader } from '../ports';
import { lazySmsCodeReader } from './lazySmsCodeReader';

describe('lazySmsCodeReader', () => {
  it('downloads the reader once, with the first wait, and hands each wait its signal', async () => {
    const read = vi.fn<SmsCodeReader['read']>(async () => '4821');
    const load = vi.fn(async () => ({ read }));
    const reader = lazySmsCodeReader(load);
    expect(load).not.toHaveBeenCalled();
    const signal = new AbortController().signal;
    await expect(reader.read(signal)).resolves.toBe('4821');
    await expect(reader.read(signal)).resolves.toBe('4821');
    expect(load).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledWith(signal);
  });

  it('answers nothing when the download fails, and tries again on the next wait', async () => {
    // The first load rejects and the second succeeds, so the two waits below must run in this
    // order: `undefined` first, then '0042' from the retried download.
    const load = vi.fn<() => Promise<SmsCodeReader>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce({ read: async () => '0042' });
    const reader = lazySmsCodeReader(load);
    await expect(reader.read(new AbortController().signal)).resolves.toBeUndefined();
    await expect(reader.read(new AbortController().signal)).resolves.toBe('0042');
  });
});
