/** The event-bus events the workbench reacts to while it lives, and its method for each. */
export const PUSH_EVENTS = {
  refreshOrder: 'onRefreshOrder',
  refreshSnatch: 'onRefreshSnatch',
  cancelOrder: 'onCancelOrder',
  remindOrder: 'onRemindOrder',
  notifyTips: 'onNotifyTips',
  msg_notify: 'onMsgNotify',
  pushMessage: 'onPushMessage',
  refreshQueue: 'onRefreshQueue',
  refreshWork: 'onRefreshWork',
  refreshOrderList: 'resetList',
} as const;

export type PushEventName = keyof typeof PUSH_EVENTS;
export type PushHandlerName = (typeof PUSH_EVENTS)[PushEventName];
