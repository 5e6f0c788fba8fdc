/** The path of every route, by route name, in the router's matching order. */
export const ROUTE_PATHS = {
  test: '/test',
  login: '/login',
  index: '/',
  orderDetail: '/order/detail',
  orderSearch: '/order/search',
  orderTransfer: '/order/transfer',
  orderQuery: '/order/query',
  orderGroup: '/order/group',
  service: '/service',
  notify: '/notify',
  account: '/setting/account',
  location: '/setting/location',
  notice: '/setting/notice',
  setting: '/setting',
  linkPage: '/service/link',
  bank: '/service/bank',
  card: '/service/card',
  cash: '/service/cash',
  bindAli: '/service/bindali',
  alipay: '/service/alipay',
  guide: '/guide',
  help: '/guide/help',
  queue: '/queue',
  work: '/work',
  insurance: '/insurance',
  insuranceInfo: '/insurance_info',
  publicSearch: '/search',
  smsTplList: '/sms_tpl_list',
  setSmsTpl: '/set_sms_tpl',
  passwordReset: '/password/reset',
  passwordChange: '/password/change',
  webview: '/webview',
} as const;

/**
 * Taken from the keys above, so a new path widens this type by itself. The route table and the
 * public routes are checked against it, which makes a misspelt name there a compile error. It does
 * not check that a path also has an entry in `ROUTE_TABLE`; that has to be added by hand.
 */
export type RouteName = keyof typeof ROUTE_PATHS;

/** Where an expired or missing sign-in leads. */
export const LOGIN_PATH = ROUTE_PATHS.login;
