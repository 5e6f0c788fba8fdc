import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { createDevService, type DevService } from './app.js';
import { servePrinterScriptInDevelopment } from './printer/devScript.js';
import { signInSheet } from './signInSheet.js';

/** Mounts the stand-in rider service into the Vite dev and preview servers (same origin as the app). */
export function devServicePlugin(): Plugin {
  // Made on first use, so tools that only read the config (Vitest) seed nothing.
  let service: DevService | undefined;
  const handle: DevService['handle'] = (req, res, next) =>
    (service ??= createDevService()).handle(req, res, next);
  const announce = (httpServer: Server | null | undefined) =>
    httpServer?.once('listening', () => {
      const { port } = httpServer.address() as AddressInfo;
      for (const line of signInSheet(`http://127.0.0.1:${port}`)) console.log(line);
    });
  return {
    name: 'rider-dev-service',
    configureServer(server) {
      server.middlewares.use(servePrinterScriptInDevelopment());
      server.middlewares.use(handle);
      announce(server.httpServer as Server | null);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
      announce(server.httpServer as Server);
    },
  };
}
