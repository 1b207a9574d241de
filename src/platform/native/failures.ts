import { PlatformException } from '../ports';

/** A plugin's rejection (a Capacitor exception carries a code and a message) as a `PlatformException`. */
export function asPlatformException(error: unknown, fallbackCode: string): PlatformException {
  if (error instanceof PlatformException) return error;
  const failure = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const code = typeof failure.code === 'string' && failure.code !== '' ? failure.code : fallbackCode;
  const message = typeof failure.message === 'string' ? failure.message : String(error);
  return new PlatformException(code, message, error);
}

/** Runs a plugin call; whatever it throws comes out as a `PlatformException`. */
export async function platformCall<T>(fallbackCode: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asPlatformException(error, fallbackCode);
  }
}
