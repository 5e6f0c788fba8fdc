/*
 * Builds a development HTTP service that works as middleware: it answers requests under its own
 * paths and hands the others to `next`. A request is matched against the routes, its body is read
 * and logged, a queued scripted reply may answer it, and only then does the route's handler run,
 * after a token check where the route asks for one. Handlers, scripts and the log share one
 * ServiceState per created service. Errors on the way end up in `handle`, which turns them into a
 * JSON reply or cuts the connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, readBody } from './http/body.js';
import { RequestContext, type Logger } from './http/context.js';
import { Router } from './http/router.js';
import { playScript } from './http/scripted.js';
import { riderOf, SESSION_INVALID_ERRNO, SESSION_INVALID_MESSAGE } from './http/session.js';
import { routeModules } from './routes/index.js';
import { ServiceState } from './state/index.js';
import type { Clock } from './state/clock.js';

export interface DevServiceOptions {
  /** The service's clock; tests pass their own. */
  clock?: Clock;
  /** Where the service writes what a developer needs to see (SMS codes); the console by default. */
  log?: Logger;
  /** How often open push streams get a keep-alive comment (15 s by default). */
  pushKeepAliveMs?: number;
}

export interface DevService {
  /** Connect-style middleware: answers the service's paths and passes every other request on. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /**
   * The live state the handlers work on, not a snapshot, so changes made here affect later
   * requests.
   */
  state: ServiceState;
}

// First path segments that belong to the service: unknown paths under them get a 404 rather than the app.
const SERVICE_SEGMENTS = new Set([
  'login',
  'init',
  'notify',
  'rider',
  'order',
  'queue',
  'app',
  'page',
  'upload',
  'setting',
  'wallet',
  'message',
  '__dev',
  '__maps',
  '__pic',
]);

export function createDevService(options: DevServiceOptions = {}): DevService {
  const state = new ServiceState(options.clock ?? Date.now, options.pushKeepAliveMs);
  const log = options.log ?? ((line: string) => console.log(`[dev-service] ${line}`));
  const router = new Router();
  for (const register of routeModules) register(router);

  async function serve(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const control = url.pathname.startsWith('/__dev/');
    // Control paths are never scripted, so a queued script cannot block the calls that manage the
    // service.
    const scripted = !control && state.scripts.has(url.pathname);
    const match = router.match(method, url.pathname);
    // This must come before `readBody`: the next handler needs the request stream unread. For
    // `/src/main.ts` the segment is `src`, which is not in the set.
    if (!match && !scripted && !SERVICE_SEGMENTS.has(url.pathname.split('/')[1])) return next();

    const ctx = new RequestContext(req, res, state, log, url, await readBody(req));
    if (!control) {
      // Logged before any answer is chosen, so 404, 405 and refused requests appear too.
      state.requests.add({
        time: state.clock(),
        method,
        path: ctx.path,
        query: ctx.rawQuery,
        body: ctx.rawBody,
        files: ctx.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          mimeType: f.mimeType,
          size: f.data.length,
        })),
      });
    }
    // Taken only after the body was read; a simultaneous request may have used the last script by
    // then, hence the check below.
    const script = scripted ? state.scripts.take(url.pathname) : undefined;
    // A script that only delays does not count as an answer, and the real route follows.
    if (script && (await playScript(ctx, script))) return;

    if (!match) return ctx.reply({ errno: 404, message: `没有这个接口：${ctx.path}` }, 404);
    if ('wrongMethod' in match) return ctx.reply({ errno: 405, message: `不支持的请求方法：${method}` }, 405);
    ctx.params = match.params;
    const { route } = match;
    if (!route.signedIn) return route.handler(ctx);
    const rider = riderOf(ctx);
    if (!rider) return ctx.fail(SESSION_INVALID_ERRNO, SESSION_INVALID_MESSAGE);
    return route.handler(ctx, rider);
  }

  return {
    state,
    handle(req, res, next) {
      // `serve` is async, so both thrown errors and rejected handlers arrive here.
      serve(req, res, next).catch((error: unknown) => {
        const unreadable = error instanceof BodyError;
        if (unreadable) log(`unreadable body on ${req.method} ${req.url}: ${error.message}`);
        else
          log(`error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
        // Once headers are out the status can no longer change; destroying the connection lets the
        // client notice the failure.
        if (res.headersSent) res.destroy();
        else {
          res.statusCode = unreadable ? 400 : 500;
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          const reply = unreadable
            ? { errno: 400, message: '请求体无法读取' }
            : { errno: 500, message: '服务异常' };
          res.end(JSON.stringify(reply));
        }
      });
    },
  };
}
