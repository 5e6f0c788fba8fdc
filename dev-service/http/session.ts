import type { Rider } from '../state/riders.js';
import type { RequestContext } from './context.js';

export const SESSION_INVALID_ERRNO = 9999;
export const SESSION_INVALID_MESSAGE = '登录状态失效，请重新登录';

/**
 * The `token` of a request: in the query for GET, in the body otherwise (the query as a fallback,
 * for uploaders that put it there).
 * @param ctx - the request
 */
export function tokenOf(ctx: RequestContext): string {
  return ctx.input.token ?? ctx.query.token ?? '';
}

/**
 * The signed-in rider of a request, or null when its token is unknown or expired.
 * @param ctx - the request
 */
export function riderOf(ctx: RequestContext): Rider | null {
  const riderId = ctx.state.sessions.riderIdFor(tokenOf(ctx));
  return riderId === null ? null : (ctx.state.riders.byId(riderId) ?? null);
}
