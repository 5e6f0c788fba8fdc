import type { App } from 'vue';
import type { ConfirmOptions } from './index';

/**
 * Installs `$confirm` with the box's code and styles loaded on the first question rather than with
 * the first screen; the box shows once they are there.
 */
export function install(app: App): void {
  app.config.globalProperties.$confirm = (options: ConfirmOptions) =>
    import('./index').then(({ confirm }) => confirm(options));
}

export default { install };
