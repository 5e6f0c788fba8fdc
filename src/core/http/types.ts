/** The JSON envelope of every rider API reply. */
export interface ApiReply<T = any> {
  /** 1 success, 9999 sign-in invalid, 5001 refused by the position check, other non-zero a failure. */
  errno: number;
  /** Text shown on failure. */
  message?: string;
  data?: T;
}

/** Added by both clients to every request, after the caller's own fields. */
export interface CommonRequestFields {
  /** The stored sign-in token, '' when signed out. */
  token: string;
  /** The app version. */
  v: string;
}

/** A request field record as the callers build it. */
export type RequestFields = Record<string, unknown>;

/** A request that got no usable HTTP answer: the network failed or the status was not 2xx. */
export class TransportError extends Error {
  /** HTTP status, when a response came. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'TransportError';
    this.status = status;
  }
}
