import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { ROUTE_PATHS, type RouteName } from './paths';

export type { RouteName };

/** Every route of the app, in matching order; `parent` draws the page inside that route's page. */
export const ROUTE_TABLE = [
  { name: 'test', path: ROUTE_PATHS.test },
  { name: 'login', path: ROUTE_PATHS.login },
  { name: 'index', path: ROUTE_PATHS.index },
  { name: 'orderDetail', path: ROUTE_PATHS.orderDetail, parent: 'index' },
  { name: 'orderSearch', path: ROUTE_PATHS.orderSearch },
  { name: 'orderTransfer', path: ROUTE_PATHS.orderTransfer },
  { name: 'orderQuery', path: ROUTE_PATHS.orderQuery },
  { name: 'orderGroup', path: ROUTE_PATHS.orderGroup },
  { name: 'service', path: ROUTE_PATHS.service },
  { name: 'notify', path: ROUTE_PATHS.notify },
  { name: 'account', path: ROUTE_PATHS.account },
  { name: 'location', path: ROUTE_PATHS.location },
  { name: 'notice', path: ROUTE_PATHS.notice },
  { name: 'setting', path: ROUTE_PATHS.setting },
  { name: 'linkPage', path: ROUTE_PATHS.linkPage },
  { name: 'bank', path: ROUTE_PATHS.bank },
  { name: 'card', path: ROUTE_PATHS.card },
  { name: 'cash', path: ROUTE_PATHS.cash },
  { name: 'bindAli', path: ROUTE_PATHS.bindAli },
  { name: 'alipay', path: ROUTE_PATHS.alipay },
  { name: 'guide', path: ROUTE_PATHS.guide },
  { name: 'help', path: ROUTE_PATHS.help },
  { name: 'queue', path: ROUTE_PATHS.queue },
  { name: 'work', path: ROUTE_PATHS.work },
  { name: 'insurance', path: ROUTE_PATHS.insurance },
  { name: 'insuranceInfo', path: ROUTE_PATHS.insuranceInfo },
  { name: 'publicSearch', path: ROUTE_PATHS.publicSearch },
  { name: 'smsTplList', path: ROUTE_PATHS.smsTplList },
  { name: 'setSmsTpl', path: ROUTE_PATHS.setSmsTpl },
  { name: 'passwordReset', path: ROUTE_PATHS.passwordReset },
  { name: 'passwordChange', path: ROUTE_PATHS.passwordChange },
  { name: 'webview', path: ROUTE_PATHS.webview },
] as const satisfies readonly { name: RouteName; path: string; parent?: RouteName }[];

/** Routes that open without a signed-in rider. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set<RouteName>(['login', 'linkPage', 'passwordReset']);

export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** The page of each route whose page is built, each loaded on its route's first visit. */
export type PageTable = Partial<Record<RouteName, PageLoader>>;

/**
 * Builds the router's routes from the table. A route whose page is not built yet shows the
 * stand-in page, so that no route of the table ever draws nothing.
 */
export function buildRoutes(
  table: readonly { name: string; path: string; parent?: string }[],
  pages: Partial<Record<string, PageLoader>>,
  standIn: PageLoader,
): RouteRecordRaw[] {
  const records = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
  const top: RouteRecordRaw[] = [];
  for (const entry of table) {
    const component = pages[entry.name] ?? standIn;
    const record = { name: entry.name, path: entry.path, component, children: [] as RouteRecordRaw[] };
    records.set(entry.name, record);
    const parent = entry.parent ? records.get(entry.parent) : undefined;
    if (parent) parent.children.push(record);
    else top.push(record);
  }
  return top;
}
