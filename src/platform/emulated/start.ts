import type { Runtime } from '../types';
import { addressQuery, chooseOs } from './environment';
import { createPageRuntime, installOutsideHooks } from './index';
import { createOutsideRuntime } from './outside';

/**
 * The runtime of a browser build, where no phone runtime is present: the emulated phone for the OS
 * of the address (or, outside the runtime, the plain browser's runtime with the emulation's
 * development hooks). It is part of the first script, so the app starts as fast as it can.
 */
export function startBrowserRuntime(): Runtime {
  const query = addressQuery(location.search, location.hash);
  const os = chooseOs(query, sessionStorage, import.meta.env.VITE_EMULATED_OS);
  if (os === 'none') {
    installOutsideHooks(query);
    return createOutsideRuntime();
  }
  return createPageRuntime(os, query);
}

export { exposeEventBusHandlers } from './index';
