import { ROUTE_PATHS } from '@/core/router/paths';
import type { MenuSwitchRecord } from '@/core/store/types';

/** One line of the side menu. */
export interface MenuEntry {
  /** Icon class of the app's icons. */
  icon: string;
  text: string;
  /** A route path, or for the privacy-number entry the server's path or address. */
  to: string;
  /** The privacy-number entry opens its path by the jump rule (a web address in the web page). */
  jump?: boolean;
  /** Number on the badge; no badge when absent. */
  badge?: number;
}

/** What decides which entries show. */
export interface MenuConditions {
  isInsurance: boolean;
  smsTplSetting: unknown;
  privacyMobileAuth: MenuSwitchRecord;
  /** Unread notices. */
  systemNotify: number;
}

/**
 * The menu's entries in their order, each only when its condition holds.
 * @param when - the switches read from the store
 */
export function menuEntries(when: MenuConditions): MenuEntry[] {
  const privacy = when.privacyMobileAuth ?? {};
  const entries: Array<MenuEntry | false> = [
    { icon: 'icon-search', text: '历史订单', to: ROUTE_PATHS.orderQuery },
    { icon: 'icon-service', text: '我的钱包', to: ROUTE_PATHS.service },
    {
      icon: 'icon-channel',
      text: '通知中心',
      to: ROUTE_PATHS.notify,
      ...(when.systemNotify > 0 ? { badge: when.systemNotify } : {}),
    },
    when.isInsurance && { icon: 'icon-secure', text: '我的保险', to: ROUTE_PATHS.insuranceInfo },
    !!when.smsTplSetting && { icon: 'icon_msg_tpl', text: '短信模板', to: ROUTE_PATHS.smsTplList },
    { icon: 'icon-set', text: '设置中心', to: ROUTE_PATHS.setting },
    Number(privacy.is_show) > 0 && {
      icon: 'icon-shield',
      text: privacy.label || '隐私号认证',
      to: typeof privacy.path === 'string' ? privacy.path : '',
      jump: true,
    },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}
