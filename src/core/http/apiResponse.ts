import { loading, toast } from '../ui';
import { httpHost } from './host';
import { onLoginPage, openLogin } from './openLogin';
import { HttpFailure } from './fetchClient';
import { asReply } from './replyBody';
import { TransportError, type ApiReply } from './types';

/** Signs out and opens the login page, unless it is already shown. */
function leaveForLogin(): void {
  const host = httpHost();
  if (!host || onLoginPage()) return;
  toast.close();
  loading.close();
  host.signOut();
  openLogin('replace');
}

/** Settles a reply of `$api`: the whole reply when errno is 1, a rejection with it otherwise. */
export function settleApiReply(body: unknown): Promise<ApiReply> {
  const reply = asReply(body);
  if (!reply) return Promise.reject({});
  const errno = Number(reply.errno);
  if (errno === 1) return Promise.resolve(reply);
  if (errno === 9999) leaveForLogin();
  return Promise.reject(reply);
}

/** Settles a failed request of `$api`: cancelled, no response, or an HTTP error status. */
export function settleApiFailure(error: unknown): Promise<never> {
  if (error instanceof HttpFailure && error.cancelled) return Promise.reject({});
  const status = error instanceof HttpFailure ? error.status : undefined;
  if (status === undefined) {
    toast('网络开小差');
    return Promise.reject(new TransportError('网络开小差'));
  }
  return Promise.reject(new TransportError(`网络请求出现异常（HTTP ${status}）`, status));
}
