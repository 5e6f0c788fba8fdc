import { commonFields } from './commonFields';
import { appendFields, encodeForm, encodeQuery, withQuery } from './encoding';
import { settleApiFailure, settleApiReply } from './apiResponse';
import { createHttpClient, type HttpClient, type HttpRequest } from './fetchClient';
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
  instance: HttpClient;
  controller: AbortController;
}

/** Adds `token` and `v` after the caller's fields and encodes the request. */
function prepare(request: HttpRequest): HttpRequest {
  const common = commonFields(request.url);
  const { data } = request;
  if (request.method.toLowerCase() === 'get') {
    const url = withQuery(request.url, encodeQuery({ ...(request.params ?? {}), ...common }));
    return { ...request, url, params: undefined, data: undefined };
  }
  if (data instanceof FormData) {
    appendFields(data, { ...common });
    // The multipart boundary comes with the form: the browser writes the header.
    const { 'Content-Type': _formType, ...headers } = request.headers;
    return { ...request, headers };
  }
  const fields = typeof data === 'object' ? data : {};
  return { ...request, data: encodeForm({ ...fields, ...common }) };
}

/** Holds the requests of `$api` under way, one entry per path. */
export class RequestQueue {
  private readonly defaults = { method: 'post', url: '' } as const;
  private readonly pending = new Map<string, PendingEntry>();

  /** Sends a request on a fresh client instance and settles it by the `$api` outcome rules. */
  request(request: QueuedRequest): Promise<ApiReply> {
    const controller = new AbortController();
    const instance = createHttpClient({ 'Content-Type': FORM_TYPE });
    const entry = { instance, controller };
    this.pending.set(request.path, entry);
    instance.onRequest(prepare);
    instance.onResponse((response) => {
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
