import type { PushService } from '../types';
import { randomHex, stableId } from './random';

const CLIENT_ID_KEY = '__emu_push_cid';

/** The push client: one 32-hex client id per browser. */
export function createPushService(storage: Storage = localStorage): PushService {
  return {
    clientId: () => stableId(storage, CLIENT_ID_KEY, /^[0-9a-f]{32}$/, () => randomHex(32)),
  };
}
