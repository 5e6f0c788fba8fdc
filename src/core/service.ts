import { session } from './session';
import { STORAGE_KEYS } from './storageKeys';
import { utils } from './utils';
import { useAppStore } from './store/app';
import { useInitStore } from './store/init';

export type { RiderInfoRecord, RiderStatus } from './session';

/** Sign-in and preference store over local storage. */
export const service = {
  ...session,
  /** Signs out: empty sign-in, server settings cleared, heartbeat stopped. */
  logOut(): void {
    utils.localStorage(STORAGE_KEYS.riderInfo, {});
    useInitStore().clean();
    useAppStore().cleanWatchLocation();
  },
};
