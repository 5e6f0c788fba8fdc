import type { RequestContext } from '../http/context.js';
import { cameAsText, controlInput, flag, jsonish, optionalNumber } from '../http/control.js';
import type { Router } from '../http/router.js';
import { isRecord } from '../merge.js';
import type { DialogInfoRecord } from '../records.js';
import type { ScriptedReply } from '../state/scripts.js';

/** Control endpoints for development and tests. They answer plain JSON, not the rider API envelope. */
export function registerDevRoutes(router: Router): void {
  router.open('GET', '/__dev/health', (ctx) => ctx.json(200, { ok: true }));

  router.open(['GET', 'POST'], '/__dev/reset', (ctx) => {
    ctx.state.reset();
    ctx.json(200, { ok: true });
  });

  router.open(['GET', 'POST'], '/__dev/next-reply', (ctx) => {
    const script = parseScript(controlInput(ctx), cameAsText(ctx));
    if (typeof script === 'string') return ctx.json(400, { error: script });
    ctx.json(200, { ok: true, queued: ctx.state.scripts.push(script) });
  });

  router.open('GET', '/__dev/requests', (ctx) => {
    ctx.json(200, { requests: ctx.state.requests.list(ctx.query.path) });
  });

  router.open('GET', '/__dev/sms', (ctx) => {
    const phone = ctx.query.phone ?? '';
    const code = ctx.state.sms.pendingCode(phone);
    ctx.json(code ? 200 : 404, { phone, code });
  });

  router.open('GET', '/__dev/location', (ctx) => {
    const rider = ctx.query.rider;
    ctx.json(200, rider ? ctx.state.positions.trail(Number(rider)) : ctx.state.positions.all());
  });

  router.open(['GET', 'POST'], '/__dev/set', (ctx) => {
    const error = applySet(ctx, controlInput(ctx));
    ctx.json(error ? 400 : 200, error ? { error } : { ok: true });
  });
}

/**
 * The scripted reply described by a control request, or the reason it is not one.
 * @param input - fields of the request
 * @param fromText - the fields came as texts (query or form), not as JSON
 */
export function parseScript(input: Record<string, unknown>, fromText: boolean): ScriptedReply | string {
  const path = input.path;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path is required and starts with "/"';
  const script: ScriptedReply = {
    path,
    errno: optionalNumber(input.errno),
    message: input.message === undefined ? undefined : String(input.message),
    data: jsonish(input.data, fromText),
    status: optionalNumber(input.status),
    drop: flag(input.drop) || undefined,
    noErrno: flag(input.noErrno) || undefined,
    nonJson: flag(input.nonJson) || undefined,
    delayMs: optionalNumber(input.delayMs),
  };
  const numbers = [script.errno, script.status, script.delayMs];
  if (numbers.some((n) => n !== undefined && !Number.isFinite(n)))
    return 'errno, status and delayMs are numbers';
  return script;
}

const SET_KEYS = [
  'rider',
  'settings',
  'noticeDialog',
  'forcePositionCheck',
  'expireToken',
  'version',
  'packageMissing',
  'insured',
];

/**
 * Changes seeded state.
 * - `settings`: merged into the server settings (null removes a key), of `rider` or of every rider
 * - `noticeDialog`: true/false switches the notice on or off; a record replaces it (and switches it on)
 * - `forcePositionCheck`: true refuses pick-ups and deliveries that carry a position (errno 5001)
 * - `expireToken`: that token runs out now
 * - `version`: merged into the version record of "/app/version/"
 * - `packageMissing`: true makes "/app/rider.wgt" and "/app/rider.apk" answer 404
 * - `insured`: whether `rider` (or every rider) is insured today
 * @returns the reason when the request is not understood
 */
function applySet(ctx: RequestContext, input: Record<string, unknown>): string | null {
  const fromText = cameAsText(ctx);
  const unknown = Object.keys(input).filter((k) => !SET_KEYS.includes(k));
  if (unknown.length) return `unknown keys ${unknown.join(', ')}; known: ${SET_KEYS.join(', ')}`;
  const state = ctx.state;
  const rider = optionalNumber(input.rider);
  if (rider !== undefined && !state.riders.byId(rider)) return `no rider ${input.rider}`;
  if ('expireToken' in input && !state.sessions.expire(String(input.expireToken))) return 'unknown token';
  if ('settings' in input) {
    const settings = jsonish(input.settings, fromText);
    if (!isRecord(settings)) return 'settings is a record';
    state.settings.patch(settings, rider);
  }
  if ('noticeDialog' in input) {
    const notice = jsonish(input.noticeDialog, fromText);
    if (isRecord(notice)) {
      state.notices.dialog = notice as unknown as DialogInfoRecord;
      state.notices.shown = true;
    } else state.notices.shown = flag(notice);
  }
  if ('forcePositionCheck' in input) state.flags.forcePositionCheck = flag(input.forcePositionCheck);
  if ('version' in input) {
    const version = jsonish(input.version, fromText);
    if (!isRecord(version)) return 'version is a record';
    state.version.patch(version);
  }
  if ('packageMissing' in input) state.version.packageMissing = flag(input.packageMissing);
  if ('insured' in input) {
    const riders = rider === undefined ? state.riders.all().map((r) => r.id) : [rider];
    for (const id of riders) state.insurance.setInsuredToday(id, flag(input.insured));
  }
  return null;
}
