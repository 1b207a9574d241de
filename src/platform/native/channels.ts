import { registerPlugin } from '@capacitor/core';
import { type FacebookAppEvents, type MethodChannel, PlatformException } from '../ports';
import { platformCall } from './failures';

/** The shell's own plugins, in native/plugins/: their names and methods as the Kotlin and Swift sides declare them. */
export interface SeonFingerprintPlugin {
  getFingerPrint(options: { sessionId: string }): Promise<{ session?: unknown }>;
}
export interface FacebookAppEventsPlugin {
  logEvent(options: { name: string; parameters: Readonly<Record<string, string | number>> }): Promise<void>;
}

export const seonFingerprintPlugin = (): SeonFingerprintPlugin => registerPlugin<SeonFingerprintPlugin>('SeonFingerprint');
export const facebookAppEventsPlugin = (): FacebookAppEventsPlugin => registerPlugin<FacebookAppEventsPlugin>('FacebookAppEvents');

const CHANNEL = 'seon/finger_print';
const METHOD = 'getFingerPrint';

/**
 * The fingerprint channel over the SeonFingerprint plugin: answers the SDK's Base64 session; the plugin's
 * failure (for example "seon_unavailable" in a build without the SDK) comes back as a `PlatformException`
 * with its code and message.
 */
export function createNativeFingerprintChannel(plugin: () => SeonFingerprintPlugin): MethodChannel {
  return {
    async invokeMethod(channel, method, args) {
      if (channel !== CHANNEL || method !== METHOD) throw new PlatformException('unimplemented', `No handler for ${channel}#${method}`);
      const sessionId = args.sessionId;
      if (typeof sessionId !== 'string' || sessionId === '') throw new PlatformException('invalid_argument', 'sessionId must be a non-empty text');
      const answer = await platformCall('seon_failed', () => plugin().getFingerPrint({ sessionId }));
      return answer.session;
    },
  };
}

/** Facebook app events under exactly the names given; integer parameters go as numbers. */
export function createNativeFacebookAppEvents(plugin: () => FacebookAppEventsPlugin): FacebookAppEvents {
  return {
    logEvent: (name, parameters) => platformCall('facebook', () => plugin().logEvent({ name, parameters: { ...parameters } })),
  };
}
