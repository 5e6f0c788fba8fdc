import axios from 'axios';
import { toast } from '@/components/toast';
import { loading } from '@/components/loading';
import { router } from '../router';
import { service } from '../service';
import { redactToken } from '../redact';
import { asReply } from './replyBody';
import { TransportError, type ApiReply } from './types';

const LOGIN_PATH = '/login';

/** Signs out and opens the login page, unless it is already shown. */
function leaveForLogin(): void {
  if (router.currentRoute.value.path === LOGIN_PATH) return;
  toast.close();
  loading.close();
  service.logOut();
  const refused = (failure: unknown): void => {
    if (failure) console.log('err', redactToken(JSON.stringify(failure) ?? ''));
  };
  router.replace(LOGIN_PATH).then(refused, refused);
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
  if (axios.isCancel(error)) return Promise.reject({});
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  if (status === undefined) {
    toast('网络开小差');
    return Promise.reject(new TransportError('网络开小差'));
  }
  return Promise.reject(new TransportError(`网络请求出现异常（HTTP ${status}）`, status));
}
