/** What every service of the runtime fake shares: the record of calls, controls, and the reset. */
import type { Handle } from '../types';

export interface FakeCall {
  service: string;
  method: string;
  args: unknown[];
}

/** Every call made to the fake runtime, in order. */
export const calls: FakeCall[] = [];

const resets: Array<() => void> = [];

/** How one fake service goes back to its fresh state; run by `fake.reset()` before every test. */
export function onReset(reset: () => void): void {
  resets.push(reset);
}

/** Forgets every call and puts every fake service back in its fresh state. */
export function resetAll(): void {
  calls.length = 0;
  resets.forEach((reset) => reset());
}

/** Copies `impl` with every function recording its calls under `service`. */
export function recorded<T extends object>(service: string, impl: T): T {
  const out: Record<string, unknown> = {};
  for (const [method, value] of Object.entries(impl)) {
    out[method] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ service, method, args });
            return (value as (...a: unknown[]) => unknown).apply(impl, args);
          }
        : value;
  }
  return out as T;
}

/** Adds a test's controls to a recorded service, keeping their getters live. */
export function withControls<T extends object, C extends object>(service: T, controls: C): T & C {
  return Object.defineProperties(service, Object.getOwnPropertyDescriptors(controls)) as T & C;
}

export function handleIn<T>(set: Set<T>, entry: T): Handle {
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}
