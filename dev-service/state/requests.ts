import type { Fields } from '../http/body.js';

/** One request the service received, for tests to read back. */
export interface LoggedRequest {
  seq: number;
  /** Milliseconds since the epoch. */
  time: number;
  method: string;
  path: string;
  query: Fields;
  /** Body fields as they arrived, passwords masked. */
  body: Fields;
  files: { field: string; filename: string; mimeType: string; size: number }[];
}

const LIMIT = 5000;
// Passwords never sit in the clear in memory or in control replies.
const SECRET_FIELDS = new Set(['password', 'confirm_password']);

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    const body = Object.fromEntries(
      Object.entries(entry.body).map(([k, v]) => [k, SECRET_FIELDS.has(k) && v ? '***' : v]),
    );
    this.entries.push({ ...entry, body, seq: ++this.seq });
    if (this.entries.length > LIMIT) this.entries = this.entries.slice(-LIMIT);
  }

  /** Requests oldest first, those of one path when given. */
  list(path?: string): LoggedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : this.entries;
  }
}
