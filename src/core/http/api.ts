import type { App } from 'vue';
import { settings } from '../config';
import { apiTransport } from './apiTransport';
import type { ApiReply, RequestFields } from './types';

/** `$api` prefixes the rider API's base unless the path is a full address. */
function addressOf(path: string): string {
  return path.includes('http') ? path : `${settings.siteBaseUrl}${path}`;
}

/**
 * The promise client: resolves with the whole reply when errno is 1, rejects otherwise.
 * On errno 9999 it signs out and opens the login page before rejecting.
 */
export const api = {
  /**
   * @param path - such as "/order/list/"
   * @param data - fields; never changed (the request works on a copy)
   * @param method - "get" sends the fields in the query, anything else in the form body
   */
  call<T = any>(path: string, data: RequestFields = {}, method = 'post'): Promise<ApiReply<T>> {
    return apiTransport.call(addressOf(path), path, data, method);
  },
  /** A multipart POST, one part per field in order, then `token` and `v`. */
  callUpload<T = any>(path: string, fields: RequestFields): Promise<ApiReply<T>> {
    return apiTransport.callUpload(addressOf(path), path, fields);
  },
  /** Cancels every request under way; each rejects with an empty record. */
  callCancel(): void {
    apiTransport.callCancel();
  },
};

export type Api = typeof api;

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api;
  }
}

/** Makes `$api` available on every component. */
export function installApi(vueApp: App): void {
  vueApp.config.globalProperties.$api = api;
}
