import { redactToken } from '../redact';
import { LOGIN_PATH } from '../router/paths';
import { httpHost } from './host';

// Set while the way to the login page is under way: the other expired replies of the same page
// arrive before it is shown, and a second navigation would only cancel the first one.
let leaving = false;

/**
 * A refused navigation as one console line: its kind and message only. The failure also holds
 * both routes, whose state and query are the page's own business.
 */
function refusedNavigation(failure: unknown): string {
  const { type, message } = (failure ?? {}) as { type?: unknown; message?: unknown };
  return redactToken(JSON.stringify({ type, message: String(message ?? '') }));
}

/** Whether the login page is shown. */
export function onLoginPage(): boolean {
  return httpHost()?.router.currentRoute.value.path === LOGIN_PATH;
}

/**
 * Opens the login page after an expired sign-in, unless it is shown or already on its way.
 * @param how - "replace" for `$api`, "push" for `dataClient`
 */
export function openLogin(how: 'replace' | 'push'): void {
  const host = httpHost();
  if (!host || leaving || onLoginPage()) return;
  leaving = true;
  const settled = (failure: unknown): void => {
    leaving = false;
    if (failure) console.log('err', refusedNavigation(failure));
  };
  host.router[how](LOGIN_PATH).then(settled, settled);
}
