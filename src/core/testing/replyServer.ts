import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { settings } from '@/core/config';

/** One request as the server received it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  contentType: string;
  body: string;
  /** The form body's fields, in the order sent. */
  fields: [string, string][];
}

/** What the server answers to a path: a JSON body (or raw text), a status, or a dropped connection. */
export interface ScriptedReply {
  body?: unknown;
  raw?: string;
  status?: number;
  drop?: boolean;
  /** Milliseconds before answering. */
  delay?: number;
}

/** A scripted reply, or one made from the request it answers (its JSON body). */
export type ReplyScript = ScriptedReply | ((request: SeenRequest) => unknown);

/**
 * A real local HTTP server for client tests: answers each path as scripted (by default with
 * `fallback`, {errno: 1} unless given) and records every request. Sends CORS headers, since the test
 * page has another origin. `hold` keeps answers back until `release`.
 */
export async function startReplyServer(fallback: unknown = { errno: 1, data: {} }) {
  const seen: SeenRequest[] = [];
  const replies = new Map<string, ReplyScript>();
  const held: Array<() => void> = [];
  let holding = false;
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // The test page's preflight; not one of the app's requests.
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const [path, query = ''] = (req.url ?? '').split('?');
      const body = Buffer.concat(chunks).toString('utf8');
      const request: SeenRequest = {
        method: req.method ?? '',
        path,
        query,
        contentType: String(req.headers['content-type'] ?? ''),
        body,
        fields: [...new URLSearchParams(body)],
      };
      seen.push(request);
      const script = replies.get(path) ?? { body: fallback };
      const reply: ScriptedReply = typeof script === 'function' ? { body: script(request) } : script;
      const answer = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        res.statusCode = reply.status ?? 200;
        res.setHeader('Content-Type', 'application/json');
        res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
      };
      const send = () => (reply.delay ? setTimeout(answer, reply.delay) : answer());
      if (holding) held.push(send);
      else send();
    });
  });
  const release = (): void => {
    holding = false;
    held.splice(0).forEach((send) => send());
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    seen,
    /** Scripts the answer for a path until changed. */
    answer(path: string, reply: ReplyScript): void {
      replies.set(path, reply);
    },
    /** Keeps answers back until `release`. */
    hold(): void {
      holding = true;
    },
    release,
    /** Forgets requests and scripts, and lets held answers go. */
    reset(): void {
      seen.length = 0;
      replies.clear();
      release();
    },
    close(): Promise<void> {
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type ReplyServer = Awaited<ReturnType<typeof startReplyServer>>;

/**
 * The rider API of a unit test file (or describe block): starts a reply server before its tests and
 * points the app's clients at it as the service's own host; forgets requests and scripts before each
 * test (a late request of the test before included) and lets held answers go after it; afterwards
 * puts the settings back and stops it. Call it before the file's own `beforeEach` that scripts answers.
 * @param fallback - the answer of a path with no script ({errno: 1, data: {}} unless given)
 */
export function useRiderApiServer(fallback?: unknown): ReplyServer {
  let current: ReplyServer | undefined;
  const saved = { siteBaseUrl: settings.siteBaseUrl, ownHosts: settings.ownHosts };
  beforeAll(async () => {
    current = await startReplyServer(fallback);
    settings.siteBaseUrl = current.origin;
    settings.ownHosts = [current.host];
  });
  beforeEach(() => current?.reset());
  afterEach(() => current?.release());
  afterAll(async () => {
    Object.assign(settings, saved);
    await current?.close();
  });
  return new Proxy({} as ReplyServer, {
    get(_target, key) {
      if (!current) throw new Error('the reply server starts before the tests');
      const value = current[key as keyof ReplyServer];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
