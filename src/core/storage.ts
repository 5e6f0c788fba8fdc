import { runtime } from '@/platform';
import { Config } from './config';
import { log } from './log';
import { utils } from './utils';

/**
 * Reads one storage key as a record. Arrays come back as they are; anything that is not
 * an object (a number, a text, null, invalid JSON) gives an empty record. Never throws.
 * @param key - storage key
 */
export function getAppLocalStorage<T extends object = Record<string, any>>(key: string): Partial<T> {
  if (runtime.inside) Config.isApp = true;
  const text = utils.localStorage(key);
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.error('getAppLocalStorage', `${key}: ${(error as Error).message}`);
    return {};
  }
  return value !== null && typeof value === 'object' ? (value as Partial<T>) : {};
}
