/*
 * Supplies the fixed OS and device descriptions that the runtime copies into its empty facts once
 * it is ready. Only the Android version depends on a setting, the SDK level.
 */
import type { DeviceInfo, OsInfo } from '../types';
import { randomHex, stableId } from './random';

const ANDROID_VERSIONS: Record<number, string> = {
  21: '5.0',
  22: '5.1',
  23: '6.0',
  24: '7.0',
  25: '7.1',
  26: '8.0',
  27: '8.1',
  28: '9',
  29: '10',
  30: '11',
  31: '12',
  32: '12',
  33: '13',
  34: '14',
  35: '15',
};

const UUID_KEY = '__emu_device_uuid';

/** OS facts of the emulated phone. */
export function osFacts(os: 'android' | 'ios', sdkLevel: number, language = navigator.language): OsInfo {
  // A level outside the table reports "13": 32 gives "12", 36 gives "13".
  return os === 'android'
    ? { name: 'Android', version: ANDROID_VERSIONS[sdkLevel] ?? '13', vendor: 'Google', language }
    : { name: 'iOS', version: '17.5', vendor: 'Apple', language };
}

/** Device facts of the emulated phone; the identifier stays the same for this browser. */
export function deviceFacts(os: 'android' | 'ios', storage: Storage = localStorage): DeviceInfo {
  // The pattern and the generator describe the same form, 32 lowercase hex digits; change them
  // together.
  const uuid = stableId(storage, UUID_KEY, /^[0-9a-f]{32}$/, () => randomHex(32));
  return os === 'android'
    ? { model: 'Pixel 7', vendor: 'Google', uuid, imsi: [] }
    : { model: 'iPhone15,2', vendor: 'Apple', uuid, imsi: [] };
}
