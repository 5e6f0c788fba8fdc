import type { Router } from 'vue-router';
import { isOwnHost } from '@/core/ownHosts';
import { session } from '@/core/session';
import { Config } from '@/core/config';

// The own-host test lives with the settings it reads; pages and services reach it from here.
export { isOwnHost };

/**
 * `url` with the stored sign-in token appended when it is an address of the service's own hosts;
 * any other address comes back unchanged.
 * @param url - a full web address given by the server or built by a page
 */
export function withToken(url: string): string {
  return isOwnHost(url) ? appendToken(url) : url;
}

function appendToken(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(session.getToken())}`;
}

/**
 * An address of the service's own site with the rider's token.
 * @param path - path (and query) under the site, such as "/page/help/"
 */
export function siteUrl(path: string): string {
  return appendToken(`${Config.siteBaseUrl}${path}`);
}

/**
 * Opens an address given by the server: a route path of the app as a route, a web address (one
 * holding "http") in the in-app web page, with the token only for the service's own hosts.
 * An empty address does nothing.
 * @param router - the router of the calling component
 * @param address - route path or web address
 */
export function jumpTo(router: Router, address: string | undefined | null): void {
  if (!address) return;
  if (!address.includes('http')) {
    void router.push(address);
    return;
  }
  void router.push({ name: 'webview', state: { url: withToken(address) } });
}
