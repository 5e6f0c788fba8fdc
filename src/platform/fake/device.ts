/** Which phone the fake is, its OS and device facts, and its readiness. */
import type { DeviceInfo, OsInfo } from '../types';
import { onReset, recorded } from './record';

export type FakeOs = 'Android' | 'iOS' | 'none';

const OS_FACTS: Record<FakeOs, { os: OsInfo; device: Omit<DeviceInfo, 'uuid'> }> = {
  Android: {
    os: { name: 'Android', version: '13', vendor: 'Google', language: 'zh-CN' },
    device: { model: 'Pixel 7', vendor: 'Google', imsi: [] },
  },
  iOS: {
    os: { name: 'iOS', version: '17.5', vendor: 'Apple', language: 'zh-CN' },
    device: { model: 'iPhone15,2', vendor: 'Apple', imsi: [] },
  },
  none: {
    os: { name: '', version: '', vendor: '', language: '' },
    device: { model: '', vendor: '', imsi: null },
  },
};

const fresh = () => ({
  os: 'Android' as FakeOs,
  readyHeld: false,
  releaseReady: [] as Array<() => void>,
});

let state = fresh();

export const osInfo: OsInfo = { ...OS_FACTS.Android.os };
export const device: DeviceInfo = { ...OS_FACTS.Android.device, uuid: 'fake-device-uuid' };

/** The phone the fake is now. */
export const fakeOs = (): FakeOs => state.os;

export function applyOs(name: FakeOs, facts: Partial<OsInfo> = {}): void {
  state.os = name;
  Object.assign(osInfo, OS_FACTS[name].os, facts);
  Object.assign(device, OS_FACTS[name].device, { uuid: name === 'none' ? '' : 'fake-device-uuid' });
}

// Readiness still pending from an earlier test stays pending, so its code never runs in this one.
onReset(() => {
  state = fresh();
  applyOs('Android');
});

const never = new Promise<void>(() => undefined);

export const readiness = recorded('runtime', {
  whenReady(): Promise<void> {
    if (state.os === 'none') return never;
    if (!state.readyHeld) return Promise.resolve();
    return new Promise((resolve) => state.releaseReady.push(resolve));
  },
});

/** The fake's own controls of the phone, on `fake` itself. */
export const deviceControls = {
  /** Which phone the app runs on; "none" is outside the runtime (never ready, no client id). */
  setOs(name: FakeOs, facts?: Partial<OsInfo>) {
    applyOs(name, facts);
  },
  /** `whenReady` stays pending until `makeReady`. */
  holdReady() {
    state.readyHeld = true;
  },
  makeReady() {
    state.readyHeld = false;
    state.releaseReady.splice(0).forEach((resolve) => resolve());
  },
};
