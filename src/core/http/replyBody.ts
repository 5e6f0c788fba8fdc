import type { ApiReply } from './types';

/** The reply as a record, or null when the body is not a JSON object. */
export function asReply(body: unknown): ApiReply | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ApiReply) : null;
}
