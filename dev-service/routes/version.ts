import type { RequestContext } from '../http/context.js';
import type { Router } from '../http/router.js';

/** Size of a stand-in update package, and how it trickles out so the app's progress bar can be seen. */
export const PACKAGE_SIZE = 256 * 1024;
const PACKAGE_CHUNKS = 16;
const CHUNK_INTERVAL_MS = 120;

/**
 * A stand-in package: its first line names the version it brings ("KVSPKG 3.3.0"), which the
 * emulated phone reports once it has installed it; the rest is padding up to the known size.
 */
export function packageBody(version: string): Buffer {
  const body = Buffer.alloc(PACKAGE_SIZE, 0x2e);
  body.write(`KVSPKG ${version}\n`, 0, 'latin1');
  return body;
}

function servePackage(ctx: RequestContext): void {
  if (ctx.state.version.packageMissing) {
    ctx.send(404, 'text/plain; charset=utf-8', 'not found');
    return;
  }
  const body = packageBody(String(ctx.state.version.record.version ?? ''));
  const { res } = ctx;
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/octet-stream');
  res.setHeader('Content-Length', String(body.length));
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Access-Control-Allow-Origin', '*');
  const step = body.length / PACKAGE_CHUNKS;
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
      return;
    }
    res.write(body.subarray(sent * step, (sent + 1) * step));
    sent += 1;
    if (sent === PACKAGE_CHUNKS) {
      clearInterval(timer);
      res.end();
    }
  }, CHUNK_INTERVAL_MS);
}

export function registerVersionRoutes(router: Router): void {
  // Also where the workbench tells its push client id: pushes for the rider go to that app.
  router.rider('GET', '/app/version/', (ctx, rider) => {
    const cid = ctx.query.cid;
    if (cid) {
      rider.cid = cid;
      ctx.state.push.bind(cid, rider.id);
    }
    const { record } = ctx.state.version;
    ctx.ok({
      ...record,
      dispatch_type: ctx.state.queue.dispatchTypeOf(rider.id) ?? record.dispatch_type,
      state: ctx.state.queue.recordOf(rider.id).state,
      status: ctx.state.duty.of(rider.id),
    });
  });

  // The update packages, on the static host (the service's own origin here).
  router.open('GET', '/app/rider.wgt', servePackage);
  router.open('GET', '/app/rider.apk', servePackage);
}
