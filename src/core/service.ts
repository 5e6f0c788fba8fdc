import { getAppLocalStorage } from './storage';
import { utils } from './utils';
import { useAppStore } from './store/app';
import { useInitStore } from './store/init';
import type { IconConfigRecord } from './store/types';

/** Onboarding state: 1 done, 2 walkthrough pending, 3 profile incomplete. */
export type RiderStatus = number;

/** The stored sign-in under "riderInfo". An empty or absent token means signed out. */
export interface RiderInfoRecord {
  token?: string;
  status?: RiderStatus;
  city?: string;
  province?: string;
}

const RIDER_INFO = 'riderInfo';
const ICON_CONFIG = 'iconConfig';

function getRiderInfo(): RiderInfoRecord {
  return getAppLocalStorage<RiderInfoRecord>(RIDER_INFO);
}

function getToken(): string {
  const token = getRiderInfo().token;
  return token === undefined || token === null ? '' : String(token);
}

/** Sign-in and preference store over local storage. */
export const service = {
  getToken,
  getRiderInfo,
  setRiderInfo(record: RiderInfoRecord): void {
    utils.localStorage(RIDER_INFO, record);
  },
  isLogin(): boolean {
    return getToken() !== '';
  },
  /** Signs out: empty sign-in, server settings cleared, heartbeat stopped. */
  logOut(): void {
    utils.localStorage(RIDER_INFO, {});
    useInitStore().clean();
    useAppStore().cleanWatchLocation();
  },
  getAgreement<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setAgreement(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getNavMap<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setNavMap(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getPicAlreadyNum<T extends object = Record<string, any>>(key: string): Partial<T> {
    return getAppLocalStorage<T>(key);
  },
  setPicAlreadyNum(key: string, record: object): void {
    utils.localStorage(key, record);
  },
  getIconConfig(): IconConfigRecord {
    return getAppLocalStorage<IconConfigRecord>(ICON_CONFIG);
  },
  setIconConfig(record: IconConfigRecord): void {
    utils.localStorage(ICON_CONFIG, record);
  },
};
