import { emptyDevice, emptyOs, runtimeOf, type ServiceName } from '../proxy';
import type { Handle, Runtime } from '../types';

/**
 * The calls the app makes at start, before the runtime is ready: app events and the chrome's
 * settings. Made before the emulation has loaded, they are held and made once it is there.
 */
const EARLY_CALLS: Partial<Record<ServiceName, readonly string[]>> = {
  app: ['on', 'setBadge', 'setSwipeBack'],
  statusBar: ['setStyle', 'setBackground'],
  push: ['onReceive'],
};

interface HeldCall {
  service: ServiceName;
  method: string;
  args: unknown[];
  cancelled: boolean;
  /** What the call gave once made (a subscription's handle). */
  made?: unknown;
}

function call(runtime: Runtime, service: ServiceName, method: string, args: unknown[]): unknown {
  const target = runtime[service] as unknown as Record<string, (...a: unknown[]) => unknown>;
  return target[method](...args);
}

/**
 * The runtime of an emulated phone whose code is still loading (`loading`). Where the app runs is
 * known at once; `whenReady` waits for the emulation and its own readiness; the facts are empty
 * until then, as on a phone. A call held by `EARLY_CALLS` gives a handle that also removes the
 * subscription it makes; any other call before the emulation is there is an error.
 * @param absent - the OS service this phone lacks (`ios` on Android)
 */
export function deferRuntime(loading: Promise<Runtime>, absent: ServiceName): Runtime {
  let loaded: Runtime | null = null;
  const held: HeldCall[] = [];
  const os = emptyOs();
  const device = emptyDevice();

  const arrived = loading.then((runtime) => {
    loaded = runtime;
    for (const entry of held.splice(0)) {
      if (!entry.cancelled) entry.made = call(runtime, entry.service, entry.method, entry.args);
    }
    return runtime;
  });
  arrived.catch((error: unknown) => console.error('[emu] the emulated phone failed to load', error));
  const ready = arrived.then((runtime) => runtime.whenReady());

  function hold(service: ServiceName, method: string, args: unknown[]): Handle {
    const entry: HeldCall = { service, method, args, cancelled: false };
    held.push(entry);
    return {
      remove() {
        entry.cancelled = true;
        (entry.made as Partial<Handle> | undefined)?.remove?.();
      },
    };
  }

  return runtimeOf(
    {
      inside: true,
      whenReady: () => ready,
      os: () => loaded?.os ?? os,
      device: () => loaded?.device ?? device,
      absent: [absent],
    },
    (service, method, args) => {
      if (loaded) return call(loaded, service, method, args);
      if (EARLY_CALLS[service]?.includes(method)) return hold(service, method, args);
      throw new Error(`runtime.${service}.${method}() was called before the runtime was ready`);
    },
  );
}
