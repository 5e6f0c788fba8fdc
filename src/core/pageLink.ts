import type { Router } from 'vue-router';
import { settings } from '@/core/config';
import { service } from '@/core/service';

/**
 * Whether `url` points at one of the service's own hosts, the only places the rider's token may go.
 * The host is parsed from the address and compared whole: "rider.example.com.evil.net" or
 * "https://evil.net/?rider.example.com" are not own hosts.
 * @param url - a full web address
 */
export function isOwnHost(url: string): boolean {
  let host: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    host = parsed.host;
  } catch {
    return false;
  }
  return settings.ownHosts.some((own) => own.trim().toLowerCase() === host);
}

/**
 * `url` with the stored sign-in token appended when it is an address of the service's own hosts;
 * any other address comes back unchanged.
 * @param url - a full web address given by the server or built by a page
 */
export function withToken(url: string): string {
  if (!isOwnHost(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(service.getToken())}`;
}

const TOKEN_PARAM = /([?&])token=[^&#\s"'<>]*(&?)/gi;

/**
 * `text` with every `token` query parameter taken out of the addresses in it, for anything that
 * leaves the app as a metric, a statistics event or a log line.
 * @param text - an address, or any text that may hold addresses
 */
export function stripToken(text: string): string {
  return text.replace(TOKEN_PARAM, (_match, separator: string, next: string) => (next ? separator : ''));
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
