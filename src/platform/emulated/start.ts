import type { Runtime } from '../types';
import { deferRuntime } from './deferred';
import { addressQuery, chooseOs } from './environment';
import { createOutsideRuntime } from './outside';

/** The emulation proper, a module of its own: it loads only in a browser build, after the app's first script. */
export const loadEmulation = () => import('./index');

/**
 * The runtime of a browser build, where no phone runtime is present. The OS is chosen at once, so
 * the app knows from the start whether it runs inside; the emulated phone (and, outside, the
 * emulation's development hooks) arrive with the emulation's module.
 */
export function startBrowserRuntime(): Runtime {
  const query = addressQuery(location.search, location.hash);
  const os = chooseOs(query, sessionStorage, import.meta.env.VITE_EMULATED_OS);
  if (os === 'none') {
    void loadEmulation().then((emulation) => emulation.installOutsideHooks(query));
    return createOutsideRuntime();
  }
  return deferRuntime(
    loadEmulation().then((emulation) => emulation.createPageRuntime(os, query)),
    os === 'android' ? 'ios' : 'android',
  );
}
