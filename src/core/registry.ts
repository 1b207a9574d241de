export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * The registry of the app's long-lived services, keyed by their type. Start-up makes the one instance and hands
 * it down: to the root, which passes it on to the route builders; nothing reaches it from a module.
 */
export class ServiceRegistry {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T extends object>(instance: T, type: ServiceType<T> = instance.constructor as ServiceType<T>): void {
    if (this.services.has(type)) throw new Error(`${type.name} is already registered`);
    this.services.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }
}
