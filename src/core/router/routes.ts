import type { RouteComponent, RouteRecordRaw } from 'vue-router';

/** Every route of the app, in matching order; `parent` draws the page inside that route's page. */
export const ROUTE_TABLE = [
  { name: 'test', path: '/test' },
  { name: 'login', path: '/login' },
  { name: 'index', path: '/' },
  { name: 'orderDetail', path: '/order/detail', parent: 'index' },
  { name: 'orderSearch', path: '/order/search' },
  { name: 'orderTransfer', path: '/order/transfer' },
  { name: 'orderQuery', path: '/order/query' },
  { name: 'orderGroup', path: '/order/group' },
  { name: 'service', path: '/service' },
  { name: 'notify', path: '/notify' },
  { name: 'account', path: '/setting/account' },
  { name: 'location', path: '/setting/location' },
  { name: 'notice', path: '/setting/notice' },
  { name: 'setting', path: '/setting' },
  { name: 'linkPage', path: '/service/link' },
  { name: 'bank', path: '/service/bank' },
  { name: 'card', path: '/service/card' },
  { name: 'cash', path: '/service/cash' },
  { name: 'bindAli', path: '/service/bindali' },
  { name: 'alipay', path: '/service/alipay' },
  { name: 'guide', path: '/guide' },
  { name: 'help', path: '/guide/help' },
  { name: 'queue', path: '/queue' },
  { name: 'work', path: '/work' },
  { name: 'insurance', path: '/insurance' },
  { name: 'insuranceInfo', path: '/insurance_info' },
  { name: 'publicSearch', path: '/search' },
  { name: 'smsTplList', path: '/sms_tpl_list' },
  { name: 'setSmsTpl', path: '/set_sms_tpl' },
  { name: 'passwordReset', path: '/password/reset' },
  { name: 'passwordChange', path: '/password/change' },
  { name: 'webview', path: '/webview' },
] as const satisfies readonly { name: string; path: string; parent?: string }[];

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];

/** Routes that open without a signed-in rider. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set<RouteName>(['login', 'linkPage', 'passwordReset']);

type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** The pages that exist, each loaded on its route's first visit. A route is live once its page is here. */
export const PAGES: Partial<Record<RouteName, PageLoader>> = {
  test: () => import('@/pages/test/index.vue'),
  login: () => import('@/pages/login/index.vue'),
  index: () => import('@/pages/order/workbench/index.vue'),
  linkPage: () => import('@/pages/webview/link.vue'),
  passwordReset: () => import('@/pages/password/reset/index.vue'),
  passwordChange: () => import('@/pages/password/change/index.vue'),
  webview: () => import('@/pages/webview/index.vue'),
};

/** Builds the router's routes from the table, for the routes whose page exists. */
export function buildRoutes(
  table: readonly { name: string; path: string; parent?: string }[],
  pages: Partial<Record<string, PageLoader>>,
): RouteRecordRaw[] {
  const records = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
  const top: RouteRecordRaw[] = [];
  for (const entry of table) {
    const component = pages[entry.name];
    if (!component) continue;
    const record = { name: entry.name, path: entry.path, component, children: [] as RouteRecordRaw[] };
    records.set(entry.name, record);
    const parent = entry.parent ? records.get(entry.parent) : undefined;
    if (parent) parent.children.push(record);
    else if (!entry.parent) top.push(record);
  }
  return top;
}

export const routes: RouteRecordRaw[] = buildRoutes(ROUTE_TABLE, PAGES);
