import type { RequestFields } from './types';

/**
 * The text form of a field value on the wire: numbers and texts as written, booleans as
 * "true"/"false", arrays as their members joined with ",", null as "null" and a field
 * without a value as "undefined". Other records go as their JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'object' && !(value instanceof Date)) return JSON.stringify(value);
  return String(value);
}

function pair(name: string, value: unknown): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(textForm(value))}`;
}

/** A form body: every field in order, values in their text form. */
export function encodeForm(fields: RequestFields): string {
  return Object.keys(fields)
    .map((name) => pair(name, fields[name]))
    .join('&');
}

/** A query string (without "?"): fields in order; absent and null values are left out. */
export function encodeQuery(params: RequestFields): string {
  return Object.keys(params)
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .map((name) => pair(name, params[name]))
    .join('&');
}

/** Appends a query string to an address. */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A multipart form with one part per field, in order; blobs and files go as files. */
export function multipartForm(fields: RequestFields): FormData {
  const form = new FormData();
  appendFields(form, fields);
  return form;
}

/** Appends fields to a multipart form, in order. */
export function appendFields(form: FormData, fields: RequestFields): void {
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(name, value);
    else form.append(name, textForm(value));
  }
}
