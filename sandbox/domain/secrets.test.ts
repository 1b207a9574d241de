/*
 * Checks PIN hashing from both sides: what verifyPin accepts and refuses, and that its work leaves
 * the event loop free.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, verifyPin } from './secrets';

describe('PIN hashes', () => {
  it('checks a PIN against its salted hash, and refuses a wrong PIN, an unknown customer and a foreign hash', async () => {
    const stored = await hashPin('0427');
    // A fresh random salt makes two hashes of one PIN differ.
    expect(stored).not.toBe(await hashPin('0427'));
    await expect(verifyPin('0427', stored)).resolves.toBe(true);
    await expect(verifyPin('0428', stored)).resolves.toBe(false);
    await expect(verifyPin('0000', undefined)).resolves.toBe(false);
    await expect(verifyPin('0427', 'bcrypt$x')).resolves.toBe(false);
  });

  it('runs off the event loop: other work gets turns while many PINs are checked', async () => {
    // Fifty clients signing in once blocked a profile read for over a second (bench/sign-in-load.ts measures it).
    const stored = await hashPin('0427');
    let turns = 0;
    let checking = true;
    // Requeues itself until the flag drops.
    const turn = (): void => {
      if (!checking) return;
      turns += 1;
      setImmediate(turn);
    };
    setImmediate(turn);
    await Promise.all(Array.from({ length: 8 }, () => verifyPin('0427', stored)));
    checking = false;
    expect(turns).toBeGreaterThan(0);
  });
});
