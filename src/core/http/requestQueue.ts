import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { commonFields } from './commonFields';
import { appendFields, encodeForm, encodeQuery, withQuery } from './encoding';
import { settleApiFailure, settleApiReply } from './apiResponse';
import type { ApiReply, RequestFields } from './types';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** One request handed to the queue. */
export interface QueuedRequest {
  /** The path as the caller gave it: the key of the pending entry. */
  path: string;
  /** The full address. */
  url: string;
  method?: string;
  /** Query parameters (GET). */
  params?: RequestFields;
  /** Form body fields, or a multipart form for an upload. */
  data?: RequestFields | FormData;
}

interface PendingEntry {
  instance: AxiosInstance;
  controller: AbortController;
}

/** Adds `token` and `v` after the caller's fields and encodes the request. */
function prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? '';
  const common = commonFields(url);
  if ((config.method ?? 'post').toLowerCase() === 'get') {
    config.url = withQuery(url, encodeQuery({ ...(config.params ?? {}), ...common }));
    config.params = undefined;
    config.data = undefined;
  } else if (config.data instanceof FormData) {
    appendFields(config.data, { ...common });
    // The multipart boundary comes with the form.
    config.headers.setContentType(false);
  } else {
    config.data = encodeForm({ ...(config.data ?? {}), ...common });
  }
  return config;
}

/** Holds the requests of `$api` under way, one entry per path. */
export class RequestQueue {
  private readonly defaults = { method: 'post', url: '' } as const;
  private readonly pending = new Map<string, PendingEntry>();

  /** Sends a request on a fresh client instance and settles it by the `$api` outcome rules. */
  request(request: QueuedRequest): Promise<ApiReply> {
    const controller = new AbortController();
    const instance = axios.create({ headers: { 'Content-Type': FORM_TYPE } });
    const entry = { instance, controller };
    this.pending.set(request.path, entry);
    instance.interceptors.request.use(prepare);
    instance.interceptors.response.use((response) => {
      if (this.pending.get(request.path) === entry) this.pending.delete(request.path);
      return response;
    });
    return instance
      .request({
        ...this.defaults,
        url: request.url,
        method: request.method ?? this.defaults.method,
        params: request.params,
        data: request.data,
        signal: controller.signal,
      })
      .then((response) => settleApiReply(response.data), settleApiFailure);
  }

  /** Cancels every pending request; each rejects with an empty record. */
  cancel(): void {
    for (const [path, entry] of this.pending) entry.controller.abort(`cancel request ${path}`);
    this.pending.clear();
  }

  /** Paths with a request under way (for diagnostics and tests). */
  pendingPaths(): string[] {
    return [...this.pending.keys()];
  }
}

/** The one queue of the process. */
export const requestQueue = new RequestQueue();
