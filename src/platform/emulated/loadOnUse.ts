import { isSubscription, subscribeOnArrival } from '../handleLater';
import type { Handle } from '../types';

type Methods = Record<PropertyKey, (...args: unknown[]) => unknown>;

/**
 * A service of the emulated phone (or an object of one) whose code loads on its first call, so the
 * start of the app does not carry it. Calls made while it loads are made once it is there, in the
 * order they were made; a subscription (a method "on…") gives its handle at once; every other result
 * arrives as a promise, so only methods that give back nothing, a handle or a promise can load this
 * way. `known` answers its own properties at once.
 */
export function loadOnUse<Service extends object>(
  load: () => Promise<Service>,
  known: Partial<Service> = {},
): Service {
  let loaded: Promise<Methods> | null = null;
  // A load that failed (the network) is tried again by the next call.
  const use = () =>
    (loaded ??= (load() as Promise<unknown> as Promise<Methods>).catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  return new Proxy(known as Service, {
    get(target, name) {
      if (name in target) return (target as Record<PropertyKey, unknown>)[name];
      let method = methods.get(name);
      if (!method) {
        method = isSubscription(name)
          ? (...args) => subscribeOnArrival(use(), (service) => service[name](...args) as Handle)
          : (...args) => use().then((service) => service[name](...args));
        methods.set(name, method);
      }
      return method;
    },
  });
}
