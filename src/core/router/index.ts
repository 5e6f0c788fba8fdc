import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { buildRoutes, ROUTE_TABLE, type PageLoader, type PageTable } from './routes';
import { scrollBehavior } from './scroll';
import { installGuard, loadFirstPage } from './guard';

/**
 * The app's router: routes in the address fragment, pages loaded on first visit, one sign-in
 * guard. The pages are handed over by the entry module, since the core imports no page.
 * @param pages - the built pages by route name
 * @param standIn - the page of every route whose page is not built yet
 */
export function createAppRouter(pages: PageTable, standIn: PageLoader): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(ROUTE_TABLE, pages, standIn),
    scrollBehavior,
  });
  installGuard(router);
  loadFirstPage(router);
  return router;
}
