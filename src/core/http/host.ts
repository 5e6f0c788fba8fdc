import type { Router } from 'vue-router';

/**
 * What the HTTP clients need from the app around them on an expired sign-in: signing out and the
 * way to the login page. Handed over at start-up (`configureHttp`), so the clients load before the
 * router and the session service, which both send requests themselves.
 */
export interface HttpHost {
  /** `logOut` of `service`. */
  signOut(): void;
  router: Pick<Router, 'currentRoute' | 'push' | 'replace'>;
}

let host: HttpHost | null = null;

/** Hands the clients the sign-out and the router (start-up). */
export function configureHttp(next: HttpHost): void {
  host = next;
}

/** The host handed over at start-up, or null before it (nothing then signs out or navigates). */
export function httpHost(): HttpHost | null {
  return host;
}
