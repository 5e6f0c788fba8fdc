import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevService, type DevServiceOptions } from '../app.js';
import type { ApiReply } from '../records.js';

export type Fields = Record<string, string | number>;

/** The service on a real HTTP server at a free port, with small clients for tests. */
export async function startService(options: DevServiceOptions = {}) {
  const service = createDevService({ log: () => {}, ...options });
  const server = createServer((req, res) =>
    service.handle(req, res, () => {
      res.statusCode = 418;
      res.end('passed on');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const form = (fields: Fields) =>
    new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));

  return {
    service,
    state: service.state,
    base,
    /** POST a form like the app does, and read the reply envelope. */
    async post<T = any>(path: string, fields: Fields = {}): Promise<ApiReply<T>> {
      const res = await fetch(base + path, { method: 'POST', body: form(fields) });
      return (await res.json()) as ApiReply<T>;
    },
    /** GET with query parameters, and read the reply envelope. */
    async get<T = any>(path: string, query: Fields = {}): Promise<ApiReply<T>> {
      const res = await fetch(`${base}${path}?${form(query)}`);
      return (await res.json()) as ApiReply<T>;
    },
    /** Call a control endpoint with a JSON body. */
    async control(path: string, body: unknown = {}): Promise<Response> {
      return fetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestService = Awaited<ReturnType<typeof startService>>;
