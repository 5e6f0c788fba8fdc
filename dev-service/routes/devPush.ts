import type { RequestContext } from '../http/context.js';
import { cameAsText, controlInput, flag, jsonish } from '../http/control.js';
import type { Router } from '../http/router.js';
import { pushToCid, pushToDefault, pushToRider } from '../push/send.js';
import { PUSH_TYPES, type PushPayload } from '../records.js';

/** Fields of a push control call that steer it rather than go into the payload. */
const STEERING = ['rider', 'cid', 'asText', 'marker'];

/** The push channel to the emulated app and the control calls that send through it. */
export function registerDevPushRoutes(router: Router): void {
  // The app's end of the channel: Server-Sent Events, one "receive" event per push.
  router.open('GET', '/__dev/push/stream', (ctx) => {
    const cid = ctx.query.cid;
    if (!cid) return ctx.json(400, { error: 'cid is required' });
    ctx.state.push.open(cid, ctx.req, ctx.res);
  });

  router.open(['GET', 'POST'], '/__dev/push', (ctx) => {
    const push = parsePush(ctx);
    if (typeof push === 'string') return ctx.json(400, { error: push });
    const { target, payload, options } = push;
    const sent =
      target === null
        ? pushToDefault(ctx.state, payload, options)
        : typeof target === 'string'
          ? pushToCid(ctx.state, target, payload, options)
          : pushToRider(ctx.state, target, payload, options);
    ctx.json(200, { ok: true, delivered: sent.delivered, cids: sent.cids, payload });
  });

  router.open('GET', '/__dev/push/clients', (ctx) => {
    ctx.json(200, { clients: ctx.state.push.clients() });
  });

  router.open('GET', '/__dev/push/sent', (ctx) => {
    const { type, rider } = ctx.query;
    const pushes = ctx.state.push
      .sent()
      .filter((p) => !rider || p.riderId === Number(rider))
      .filter((p) => !type || payloadType(p.payload) === type);
    ctx.json(200, { pushes });
  });
}

interface ParsedPush {
  /** A rider id, a cid, or null: rider 1 and the apps no rider signed in on. */
  target: number | string | null;
  payload: PushPayload;
  options: { asText: boolean; marker: boolean };
}

/**
 * The push a control call asks for: `type` and the payload fields, to `cid`, or to `rider` (an id,
 * or a cid), else to rider 1 and the apps no rider signed in on.
 */
function parsePush(ctx: RequestContext): ParsedPush | string {
  const input = controlInput(ctx);
  const fromText = cameAsText(ctx);
  const type = input.type;
  if (typeof type !== 'string' || !(PUSH_TYPES as readonly string[]).includes(type)) {
    return `type is one of ${PUSH_TYPES.join(', ')}`;
  }
  let target: number | string | null = null;
  const rider = input.rider;
  if (typeof input.cid === 'string' && input.cid) target = input.cid;
  else if (typeof rider === 'number' || (typeof rider === 'string' && /^\d+$/.test(rider))) {
    target = Number(rider);
    if (!ctx.state.riders.byId(target)) return `no rider ${rider}`;
  } else if (typeof rider === 'string' && rider) target = rider;
  const payload: PushPayload = { type };
  for (const [key, value] of Object.entries(input)) {
    if (key !== 'type' && !STEERING.includes(key)) payload[key] = fromText ? recordOrText(value) : value;
  }
  return { target, payload, options: { asText: flag(input.asText), marker: flag(input.marker) } };
}

/** A query or form value: records and lists given as JSON are parsed, everything else stays text. */
function recordOrText(value: unknown): unknown {
  return typeof value === 'string' && /^\s*[[{]/.test(value) ? jsonish(value, true) : value;
}

function payloadType(payload: PushPayload | string): unknown {
  if (typeof payload !== 'string') return payload.type;
  try {
    return (JSON.parse(payload) as PushPayload).type;
  } catch {
    return undefined;
  }
}
