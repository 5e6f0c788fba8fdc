import { readFileSync } from 'node:fs';
import type { Router } from '../http/router.js';
import { PRINTER_HOST_PAGE } from '../printer/hostPage.js';

const RING = readFileSync(new URL('../printer/images/ring.gif', import.meta.url));

/** The development host page of the printer script, and the loading ring it shows. */
export function registerPrinterRoutes(router: Router): void {
  router.open('GET', '/__dev/printer/', (ctx) => ctx.html(PRINTER_HOST_PAGE));
  router.open('GET', '/__dev/printer/images/ring.gif', (ctx) => ctx.send(200, 'image/gif', RING));
}
