import { type MethodChannel, PlatformException } from '../ports';

/** Placeholder until the browser fingerprint layer lands. */
export const webFingerprintChannel: MethodChannel = {
  async invokeMethod(channel, method) {
    throw new PlatformException('unimplemented', `No handler for ${channel}#${method}`);
  },
};
