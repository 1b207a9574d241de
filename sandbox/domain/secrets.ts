import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

/** A salted scrypt hash of a PIN, as "scrypt$N$salt$hash" (salt and hash in base64). */
export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, KEY_LENGTH, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Checked against unknown numbers so that a wrong number costs as much time as a wrong PIN.
const DUMMY_HASH = hashPin('0000');

export function verifyPin(pin: string, stored: string | undefined): boolean {
  const [scheme, n, saltText, hashText] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || n === undefined || saltText === undefined || hashText === undefined) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(pin, Buffer.from(saltText, 'base64'), expected.length, { N: Number(n) });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** A new session token: 32 random bytes, URL-safe base64. Only its SHA-256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomCode(): string {
  return randomInt(0, 10_000).toString().padStart(4, '0');
}

export function randomId(): string {
  return randomBytes(16).toString('hex');
}
