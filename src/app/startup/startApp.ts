import { AppConfig, type AppConfigValues } from '@/core/config';
import type { ServiceRegistry } from '@/core/registry';
import type { FirebaseOptions, Platform } from '@/platform';
import { registerServices } from './registerServices';

export interface StartOptions {
  readonly config: AppConfigValues;
  readonly firebaseOptions: FirebaseOptions;
  readonly platform: Platform;
  readonly registry: ServiceRegistry;
  /** Hands the app root to the platform, with the hook for errors the UI toolkit reports. */
  readonly showRoot: (reportToolkitError: ToolkitErrorHook) => void;
}

export type ToolkitErrorHook = (error: unknown, context: string) => void;

/** The process entry: configuration, platform, error hooks, services, then the root view. */
export async function startApp(options: StartOptions): Promise<void> {
  const { platform, registry } = options;
  AppConfig.install(options.config);
  void platform.orientation.lockPortrait();
  await platform.firebase.initializeDefaultApp(options.firebaseOptions);

  const reportToolkitError: ToolkitErrorHook = (error, context) => {
    console.error(`══╡ EXCEPTION CAUGHT BY THE UI (${context}) ╞══\n`, error);
    void platform.crashReporter.recordToolkitError(error, context);
  };
  platform.onUncaughtError((error, stack) => {
    void platform.crashReporter.recordError(error, stack, true);
  });

  await registerServices(AppConfig.instance().get('baseUrl'), registry, platform);
  options.showRoot(reportToolkitError);
}
