import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { ROOT } from './build';

/**
 * Listening on port 0 makes the system choose a free port; the probe is closed before returning so
 * that the preview can bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** `vite preview` of a build, with the stand-in service mounted as the project's config does. */
export async function startPreview(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  // With strictPort a port taken in the meantime makes the start fail instead of moving to
  // another, so the returned address stays right.
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

const FLOOR_FILES: Record<string, { path: string; type: string }> = {
  '/login.html': { path: join(ROOT, 'bench', 'floor', 'login.html'), type: 'text/html; charset=utf-8' },
  '/logo.svg': { path: join(ROOT, 'src', 'pages', 'login', 'logo.svg'), type: 'image/svg+xml' },
};

/** Serves the floor pages: the login markup without any framework. */
export async function startFloorServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    // The query is cut off before the lookup: '/login.html?a=1' finds '/login.html'.
    const file = FLOOR_FILES[(req.url ?? '').split('?')[0]];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    readFile(file.path).then(
      (body) => res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache' }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
