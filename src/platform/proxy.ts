import type { DeviceInfo, OsInfo, Runtime, RuntimeServices } from './types';
import { SERVICE_NAMES } from './types';

export type ServiceName = keyof RuntimeServices;

/** One call to a service, as a runtime built by `runtimeOf` receives it. */
export type ServiceCall = (service: ServiceName, method: string, args: unknown[]) => unknown;

/** What a runtime built by `runtimeOf` answers itself. */
export interface RuntimeBase {
  inside: boolean;
  whenReady(): Promise<void>;
  /** The OS and device facts now (a runtime may swap the records when its implementation arrives). */
  os(): OsInfo;
  device(): DeviceInfo;
  /** Services this phone lacks (`android` on an iPhone): null. */
  absent: readonly ServiceName[];
}

/** A service whose every method is `call` under the service's name. */
function serviceOf(name: ServiceName, call: ServiceCall): object {
  return new Proxy(
    {},
    {
      get: (_service, method) =>
        // Not a thenable, so a service can be handed to a promise without being called.
        typeof method === 'string' && method !== 'then'
          ? (...args: unknown[]) => call(name, method, args)
          : undefined,
    },
  );
}

/**
 * A runtime whose every service call goes through `call`: the services are reached by the names of
 * `SERVICE_NAMES`, so a new service needs no line here.
 */
export function runtimeOf(base: RuntimeBase, call: ServiceCall): Runtime {
  const runtime: Record<string, unknown> = {
    inside: base.inside,
    whenReady: base.whenReady,
  };
  Object.defineProperties(runtime, {
    os: { get: base.os, enumerable: true },
    device: { get: base.device, enumerable: true },
  });
  for (const name of Object.keys(SERVICE_NAMES) as ServiceName[]) {
    runtime[name] = base.absent.includes(name) ? null : serviceOf(name, call);
  }
  return runtime as unknown as Runtime;
}

export const emptyOs = (): OsInfo => ({ name: '', version: '', vendor: '', language: '' });
export const emptyDevice = (): DeviceInfo => ({ model: '', vendor: '', uuid: '', imsi: null });
