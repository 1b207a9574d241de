import { type CrashHooks, installCrashHooks } from '@/analytics/crashHooks';
import { AppConfig, type AppConfigValues } from '@/core/config';
import type { ServiceRegistry } from '@/core/registry';
import type { FirebaseOptions, Platform } from '@/platform';
import { registerServices } from './registerServices';

export interface StartOptions {
  readonly config: AppConfigValues;
  readonly firebaseOptions: FirebaseOptions;
  readonly platform: Platform;
  readonly registry: ServiceRegistry;
  /**
   * Hands the app root to the platform, with the crash hooks (their root hooks take the errors the UI toolkit
   * reports) and the installed configuration, which the root hands on to the screens.
   */
  readonly showRoot: (crashHooks: CrashHooks, config: AppConfig) => void;
}

/** The process entry: configuration, platform, error hooks, services, then the root view. */
export async function startApp(options: StartOptions): Promise<void> {
  const { platform, registry } = options;
  const config = AppConfig.install(options.config);
  void platform.orientation.lockPortrait();
  await platform.firebase.initializeDefaultApp(options.firebaseOptions);
  // The toolkit hook goes to the root below; the uncaught-error hook is installed here.
  const crashHooks = installCrashHooks(platform);
  await registerServices(config, registry, platform);
  options.showRoot(crashHooks, config);
}
