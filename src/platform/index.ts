/**
 * The one phone runtime of the app. The build for the phone package (VITE_PHONE_BUILD=1) has the
 * runtime over the phone's bridge and leaves the emulation out entirely; any other build plays the
 * phone in the browser with the emulation (src/platform/emulated/). Unit tests get the fake instead
 * (src/test/setup.ts).
 */
import { createBridgeRuntime } from './bridge';
import { exposeEventBusHandlers as showHandlerCount, startBrowserRuntime } from './emulated/start';
import type { Runtime } from './types';

export * from './types';

const PHONE_BUILD = import.meta.env.VITE_PHONE_BUILD === '1';

export const runtime: Runtime = PHONE_BUILD ? createBridgeRuntime() : startBrowserRuntime();

/**
 * Lets a developer read the event bus's handler count in the page, as `window.__eventBusHandlers()`,
 * so a long session can be checked for handlers that pile up. One of the emulation's development
 * hooks: nothing in the phone build.
 */
export function exposeEventBusHandlers(count: () => number): void {
  if (!PHONE_BUILD) showHandlerCount(count);
}
