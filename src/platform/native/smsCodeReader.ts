import { registerPlugin } from '@capacitor/core';
import type { SmsCodeReader } from '../ports';

/**
 * Our Android plugin over Google Play services' SMS User Consent (native/plugins/sms-user-consent). One wait
 * at a time: `waitForCode` answers the code of the next SMS the customer let the app read, or how the wait
 * ended without one; `cancel` ends the wait that runs, which then answers "cancelled".
 */
export interface SmsUserConsentPlugin {
  waitForCode(): Promise<{ code?: string; ended?: 'timeout' | 'declined' | 'cancelled' | 'no_code' | 'unavailable' }>;
  cancel(): Promise<void>;
}

export const smsUserConsentPlugin = (): SmsUserConsentPlugin => registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');

/**
 * The code through the plugin. Play services gives up after five minutes; the wait then starts again for as
 * long as the caller waits. A declined consent, a message without a code, no Play services or a failing
 * plugin answer nothing.
 */
export function createNativeSmsCodeReader(plugin: () => SmsUserConsentPlugin): SmsCodeReader {
  return {
    async read(signal) {
      const cancel = () => void plugin().cancel().catch(() => undefined);
      signal.addEventListener('abort', cancel);
      try {
        while (!signal.aborted) {
          const answer = await plugin().waitForCode();
          if (signal.aborted) return undefined;
          if (typeof answer.code === 'string') return answer.code;
          if (answer.ended !== 'timeout') return undefined;
        }
        return undefined;
      } catch {
        return undefined;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
  };
}

/** iOS offers no way for an app to read a message; its keyboard's code suggestion needs the system keyboard. */
export const unavailableSmsCodeReader: SmsCodeReader = { read: async () => undefined };
