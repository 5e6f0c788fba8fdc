/*
 * Keeps a table of routes and finds the one that serves a method and path. Registering a route
 * adds an entry whose `signedIn` tag records whether its handler also takes a rider. Matching
 * walks the entries in registration order and compares paths segment by segment, so of two routes
 * that fit the same request the one registered first wins. It only looks up: running the handler,
 * and finding the rider first when the tag asks for one, is left to the caller.
 */
import type { Rider } from '../state/riders.js';
import type { RequestContext } from './context.js';

export type Method = 'GET' | 'POST';

type Result = void | Promise<void>;
export type OpenHandler = (ctx: RequestContext) => Result;
export type RiderHandler = (ctx: RequestContext, rider: Rider) => Result;

/**
 * `signedIn` discriminates the union: testing it narrows `handler` to the signature with or
 * without a rider.
 */
export type Route =
  | { methods: Method[]; pattern: string; signedIn: false; handler: OpenHandler }
  | { methods: Method[]; pattern: string; signedIn: true; handler: RiderHandler };

export type Match = { route: Route; params: Record<string, string> } | { wrongMethod: true } | null;

/** Method and path to handler. A path segment ":name" matches any one segment. */
export class Router {
  private readonly routes: Route[] = [];

  /** A route anyone may call (sign-in, pages, scripts, control). */
  open(methods: Method | Method[], pattern: string, handler: OpenHandler): void {
    this.routes.push({ methods: [methods].flat(), pattern, signedIn: false, handler });
  }

  /** A rider API route: it runs only with a known, unexpired `token`. */
  rider(methods: Method | Method[], pattern: string, handler: RiderHandler): void {
    this.routes.push({ methods: [methods].flat(), pattern, signedIn: true, handler });
  }

  match(method: string, path: string): Match {
    // Remembers that some pattern fitted the path, so GET on a path registered only for POST gives
    // `wrongMethod` rather than null.
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchPath(route.pattern, path);
      if (!params) continue;
      pathKnown = true;
      if ((route.methods as string[]).includes(method)) return { route, params };
    }
    return pathKnown ? { wrongMethod: true } : null;
  }
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    // An empty segment does not fill a parameter: "/order/:id" takes "/order/7" as {id: "7"} but
    // refuses "/order/".
    if (want[i].startsWith(':') && got[i]) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}
