import type { RouteName } from '@/core/router/routes';

/** The header titles of the pages still to come, as those pages will show them. */
export const STAND_IN_TITLES: Partial<Record<RouteName, string>> = {
  orderDetail: '订单详情',
  orderTransfer: '转出订单',
  orderQuery: '历史订单',
  orderGroup: '地图模式',
  service: '我的钱包',
  notify: '通知中心',
  account: '我的资料',
  location: '我的定位',
  notice: '通知设置',
  setting: '设置中心',
  bank: '我的银行卡',
  alipay: '我的支付宝',
  insurance: '我的保险',
  insuranceInfo: '我的保险',
  smsTplList: '通知模板',
  setSmsTpl: '模板详情',
};
