/** The start-up configuration: built once from the compiled-in build settings, never changed afterwards. */
export interface AppConfigValues {
  readonly isProd: boolean;
  readonly analyticsEnabled: boolean;
  readonly baseUrl: string;
}

export type AppConfigKey = keyof AppConfigValues;

export class AppConfig {
  private static current: AppConfig | undefined;

  private constructor(private readonly values: Partial<AppConfigValues>) {}

  /** The process-wide configuration; before start-up installs one, an empty one whose reads fail. */
  static instance(): AppConfig {
    AppConfig.current ??= new AppConfig({});
    return AppConfig.current;
  }

  /** Installs the configuration start-up has built; start-up hands the instance on to whatever reads it. */
  static install(values: AppConfigValues): AppConfig {
    AppConfig.current = AppConfig.of(values);
    return AppConfig.current;
  }

  /** A configuration holding `values`, not installed (for the parts that are handed one, in tests). */
  static of(values: AppConfigValues): AppConfig {
    return new AppConfig(Object.freeze({ ...values }));
  }

  get<K extends AppConfigKey>(key: K): AppConfigValues[K] {
    const value = this.values[key];
    if (value === undefined) throw new Error(`AppConfig has no value for "${key}"`);
    return value as AppConfigValues[K];
  }
}

/** Reads the build settings that Vite compiled into the bundle. */
export function configFromBuild(env: Record<string, string | boolean | undefined>): AppConfigValues {
  return {
    isProd: env.VITE_IS_PROD === 'true',
    analyticsEnabled: env.VITE_ANALYTICS_ENABLED === 'true',
    baseUrl: typeof env.VITE_BASE_URL === 'string' && env.VITE_BASE_URL !== '' ? env.VITE_BASE_URL : 'http://localhost:8787/client-api/',
  };
}
