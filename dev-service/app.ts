import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DevService {
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
}

export function createDevService(): DevService {
  return {
    handle(req, res, next) {
      if (req.url === '/__dev/health') {
        res.setHeader('Content-Type', 'application/json');
        res.end('{"ok":true}');
        return;
      }
      next();
    },
  };
}
