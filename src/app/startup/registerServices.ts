import { AppEventHub } from '@/app/core/hub';
import type { ServiceRegistry } from '@/app/core/registry';
import type { Platform } from '@/platform';

/** Builds the long-lived services and registers them, in their fixed order. */
export async function registerServices(_baseUrl: string, registry: ServiceRegistry, _platform: Platform): Promise<void> {
  const hub = new AppEventHub();
  registry.registerSingleton(hub);
}
