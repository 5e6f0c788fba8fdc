/** Route parameters of `linkPage`, handed over in `history.state`. */
export interface LinkPageParams {
  /** Address to open. */
  url: string;
  /** Header text until the page has loaded (may be empty). */
  title?: string;
  /** What was opened, such as "agreement" from the login page. */
  refer?: string;
}

/** Route parameters of `webview`, handed over in `history.state`; the query's `url` serves when missing. */
export interface WebviewParams {
  url?: string;
  title?: string;
  /** Exactly true: no back icon. */
  hideBack?: boolean;
  /** Exactly true: no close icon. */
  hideClose?: boolean;
}

/** Ids of the runtime web windows these pages open. */
export const LINK_WINDOW_ID = 'link';
export const WEBVIEW_WINDOW_ID = 'webview';

export { routeState } from '@/core/router/routeState';

/**
 * Whether `url` is a web page address (http or https, relative ones counting as this site's).
 * Addresses reach these pages from the server and from scheme links; a "javascript:" or other
 * address would run in the window instead of showing a page.
 */
export function isWebAddress(url: string): boolean {
  if (!url) return false;
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
