import type { Plugin } from 'vite';
import { createDevService } from './app';

/** Mounts the stand-in rider service into the Vite dev and preview servers (same origin as the app). */
export function devServicePlugin(): Plugin {
  const service = createDevService();
  return {
    name: 'rider-dev-service',
    configureServer(server) {
      server.middlewares.use(service.handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(service.handle);
    },
  };
}
