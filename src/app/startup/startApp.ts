import { installCrashHooks, type RootErrorHooks } from '@/analytics/crashHooks';
import { AppConfig, type AppConfigValues } from '@/core/config';
import type { ServiceRegistry } from '@/core/registry';
import type { FirebaseOptions, Platform } from '@/platform';
import { registerServices } from './registerServices';

export interface StartOptions {
  readonly config: AppConfigValues;
  readonly firebaseOptions: FirebaseOptions;
  readonly platform: Platform;
  readonly registry: ServiceRegistry;
  /** Hands the app root to the platform, with the hooks for the errors the UI toolkit reports. */
  readonly showRoot: (errorHooks: RootErrorHooks) => void;
}

/** The process entry: configuration, platform, error hooks, services, then the root view. */
export async function startApp(options: StartOptions): Promise<void> {
  const { platform, registry } = options;
  AppConfig.install(options.config);
  void platform.orientation.lockPortrait();
  await platform.firebase.initializeDefaultApp(options.firebaseOptions);
  // The toolkit hook goes to the root below; the uncaught-error hook is installed here.
  const crashHooks = installCrashHooks(platform);
  await registerServices(AppConfig.instance().get('baseUrl'), registry, platform);
  options.showRoot(crashHooks.rootErrorHooks);
}
