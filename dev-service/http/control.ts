import { isRecord } from '../merge.js';
import type { RequestContext } from './context.js';

/** The fields of a control request: a JSON body, else the query and form fields together. */
export function controlInput(ctx: RequestContext): Record<string, unknown> {
  return isRecord(ctx.jsonBody) ? ctx.jsonBody : { ...ctx.rawQuery, ...ctx.rawBody };
}

/** Whether the control fields came as texts (query or form) rather than as JSON. */
export function cameAsText(ctx: RequestContext): boolean {
  return !isRecord(ctx.jsonBody);
}

/** Texts from a query or form: "1"/"true" are true. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A value parsed as JSON when it came as text and parses, else as it came. */
export function jsonish(value: unknown, fromText: boolean): unknown {
  if (!fromText || typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}
