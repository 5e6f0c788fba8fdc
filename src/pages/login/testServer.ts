import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { settings } from '@/core/config';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw form body. */
  body: string;
  /** The body's fields in the order sent. */
  fields: [string, string][];
}

type Reply = Record<string, unknown> | ((request: ReceivedRequest) => Record<string, unknown>);

/**
 * A small rider API for component tests: answers each path with the reply set for it and keeps every
 * request it got. The app's clients are pointed at it (as the service's own host) for the test file.
 */
export function useReplyServer() {
  const requests: ReceivedRequest[] = [];
  const replies = new Map<string, Reply>();
  const held: Array<() => void> = [];
  let holding = false;
  let earlierBase = '';
  let earlierHosts: string[] = [];
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // The test page's origin is not the server's, so requests come with a CORS preflight.
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.statusCode = 204;
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path,
        body,
        fields: [...new URLSearchParams(body)],
      };
      requests.push(request);
      const reply = replies.get(path) ?? { errno: 404, message: 'no reply set' };
      const answer = () => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(typeof reply === 'function' ? reply(request) : reply));
      };
      if (holding) held.push(answer);
      else answer();
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    earlierBase = settings.siteBaseUrl;
    earlierHosts = settings.ownHosts;
    const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    settings.siteBaseUrl = `http://${host}`;
    settings.ownHosts = [host];
  });
  afterEach(() => {
    requests.length = 0;
    replies.clear();
    holding = false;
    held.splice(0).forEach((answer) => answer());
  });
  afterAll(async () => {
    settings.siteBaseUrl = earlierBase;
    settings.ownHosts = earlierHosts;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return {
    requests,
    /** Sets the reply of a path. */
    reply(path: string, reply: Reply): void {
      replies.set(path, reply);
    },
    /** Keeps replies back until `release`. */
    hold(): void {
      holding = true;
    },
    release(): void {
      holding = false;
      held.splice(0).forEach((answer) => answer());
    },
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
