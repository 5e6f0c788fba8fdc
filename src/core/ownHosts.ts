import { pageAddress, settings } from './config';

/** The rider API's base as a full address; a relative base (such as "/") is read against the page. */
function apiBase(): string | undefined {
  try {
    return new URL(settings.siteBaseUrl || '/', pageAddress() || undefined).href;
  } catch {
    return undefined;
  }
}

/**
 * Whether an address points at one of the service's own hosts (exact host and port match).
 * Relative addresses count as the rider API's. Only http and https addresses qualify.
 * @param address - absolute address, or a path relative to the rider API
 */
export function isOwnHost(address: string): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address, apiBase());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return settings.ownHosts.includes(url.host);
}
