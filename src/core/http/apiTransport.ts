/*
 * Turns `$api` calls into requests to `requestQueue`, with the fields under `params` for GET and
 * under `data` otherwise.
 */
import { deepClone } from '../objectUtils';
import { multipartForm } from './encoding';
import { requestQueue } from './requestQueue';
import type { ApiReply, RequestFields } from './types';

/** Hands `$api` requests to the queue. */
export const apiTransport = {
  call(url: string, path: string, data: RequestFields, method: string): Promise<ApiReply> {
    // The caller may change its record while the request still waits.
    const copy = deepClone(data);
    return method.toLowerCase() === 'get'
      ? requestQueue.request({ path, url, method, params: copy })
      : requestQueue.request({ path, url, method, data: copy });
  },
  callUpload(url: string, path: string, fields: RequestFields): Promise<ApiReply> {
    // No clone is needed: `multipartForm` reads the fields into a new form at once.
    return requestQueue.request({ path, url, method: 'post', data: multipartForm(fields) });
  },
  callCancel(): void {
    requestQueue.cancel();
  },
};
