import { standInRuntime } from '../standIn';
import type { Runtime } from '../types';
import { pushClientId } from './clientId';
import { addressQuery, chooseOs } from './environment';
import { createOutsideRuntime } from './outside';

/**
 * The emulation's code, asked for once: a script of its own that loads beside the entry, so the
 * first script is smaller and starts sooner.
 */
let emulation: Promise<typeof import('./runtime')> | null = null;
const loadEmulation = () => (emulation ??= import('./runtime'));

/**
 * The runtime of a browser build, where no phone runtime is present: the emulated phone for the OS
 * of the address, with a stand-in answering for it until it has loaded (the first navigation waits
 * for `whenReady`, so no page runs before). Outside the runtime, the plain browser's runtime, with
 * the emulation's development hooks once they have loaded.
 */
export function startBrowserRuntime(): Runtime {
  const query = addressQuery(location.search, location.hash);
  const os = chooseOs(query, sessionStorage, import.meta.env.VITE_EMULATED_OS);
  if (os === 'none') {
    void loadEmulation().then(({ installOutsideHooks }) => installOutsideHooks(query));
    return createOutsideRuntime();
  }
  return standInRuntime(
    {
      inside: true,
      absent: os === 'android' ? ['ios'] : ['android'],
      answers: { 'push.clientId': () => pushClientId() },
    },
    loadEmulation().then(({ emulatedRuntime }) => emulatedRuntime(os, query)),
  );
}

/** See `exposeEventBusHandlers` of src/platform/index.ts. */
export function exposeEventBusHandlers(count: () => number): void {
  void loadEmulation().then((loaded) => loaded.exposeEventBusHandlers(count));
}
