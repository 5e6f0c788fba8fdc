import '@/styles/index.css';
import { createApp } from 'vue';
import App from './App.vue';
import { exposeEventBusHandlers, runtime } from '@/platform';
import { BRAND_COLOR } from '@/core/brand';
import { pinia } from '@/core/store';
import { createAppRouter } from '@/core/router';
import { installPageTransition } from '@/core/router/transition';
import { installComponentErrorHandler, installWindowErrorHandler } from '@/core/errorHandlers';
import { errorMonitor } from '@/core/metrics/errorMonitor';
import { buildApp } from '@/core/app';
import { service } from '@/core/service';
import { provideUi } from '@/core/ui';
import { configureHttp } from '@/core/http/host';
import toastPlugin, { toast } from '@/components/toast';
import loadingPlugin, { loading } from '@/components/loading';
import confirmPlugin from '@/plugins/confirm/onFirstQuestion';
import { installDataClient } from '@/core/http/dataClient';
import { installFocusCaret } from '@/core/focusCaret';
import { registerGlobalsBeforePages } from '@/components/globalBeforePages';
import { installApi } from '@/core/http/api';
import type { MapService } from '@/core/map/mapService';
import { eventBus } from '@/core/eventBus';
import { PAGES, STAND_IN_PAGE } from '@/pages';

// The store and the request queue exist once their modules load; the router is made first, with
// the pages, so the guard and the error handler have it.
const router = createAppRouter(PAGES, STAND_IN_PAGE);
const vueApp = createApp(App);

// 1-2. The error handlers.
installComponentErrorHandler(vueApp, router, errorMonitor.error);
installWindowErrorHandler(window, errorMonitor.error);

// 3. The application object `app`.
buildApp();

// 4. Toast, loading mask and `$confirm`; the core and its HTTP clients get the toast, the loading
// mask, the sign-out and the router handed over here, since they import neither the UI nor the router.
vueApp.use(toastPlugin);
vueApp.use(loadingPlugin);
vueApp.use(confirmPlugin);
provideUi({ toast, loading });
configureHttp({ signOut: () => service.logOut(), router });
installDataClient(vueApp);

// 5. Modern web views have no tap delay; what remains is the caret rule on focus.
installFocusCaret(document.body);

// 6. The status bar.
runtime.whenReady().then(() => {
  runtime.statusBar.setStyle('UIStatusBarStyleBlackOpaque');
  runtime.statusBar.setBackground(BRAND_COLOR);
});

// 7. The global components, before the first page that may place them (the login page places none).
registerGlobalsBeforePages(vueApp, router);

// 8. The UI kit's widgets are registered by the pages that use them, so they load with those pages
// instead of with the first screen.

// 9. Promises are native in every web view the build targets (es2019): nothing to add.

// 10. `$api` and `$map`.
installApi(vueApp);
// The map's code loads with the first page that asks for a map or a position.
const loadMap = () => import('@/core/map/mapService').then(({ mapService }) => mapService);
const lazyMap: MapService = {
  loadMapJs: (...args) => loadMap().then((map) => map.loadMapJs(...args)),
  getCurLocation: () => loadMap().then((map) => map.getCurLocation()),
};
vueApp.config.globalProperties.$map = lazyMap;

// 11. The page transition.
installPageTransition(router);

// The event bus `eventBus` is created by its module, before any page exists. Outside the phone build
// the emulation shows its handler count to the page, so a long session can be checked for handlers
// that pile up.
exposeEventBusHandlers(() => eventBus.handlerCount());

// 13. The store goes first: the guard of the first navigation reads it.
vueApp.use(pinia);
vueApp.use(router);
vueApp.mount('#app');
