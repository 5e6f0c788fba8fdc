/** One step of the walkthrough: its caption and which part of the mock workbench it lights up. */
export interface HelpStep {
  text: string;
  /** An order-card step: the tab "新订单", "待取货" or "配送中" and the card's button. */
  order?: 'first' | 'sec' | 'third';
  /** The side-menu step. */
  left?: boolean;
  /** A header step (the map icon). */
  top?: boolean;
  /** The final step (the work-state button), with "完成". */
  last?: boolean;
}

/** The six steps, in the order the rider sees them. */
export const HELP_STEPS: readonly HelpStep[] = [
  { text: "点击'收到'订单进入到待取货", order: 'first' },
  { text: "点击'已取货'订单进入到配送中", order: 'sec' },
  { text: "点击'已送达'订单配送完成", order: 'third' },
  { text: '历史订单、我的钱包等功能的快速入口', left: true },
  { text: '地图模式查看配送中订单', top: true },
  { text: '切换状态就可以接单了', last: true },
];

/** The mock tab bar: label and count, and the order step that lights each tab. */
export const MOCK_TABS = [
  { label: '新订单', count: 3, step: 'first' },
  { label: '待取货', count: 4, step: 'sec' },
  { label: '配送中', count: 5, step: 'third' },
] as const;

/** The sample card's button in each order step. */
export const CARD_BUTTONS = {
  first: { text: '收到', className: 'btn-primary' },
  sec: { text: '已取货', className: 'btn-primary' },
  third: { text: '已送达', className: 'btn-orange' },
} as const;

/** The mock side menu's entries: text and picture icon. */
export const MENU_ENTRIES = [
  { text: '历史订单', icon: 'icon-search' },
  { text: '我的钱包', icon: 'icon-service' },
  { text: '通知中心', icon: 'icon-channel' },
  { text: '设置中心', icon: 'icon-set' },
  { text: '数据统计', icon: 'icon-statistics' },
] as const;
