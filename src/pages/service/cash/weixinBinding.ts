/** WeChat binding: an authorisation through the phone's sign-in services, checked by its `state`. */
import { toast } from '@/core/ui';
import type { OAuthService } from '@/platform';

/**
 * A fresh, unpredictable `state` for one authorisation: 128 bits of the web view's cryptographic
 * random source, as hexadecimal digits.
 */
export function freshState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A runtime error as JSON text; an `Error` keeps its message (it has no own fields to show). */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

/**
 * Asks the rider to authorise the app with WeChat. Every failure is told as a toast.
 * @param oauth - the phone's sign-in services
 * @param appid - the WeChat app id of the merchant
 * @param makeState - the source of the authorisation's `state`
 * @returns the authorisation code, or null when there is none to use (failed, or the answer to
 *   another authorisation)
 */
export async function authorizeWeixin(
  oauth: OAuthService,
  appid: string,
  makeState: () => string = freshState,
): Promise<string | null> {
  let services;
  try {
    services = await oauth.getServices();
  } catch (error) {
    const text = `getServices fail:${errorJson(error)}`;
    toast(text);
    console.error(text);
    return null;
  }
  if (!services.length) {
    toast('无可用的登录授权服务');
    return null;
  }
  const weixin = services.find((service) => service.id === 'weixin');
  if (!weixin) {
    toast('没有微信登录授权服务');
    return null;
  }
  const state = makeState();
  try {
    const result = await weixin.authorize({ appid, scope: 'snsapi_userinfo', state });
    // A code under another state was not asked for by this authorisation: it is not used.
    return result.state === state && result.code ? result.code : null;
  } catch (error) {
    toast(`authorize fail:${errorJson(error)}`);
    return null;
  }
}
