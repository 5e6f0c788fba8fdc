import { isSubscription, subscribeOnArrival } from './handleLater';
import { emptyDevice, emptyOs, runtimeOf, type ServiceName } from './proxy';
import type { Handle, Runtime } from './types';

/** What a stand-in runtime knows before the runtime it stands in for has loaded. */
export interface StandInFacts {
  inside: boolean;
  /** Services this phone lacks: null from the start. */
  absent: readonly ServiceName[];
  /** Calls that return a value and are answered at once, by "service.method". */
  answers: Readonly<Record<string, (...args: unknown[]) => unknown>>;
}

/**
 * A runtime that stands in for one still loading, so the app can start before it: it answers
 * `inside`, the absent services and the calls of `answers` at once; a subscription (a method "on…")
 * gives a handle at once and subscribes once the runtime is there; any other call is made then, in
 * order, and its result arrives as a promise. `whenReady` waits for the loaded runtime's. Once
 * loaded, every call goes straight to the loaded runtime.
 */
export function standInRuntime(facts: StandInFacts, loading: Promise<Runtime>): Runtime {
  let loaded: Runtime | null = null;
  const arrived = loading.then((runtime) => (loaded = runtime));
  const os = emptyOs();
  const device = emptyDevice();
  const method = (runtime: Runtime, service: ServiceName, name: string) =>
    (runtime[service] as unknown as Record<string, (...args: unknown[]) => unknown>)[name];

  return runtimeOf(
    {
      inside: facts.inside,
      whenReady: () => arrived.then((runtime) => runtime.whenReady()),
      os: () => loaded?.os ?? os,
      device: () => loaded?.device ?? device,
      absent: facts.absent,
    },
    (service, name, args) => {
      if (loaded) return method(loaded, service, name)(...args);
      const answer = facts.answers[`${service}.${name}`];
      if (answer) return answer(...args);
      if (isSubscription(name))
        return subscribeOnArrival(arrived, (runtime) => method(runtime, service, name)(...args) as Handle);
      return arrived.then((runtime) => method(runtime, service, name)(...args));
    },
  );
}
