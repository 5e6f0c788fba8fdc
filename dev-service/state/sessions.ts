import { newToken } from '../security/tokens.js';
import type { Clock } from './clock.js';

const SESSION_MS = 7 * 24 * 3600 * 1000;

export interface Session {
  token: string;
  riderId: number;
  expiresAt: number;
}

/** Sign-in tokens and the riders they stand for. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly clock: Clock) {}

  /**
   * Starts a session.
   * @param riderId - the rider signing in
   * @param token - a fixed token (the seeded development tokens); a fresh one when absent
   */
  issue(riderId: number, token = newToken()): Session {
    const session = { token, riderId, expiresAt: this.clock() + SESSION_MS };
    this.sessions.set(token, session);
    return session;
  }

  /** The rider of a known, unexpired token, else null. */
  riderIdFor(token: string): number | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.clock()) {
      this.sessions.delete(token);
      return null;
    }
    return session.riderId;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of a rider (password changed or reset, account deleted). */
  revokeRider(riderId: number): void {
    for (const [token, session] of this.sessions)
      if (session.riderId === riderId) this.sessions.delete(token);
  }

  /** Lets a token run out now; false when it is unknown. */
  expire(token: string): boolean {
    const session = this.sessions.get(token);
    if (session) session.expiresAt = this.clock();
    return Boolean(session);
  }
}
