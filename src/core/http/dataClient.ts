import type { App } from 'vue';
import { settings } from '../config';
import { loading, toast } from '../ui';
import { openLogin } from './openLogin';
import { toastRefusal } from './refusal';
import { commonFields } from './commonFields';
import { encodeForm, encodeQuery, withQuery } from './encoding';
import { createHttpClient, HttpFailure, type HttpResponse } from './fetchClient';
import { asReply } from './replyBody';
import { TransportError, type RequestFields } from './types';

const NETWORK_TROUBLE = '网络请求出现异常，请稍后再试';

const http = createHttpClient({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** `data` on errno 1; `false` after a refusal (shown as a toast); nothing for a reply without errno. */
function settle<T>(response: HttpResponse): T | false | undefined {
  const reply = asReply(response.data);
  const errno = reply ? parseInt(String(reply.errno), 10) : NaN;
  if (errno === 1) return reply?.data as T;
  if (errno === 9999) {
    toast('登录状态失效，请重新登录');
    openLogin('push');
    return false;
  }
  if (errno) {
    toastRefusal(reply);
    return false;
  }
  loading.close();
  return undefined;
}

function fail(error: unknown): never {
  toast(NETWORK_TROUBLE);
  const status = error instanceof HttpFailure ? error.status : undefined;
  throw new TransportError(
    status === undefined ? '网络开小差' : `${NETWORK_TROUBLE}（HTTP ${status}）`,
    status,
  );
}

/** The second client: callers get `data`, `false` after a refusal, or nothing; refusals are shown here. */
export const dataClient = {
  /** GET with the parameters in the query. */
  get<T = any>(path: string, options: { params?: RequestFields } = {}): Promise<T | false | undefined> {
    const url = `${settings.siteBaseUrl}${path}`;
    const query = encodeQuery({ ...(options.params ?? {}), ...commonFields(url) });
    return http
      .request({ url: withQuery(url, query), method: 'get' })
      .then((response) => settle<T>(response), fail);
  },
  /** POST with a form-encoded body. */
  post<T = any>(path: string, body: RequestFields = {}): Promise<T | false | undefined> {
    const url = `${settings.siteBaseUrl}${path}`;
    return http
      .request({ url, method: 'post', data: encodeForm({ ...body, ...commonFields(url) }) })
      .then((response) => settle<T>(response), fail);
  },
};

export type DataClient = typeof dataClient;

declare module 'vue' {
  interface ComponentCustomProperties {
    $dataClient: DataClient;
  }
}

/** Makes the client available on every component as `$dataClient`. */
export function installDataClient(vueApp: App): void {
  vueApp.config.globalProperties.$dataClient = dataClient;
}
