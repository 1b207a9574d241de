import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

/** scrypt on libuv's thread pool: a PIN check never holds up the event loop, however many run at once. */
function derive(pin: string, salt: Buffer, length: number, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, length, { N: n }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A salted scrypt hash of a PIN, as "scrypt$N$salt$hash" (salt and hash in base64). */
export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(pin, salt, KEY_LENGTH, SCRYPT_N);
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Checked against unknown numbers so that a wrong number costs as much time as a wrong PIN.
let dummyHash: Promise<string> | undefined;

export async function verifyPin(pin: string, stored: string | undefined): Promise<boolean> {
  dummyHash ??= hashPin('0000');
  const [scheme, n, saltText, hashText] = (stored ?? (await dummyHash)).split('$');
  if (scheme !== 'scrypt' || n === undefined || saltText === undefined || hashText === undefined) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await derive(pin, Buffer.from(saltText, 'base64'), expected.length, Number(n));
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
