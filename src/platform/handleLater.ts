import type { Handle } from './types';

/**
 * A subscription to something still loading: the handle is given at once, the subscription is made
 * once `arrived` has resolved, and never when the handle was removed before.
 */
export function subscribeOnArrival<Target>(
  arrived: Promise<Target>,
  subscribe: (target: Target) => Handle,
): Handle {
  let handle: Handle | null = null;
  let removed = false;
  void arrived.then((target) => {
    if (!removed) handle = subscribe(target);
  });
  return {
    remove: () => {
      removed = true;
      handle?.remove();
    },
  };
}

/** Whether a runtime method is a subscription: its name is "on" or starts with "on" and a capital. */
export function isSubscription(name: PropertyKey): boolean {
  return typeof name === 'string' && /^on([A-Z]|$)/.test(name);
}
