/*
 * Checks that the registry finds a service by its class, refuses a duplicate and names the class
 * in both of its errors. The key is normally the instance's own constructor; the last test passes
 * the key explicitly.
 */
import { describe, expect, it } from 'vitest';
import { AppEventHub } from './hub';
import { ServiceRegistry } from './registry';

class Greeter {
  hello() {
    return 'hi';
  }
}

describe('ServiceRegistry', () => {
  it('returns the instance registered under its type', () => {
    const registry = new ServiceRegistry();
    const hub = new AppEventHub();
    registry.registerSingleton(hub);
    expect(registry.get(AppEventHub)).toBe(hub);
  });

  it('refuses a second registration of a type and names it', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(new Greeter());
    expect(() => registry.registerSingleton(new Greeter())).toThrow('Greeter is already registered');
  });

  it('fails on a type that was never registered', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Greeter)).toThrow('Greeter is not registered');
  });

  it('registers a stand-in under the type it replaces', () => {
    const registry = new ServiceRegistry();
    const fake = { hello: () => 'fake' };
    // The key must be given here: an object literal's constructor is Object, so the default would
    // file the fake under that and the lookup by Greeter would throw.
    registry.registerSingleton(fake as Greeter, Greeter);
    expect(registry.get(Greeter).hello()).toBe('fake');
  });
});
