import { loadOnce } from '../loadOnce';
import type { SmsCodeReader } from '../ports';

/**
 * The SMS code reader with its code downloaded when the first wait starts, not with the first screen. A
 * download that fails answers nothing, like a browser without WebOTP, and is tried again on the next wait.
 */
export function lazySmsCodeReader(load: () => Promise<SmsCodeReader>): SmsCodeReader {
  const loaded = loadOnce(load);
  return {
    read: (signal) =>
      loaded().then(
        (reader) => reader.read(signal),
        () => undefined,
      ),
  };
}
