import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

export const PRINTER_SCRIPT_PATH = '/static/js/printer.js';

/**
 * In development the printer script is not built yet: build it (as the production build does) the
 * first time the host page asks for it, and serve it from memory.
 */
export function servePrinterScriptInDevelopment() {
  let script: Promise<string> | undefined;
  const buildScript = async () => {
    const { build } = await import('vite');
    const output = await build({
      configFile: fileURLToPath(new URL('../../vite.printer.config.ts', import.meta.url)),
      logLevel: 'warn',
      build: { write: false },
    });
    const [result] = Array.isArray(output) ? output : [output];
    if (!result || !('output' in result)) throw new Error('the printer script did not build');
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (!chunk) throw new Error('the printer script did not build');
    return chunk.code;
  };
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== PRINTER_SCRIPT_PATH) return next();
    script ??= buildScript();
    script.then(
      (code) => {
        res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
        res.end(code);
      },
      (error: unknown) => {
        script = undefined;
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`printer script: ${String(error)}`);
      },
    );
  };
}
