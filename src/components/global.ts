import type { App } from 'vue';
import Navbar from './public/navbar/Navbar.vue';
import KvsCell from './Cell/KvsCell.vue';
import KvsField from './Field/KvsField.vue';
import SvgIcon from './SvgIcon/SvgIcon.vue';

/** Tag → component of the components placed anywhere without registration. */
export const globalComponents = {
  'kvs-navbar': Navbar,
  'kvs-cell': KvsCell,
  'kvs-field': KvsField,
  'svg-icon': SvgIcon,
} as const;

/**
 * Registers the components every page may place without registering them itself. The sanitising
 * `v-safe-html` is registered by the components that draw rich text, so the sanitiser loads with them.
 */
export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component);
}

export default { install: registerGlobalComponents };

declare module 'vue' {
  interface GlobalComponents {
    KvsNavbar: typeof Navbar;
    KvsCell: typeof KvsCell;
    KvsField: typeof KvsField;
    SvgIcon: typeof SvgIcon;
  }
}
