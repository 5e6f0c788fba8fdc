import type { App } from 'vue';
import Navbar from './public/navbar/Navbar.vue';
import KvsCell from './Cell/KvsCell.vue';
import KvsField from './Field/KvsField.vue';
import SvgIcon from './SvgIcon/SvgIcon.vue';
import { safeHtml } from '@/core/sanitize';

/** Tag → component of the components placed anywhere without registration. */
export const globalComponents = {
  'kvs-navbar': Navbar,
  'kvs-cell': KvsCell,
  'kvs-field': KvsField,
  'svg-icon': SvgIcon,
} as const;

/**
 * Registers the components every page may place without registering them itself, and
 * `v-safe-html`, the sanitising stand-in for `v-html`.
 */
export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component);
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
