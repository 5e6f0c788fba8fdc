import type { ScriptedReply } from '../state/scripts.js';
import type { RequestContext } from './context.js';

/**
 * Plays a scripted reply.
 * @param ctx - the request
 * @param script - what to answer
 * @returns false when the script only delays and the real handler is still to answer
 */
export async function playScript(ctx: RequestContext, script: ScriptedReply): Promise<boolean> {
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  if (onlyDelays(script)) return false;
  if (script.drop) {
    dropMidReply(ctx);
    return true;
  }
  const status = script.status ?? 200;
  if (script.nonJson) {
    ctx.html('<html><body><h1>502 Bad Gateway</h1></body></html>', status);
    return true;
  }
  const body: Record<string, unknown> = {};
  if (!script.noErrno) body.errno = script.errno ?? 1;
  if (script.message !== undefined) body.message = script.message;
  if (script.data !== undefined) body.data = script.data;
  ctx.json(status, body);
  return true;
}

/**
 * The connection breaks while the reply comes in: the head promises a longer body than is sent.
 * A connection closed before any answer would not do: browsers send the request again on a fresh
 * connection, so the app never sees that failure; a reply cut off mid-body is one they report.
 */
function dropMidReply(ctx: RequestContext): void {
  const { res } = ctx;
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
  res.write('{"errno":1,', () => res.destroy());
}

function onlyDelays(script: ScriptedReply): boolean {
  const { errno, message, data, status, drop, noErrno, nonJson } = script;
  return [errno, message, data, status, drop, noErrno, nonJson].every((v) => v === undefined || v === false);
}
