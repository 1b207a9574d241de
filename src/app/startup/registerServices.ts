import { AnalyticsDispatcher } from '@/analytics/AnalyticsDispatcher';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { DeviceFingerprintService } from '@/api/fingerprint/deviceFingerprintService';
import type { AppConfig } from '@/core/config';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { AuthInterceptor } from '@/net/authInterceptor';
import { createHttpClient, installInterceptors } from '@/net/httpClient';
import { RequestLogger } from '@/net/requestLogger';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import type { Platform } from '@/platform';

/** Builds the long-lived services and registers them, in their fixed order, with the "baseUrl" of `config`. */
export async function registerServices(config: AppConfig, registry: ServiceRegistry, platform: Platform): Promise<void> {
  const baseUrl = config.get('baseUrl');
  // The HTTP library marks JSON bodies itself; the token goes on next, then the logging.
  const httpClient = createHttpClient();
  const tokens = new SessionTokenStore(platform.secureStore);
  // The build settles this test, so a production build leaves the logger's code and texts out altogether.
  const logger = import.meta.env.VITE_IS_PROD === 'true' ? undefined : new RequestLogger();
  const auth = new AuthInterceptor(tokens);
  installInterceptors(httpClient, auth, logger);

  const hub = new AppEventHub();
  const apiClient = new ApiClient(httpClient, baseUrl);

  registry.registerSingleton(hub);
  registry.registerSingleton(new DeviceFingerprintService(platform.methodChannel));
  registry.registerSingleton(apiClient);
  registry.registerSingleton(new ApiService(registry.get(ApiClient), registry.get(AppEventHub), tokens));

  // Kept alive by its subscription to the hub.
  new AnalyticsDispatcher(config, registry.get(AppEventHub), platform.facebookAppEvents, platform.firebaseAnalytics);
}
