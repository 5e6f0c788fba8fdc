import type { PageLoader, PageTable } from '@/core/router/routes';

/**
 * The built pages by route name, each loaded on its route's first visit. A route of the route
 * table that is not here shows the stand-in page until its page is added.
 */
export const PAGES: PageTable = {
  test: () => import('@/pages/test/index.vue'),
  login: () => import('@/pages/login/index.vue'),
  index: () => import('@/pages/order/workbench/index.vue'),
  linkPage: () => import('@/pages/webview/link.vue'),
  passwordReset: () => import('@/pages/password/reset/index.vue'),
  passwordChange: () => import('@/pages/password/change/index.vue'),
  webview: () => import('@/pages/webview/index.vue'),
  account: () => import('@/pages/setting/account/index.vue'),
  guide: () => import('@/pages/guide/index.vue'),
  help: () => import('@/pages/guide/help/index.vue'),
  setting: () => import('@/pages/setting/index.vue'),
  notice: () => import('@/pages/setting/notice/index.vue'),
  location: () => import('@/pages/setting/location/index.vue'),
  work: () => import('@/pages/work/index.vue'),
  queue: () => import('@/pages/queue/index.vue'),
  orderQuery: () => import('@/pages/order/query/index.vue'),
  publicSearch: () => import('@/pages/search/index.vue'),
  orderGroup: () => import('@/pages/order/group/index.vue'),
  orderDetail: () => import('@/pages/order/detail/index.vue'),
  orderSearch: () => import('@/pages/order/search/index.vue'),
  orderTransfer: () => import('@/pages/order/transfer/index.vue'),
  service: () => import('@/pages/service/index.vue'),
  cash: () => import('@/pages/service/cash/index.vue'),
  bank: () => import('@/pages/service/bank/index.vue'),
  card: () => import('@/pages/service/card/index.vue'),
  alipay: () => import('@/pages/service/alipay/index.vue'),
  bindAli: () => import('@/pages/service/bindAli/index.vue'),
  smsTplList: () => import('@/pages/sms/list/index.vue'),
  setSmsTpl: () => import('@/pages/sms/editor/index.vue'),
  insuranceInfo: () => import('@/pages/insurance/info.vue'),
  insurance: () => import('@/pages/insurance/index.vue'),
  notify: () => import('@/pages/notify/index.vue'),
};

/** The page of a route whose page is not built yet: its header and a way back. */
export const STAND_IN_PAGE: PageLoader = () => import('@/pages/placeholder/index.vue');
