import { emptyDevice, emptyOs, runtimeOf } from './proxy';
import type { Runtime } from './types';
import { UnavailableError } from './types';

/**
 * The runtime of the phone package, over the phone's own bridge. This repository has no bridge yet:
 * the runtime says so on the console, `whenReady` rejects and every service call throws an
 * UnavailableError naming the call.
 */
export function createBridgeRuntime(): Runtime {
  console.error('[runtime] this build has no phone bridge: every phone service is unavailable');
  const os = emptyOs();
  const device = emptyDevice();
  return runtimeOf(
    {
      inside: true,
      whenReady: () => Promise.reject(new UnavailableError('the phone bridge')),
      os: () => os,
      device: () => device,
      absent: [],
    },
    (service, method) => {
      throw new UnavailableError(`the phone bridge (${service}.${method})`);
    },
  );
}
