/*
 * Holds the support page's state and the pure function that works out the next state from an
 * event.
 */
import type { PackageInfo } from '@/platform';

export interface SupportState {
  /** "version+build" once the package information has been read; empty before. */
  readonly appVersion: string;
}

export const initialSupportState: SupportState = Object.freeze({ appVersion: '' });

export type SupportEvent =
  | { readonly type: 'SupportStarted' }
  | { readonly type: 'PackageInfoRead'; readonly info: PackageInfo };

export function reduce(state: SupportState, event: SupportEvent): SupportState {
  switch (event.type) {
    case 'SupportStarted':
      // Returns the same object, so starting changes nothing in the state.
      return state;
    case 'PackageInfoRead':
      // Version "2.4.0" with build number "17" gives "2.4.0+17".
      return { ...state, appVersion: `${event.info.version}+${event.info.buildNumber}` };
  }
}
