/**
 * A service of the emulated phone whose code loads on its first call, so the start of the app does
 * not carry it. Calls made while it loads are made once it is there, in the order they were made,
 * and every result arrives as a promise: only services whose methods give back nothing or a promise
 * can load this way.
 */
export function loadOnUse<Service extends object>(load: () => Promise<Service>): Service {
  let loaded: Promise<Service> | null = null;
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as Service, {
    get(_target, name) {
      let method = methods.get(name);
      if (!method) {
        method = (...args) =>
          (loaded ??= load()).then((service) =>
            (service as Record<PropertyKey, (...args: unknown[]) => unknown>)[name](...args),
          );
        methods.set(name, method);
      }
      return method;
    },
  });
}
