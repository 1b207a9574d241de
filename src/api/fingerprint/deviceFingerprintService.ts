import { v1 as uuidV1 } from 'uuid';
import { type MethodChannel, PlatformException } from '@/platform/ports';

export const FINGERPRINT_CHANNEL = 'seon/finger_print';
export const FINGERPRINT_METHOD = 'getFingerPrint';

/** The fingerprint SDK's failure, as a plain failure (reported like any unrecognised failure). */
export class FingerprintFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FingerprintFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** Asks the fraud-prevention SDK for the device fingerprint of a session. Stateless. */
export class DeviceFingerprintService {
  constructor(private readonly channel: MethodChannel) {}

  /** A new time-based (version 1) session id; never reuse one. */
  newSessionId(): string {
    return uuidV1();
  }

  /** The Base64 fingerprint session; a channel error becomes a `FingerprintFailure`. */
  async getFingerprint(sessionId: string): Promise<string> {
    let result: unknown;
    try {
      result = await this.channel.invokeMethod(FINGERPRINT_CHANNEL, FINGERPRINT_METHOD, { sessionId });
    } catch (failure) {
      if (failure instanceof PlatformException) throw new FingerprintFailure(`Failed to get seon finger print: '${failure.message}'.`);
      throw failure;
    }
    if (typeof result !== 'string') throw new FingerprintFailure('The fingerprint SDK returned no text');
    return result;
  }
}
