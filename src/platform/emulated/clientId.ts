import { randomHex, stableId } from './random';

const CLIENT_ID_KEY = '__emu_push_cid';

/** The emulated push client's id: 32 hex digits, made once per browser and kept in `storage`. */
export function pushClientId(storage: Storage = localStorage): string {
  return stableId(storage, CLIENT_ID_KEY, /^[0-9a-f]{32}$/, () => randomHex(32));
}
