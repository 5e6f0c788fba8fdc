import type { App, Plugin } from 'vue';
import { createPinia, getActivePinia } from 'pinia';

/**
 * For every app that a unit test mounts: unless the test installs a store of its own, the store the
 * test made active (else a fresh one) is installed just before the app mounts, as the app's start-up
 * installs it. Components that map store state read it through the app (`this.$pinia`), so a store
 * that is only active leaves them without one.
 */
export const installTestPinia: Plugin = {
  install(app: App) {
    const mount = app.mount.bind(app);
    app.mount = (...args: Parameters<App['mount']>) => {
      if (!app.config.globalProperties.$pinia) app.use(getActivePinia() ?? createPinia());
      return mount(...args);
    };
  },
};
