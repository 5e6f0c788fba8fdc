// @vitest-environment-options {"settings": {"enableJavaScriptEvaluation": true}}
import { it } from 'vitest';
import http from 'node:http';
it('x', async () => {
  // Every path but /y.js gets a script that sets `__x`, writes a tag for /y.js and then calls
  // `onApiLoaded` if present. The port is read per request, when the server is already listening.
  const server = http.createServer((req, res) => { console.log('req', req.url); res.setHeader('Content-Type','text/javascript'); res.end(req.url==='/y.js' ? 'window.__y=3' : 'window.__x = 2; document.write(\'<script src="http://127.0.0.1:' + (server.address() as any).port + '/y.js"></scr\'+\'ipt>\'); window.onApiLoaded && window.onApiLoaded();'); });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as any).port;
  (window as any).onApiLoaded = () => console.log('cb');
  document.write = ((t: string) => console.log('write', t)) as any;
  const s = document.createElement('script');
  s.src = `http://127.0.0.1:${port}/x.js`;
  // Load, error or 2000 ms, whichever comes first, ends the wait; later calls of `r` have no
  // effect.
  await new Promise<void>((r) => { s.onload = () => { console.log('load', (window as any).__x); r(); }; s.onerror = () => { console.log('error'); r(); }; document.body.appendChild(s); setTimeout(r, 2000); });
  server.close();
});
