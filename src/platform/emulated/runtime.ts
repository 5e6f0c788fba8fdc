import type { Runtime } from '../types';
import { createPageRuntime } from './index';

/**
 * The emulated phone for the OS chosen at start.
 * @param query - the address's settings as they were when the app started
 */
export function emulatedRuntime(os: 'android' | 'ios', query: URLSearchParams): Runtime {
  return createPageRuntime(os, query);
}

export { exposeEventBusHandlers, installOutsideHooks } from './index';
