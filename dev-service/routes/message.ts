import type { Router } from '../http/router.js';

export function registerMessageRoutes(router: Router): void {
  // The workbench's message box ignores all its messages; nothing is kept for it.
  router.rider('GET', '/message/clear/', (ctx) => {
    ctx.ok(1);
  });
}
