import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';
import { scrollBehavior } from './scroll';
import { installGuard } from './guard';

/** The app's router: routes in the address fragment, pages loaded on first visit, one sign-in guard. */
export const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior });

installGuard(router);
