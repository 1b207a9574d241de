export type ServiceType<T> = abstract new (...args: never[]) => T;

/** The process-wide registry of singletons, keyed by their type. */
export class ServiceRegistry {
  private static current = new ServiceRegistry();
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  static instance(): ServiceRegistry {
    return ServiceRegistry.current;
  }

  /** Starts from an empty registry; for start-up and tests. */
  static reset(): ServiceRegistry {
    ServiceRegistry.current = new ServiceRegistry();
    return ServiceRegistry.current;
  }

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
