import type { App } from 'vue';
import Navbar from './public/navbar/Navbar.vue';
import KvsCell from './Cell/KvsCell.vue';
import KvsField from './Field/KvsField.vue';
import SvgIcon from './SvgIcon/SvgIcon.vue';
import { safeHtml } from '@/core/sanitize';

/**
 * Registers the components every page may place without registering them itself, and
 * `v-safe-html`, the sanitising stand-in for `v-html`.
 */
export function registerGlobalComponents(app: App): void {
  app.component('kvs-navbar', Navbar);
  app.component('kvs-cell', KvsCell);
  app.component('kvs-field', KvsField);
  app.component('svg-icon', SvgIcon);
  app.directive('safe-html', safeHtml);
}

export default { install: registerGlobalComponents };

declare module 'vue' {
  interface GlobalComponents {
    KvsNavbar: typeof Navbar;
    KvsCell: typeof KvsCell;
    KvsField: typeof KvsField;
    SvgIcon: typeof SvgIcon;
  }
  interface GlobalDirectives {
    vSafeHtml: typeof safeHtml;
  }
}
