import '@/styles/index.css';
import { createApp } from 'vue';
import App from './App.vue';
import { exposeEventBusHandlers, runtime } from '@/platform';
import { pinia } from '@/core/store';
import { router } from '@/core/router';
import { installPageTransition } from '@/core/router/transition';
import { installComponentErrorHandler, installWindowErrorHandler } from '@/core/errorHandlers';
import { errorMonitor } from '@/core/metrics/errorMonitor';
import toastPlugin from '@/components/toast';
import loadingPlugin from '@/components/loading';
import confirmPlugin from '@/plugins/confirm';
import { installDataClient } from '@/core/http/dataClient';
import { installFocusCaret } from '@/core/focusCaret';
import { registerGlobalComponents } from '@/components/global';
import { installApi } from '@/core/http/api';
import { mapService } from '@/core/map/mapService';
import { eventBus } from '@/core/eventBus';

// The store, the router with its guard and the request queue exist once their modules load.
const vueApp = createApp(App);

installComponentErrorHandler(vueApp, router, errorMonitor.error);
installWindowErrorHandler(window, errorMonitor.error);

// The application object `app` (Config, storage reader, log, utils, service) is built by its module.

vueApp.use(toastPlugin);
vueApp.use(loadingPlugin);
vueApp.use(confirmPlugin);
installDataClient(vueApp);

// Modern web views have no tap delay; what remains is the caret rule on focus.
installFocusCaret(document.body);

runtime.whenReady().then(() => {
  runtime.statusBar.setStyle('UIStatusBarStyleBlackOpaque');
  runtime.statusBar.setBackground('#2daed6');
});

registerGlobalComponents(vueApp);

// The UI kit's widgets are registered by the pages that use them, so they load with those pages
// instead of with the first screen.

// Promises are native in every web view the build targets (es2019): nothing to add.

installApi(vueApp);
vueApp.config.globalProperties.$map = mapService;

installPageTransition(router);

// The event bus `eventBus` is created by its module, before any page exists. Outside the phone build
// the emulation shows its handler count to the page, so a long session can be checked for handlers
// that pile up.
exposeEventBusHandlers(() => eventBus.handlerCount());

// The store goes first: the guard of the first navigation reads it.
vueApp.use(pinia);
vueApp.use(router);
vueApp.mount('#app');
