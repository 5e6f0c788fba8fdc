import Menu from './Menu.vue';

/** The workbench's side menu, placed as `my-menu`. */
export const MyMenu = Menu;
export type { MenuReply } from './menuReply';
export default Menu;
