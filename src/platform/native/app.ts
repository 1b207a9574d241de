import type { AppPlugin } from '@capacitor/app';
import type { AppExit, BackButton, PackageInfoSource } from '../ports';
import { platformCall } from './failures';

export type AppPluginPart = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;

/**
 * The hardware back button, app exit and package information through `@capacitor/app`. While a back
 * listener is registered the shell does nothing of its own on back: the app's back rule decides, and
 * `exit` closes the app.
 */
export function createNativeApp(load: () => Promise<AppPluginPart>): { appExit: AppExit; backButton: BackButton; packageInfo: PackageInfoSource } {
  return {
    appExit: {
      exit: () => void load().then((app) => app.exitApp()),
    },
    backButton: {
      onBack(handler) {
        const listening = load().then((app) => app.addListener('backButton', () => handler()));
        return () => void listening.then((handle) => handle.remove());
      },
      // The hardware button has no history to keep.
      setBackDepth: () => undefined,
    },
    packageInfo: {
      read: () =>
        platformCall('package_info', async () => {
          const info = await (await load()).getInfo();
          return { version: info.version, buildNumber: info.build };
        }),
    },
  };
}
