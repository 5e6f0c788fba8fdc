/** The rows of the notice settings: the six play counts, their texts and the choices of the sheet. */
import type { NotifySettingRecord, PlayTimesFields } from '@/core/store/types';

export type PlayTimesField = keyof PlayTimesFields;

/** A field of `notify_setting` that the page sends to "/setting/submit/". */
export type NoticeField = PlayTimesField | 'is_notify';

/** One play-count row. */
export interface NoticeRow {
  title: string;
  field: PlayTimesField;
  /** As the settings hold it; absent when they hold nothing. */
  val: number | undefined;
}

/** The rows in the order the page lists them. */
export const NOTICE_ROWS: ReadonlyArray<{ title: string; field: PlayTimesField }> = [
  { title: '新订单', field: 'order_created_play_times' },
  { title: '订单超时', field: 'order_timeout_remind_play_times' },
  { title: '订单取消', field: 'order_cancel_play_times' },
  { title: '转单通知', field: 'order_transfer_play_times' },
  { title: '订单修改', field: 'order_modify_play_times' },
  { title: '用户催单', field: 'order_remind_play_times' },
];

/** The choices of the play-count sheet, in order. */
export const PLAY_CHOICES: ReadonlyArray<{ name: string; value: number }> = [
  { name: '不播放', value: 0 },
  { name: '播放一次', value: 1 },
  { name: '播放两次', value: 2 },
  { name: '播放三次', value: 3 },
];

/**
 * The rows with the values of the settings.
 * @param maps - the notice settings being edited
 */
export function noticeRows(maps: NotifySettingRecord): NoticeRow[] {
  return NOTICE_ROWS.map(({ title, field }) => ({ title, field, val: maps[field] }));
}

/**
 * The right-hand text of a row: "播放N次" above 0, "不播放" below 1, nothing when there is no value.
 * @param val - the row's value
 */
export function playTimesText(val: unknown): string {
  if (val === undefined || val === null || val === '') return '';
  const count = Number(val);
  if (Number.isNaN(count)) return '';
  return count > 0 ? `播放${count}次` : '不播放';
}

/**
 * Whether notices are on: only an `is_notify` of 1 (or above) counts; 0 and absent are off.
 * @param maps - the notice settings
 */
export function noticesOn(maps: NotifySettingRecord): boolean {
  return Number(maps.is_notify ?? 0) > 0;
}
