/**
 * The one phone runtime of the app. In this repository it is the browser emulation; unit tests get
 * the fake instead (src/test/setup.ts).
 */
import { createEmulatedRuntime } from './emulated';
import type { Runtime } from './types';

export * from './types';

export const runtime: Runtime = createEmulatedRuntime();
