import type { App } from 'vue';
import { ActionSheet, List, PullRefresh, Swipe, SwipeItem, Tab, Tabbar, TabbarItem, Tabs } from 'vant';
import 'vant/es/action-sheet/style';
import 'vant/es/list/style';
import 'vant/es/pull-refresh/style';
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';
import 'vant/es/tab/style';
import 'vant/es/tabs/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';
// Function-call APIs (showConfirmDialog, showImagePreview) do not bring their styles.
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

/** The UI kit's widgets the pages use: scroll view, slide, tabs, tab bar and action sheet. */
const COMPONENTS = [PullRefresh, List, Swipe, SwipeItem, Tabs, Tab, Tabbar, TabbarItem, ActionSheet];

export function installVant(vueApp: App): void {
  for (const component of COMPONENTS) vueApp.use(component);
}
