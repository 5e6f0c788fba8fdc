import { afterEach } from 'vitest';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';

/** One request as the server received it. */
export type ReceivedRequest = SeenRequest;

type Reply = Record<string, unknown> | ((request: ReceivedRequest) => Record<string, unknown>);

/**
 * A small rider API for component tests: answers each path with the reply set for it (a path with
 * none answers errno 404) and keeps every request it got; requests and replies are forgotten after
 * each test. The app's clients are pointed at it (as the service's own host) for the test file.
 */
export function useReplyServer() {
  const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
  afterEach(() => server.reset());
  return {
    get requests(): ReceivedRequest[] {
      return server.seen;
    },
    /** Sets the reply of a path. */
    reply(path: string, reply: Reply): void {
      server.answer(path, typeof reply === 'function' ? reply : { body: reply });
    },
    /** Keeps replies back until `release`. */
    hold: () => server.hold(),
    release: () => server.release(),
  };
}

/**
 * Waits, without touching timers (fake ones may be installed), until `check` holds.
 * @param what - named in the error when it never holds
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
