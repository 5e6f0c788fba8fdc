import type { QueueStateRecord } from '@/core/push/types';
import type { BoardView } from '@/pages/work/boardView';

/** The page's copy of the rider's queue state; `state` is "" before the first reply. */
export interface QueuePageState {
  state: string;
  total: number;
  number: number;
}

/** What the round button does in a view. */
export type QueueAction = 'join' | 'leave' | 'deliver' | 'back';

export interface QueueView extends BoardView {
  action: QueueAction;
}

const HAPPY_DAY = '祝你每天都开开心心';
const DISPATCHED = {
  heading: '已完成派单',
  hint: '订单已经派给你啦，开着小车出发吧',
  look: 'primary',
  label: ['开始', '配送'],
} as const;

/** The board for a queue state; null (an empty board) for any other state, as before the first reply. */
export function queueView({ state, total, number }: QueuePageState): QueueView | null {
  const ahead = `前面还有 ${total} 人`;
  switch (state) {
    case 'await':
      return Number(total) > 0
        ? {
            heading: ahead,
            hint: `开始排队吧，${HAPPY_DAY}`,
            look: 'success',
            label: ['开始', '排队'],
            action: 'join',
          }
        : {
            heading: '恭喜啊！你是第一位',
            hint: `开始接单吧，${HAPPY_DAY}`,
            look: 'success',
            label: ['开始', '接单'],
            action: 'join',
          };
    case 'queue':
      return {
        heading: ahead,
        hint: '小伙别着急，再等等前面的兄弟',
        look: 'orange',
        label: ['正在', '排队'],
        action: 'leave',
      };
    case 'dispatch':
      if (Number(number) < Number(total)) {
        return {
          heading: `正在派单（${number} / ${total}）`,
          hint: '咱们一起祝老板每天都爆单吧！',
          look: 'primary',
          label: ['开始', '配送'],
          dimmed: Number(number) === 0,
          action: 'deliver',
        };
      }
      return { ...DISPATCHED, action: 'deliver' };
    case 'delivery':
      return { ...DISPATCHED, action: 'back' };
    default:
      return null;
  }
}

/**
 * How "开始配送" goes on: "wait" (nothing dispatched yet), "ask" (orders still to come: two
 * questions first) or "post" (everything dispatched).
 */
export function deliveryDecision(number: unknown, total: unknown): 'wait' | 'ask' | 'post' {
  if (Number(number) === 0) return 'wait';
  return Number(number) < Number(total) ? 'ask' : 'post';
}

/**
 * The page state after a queue record from the server or a push: each of the three fields it
 * carries replaces the page's; a missing one keeps the page's value.
 */
export function withQueueRecord(
  page: QueuePageState,
  record: Partial<QueueStateRecord> | unknown,
): QueuePageState {
  if (!record || typeof record !== 'object') return page;
  const { state, total, number } = record as Partial<Record<keyof QueueStateRecord, unknown>>;
  const given = (value: unknown) => value !== undefined && value !== null;
  return {
    state: given(state) ? String(state) : page.state,
    total: given(total) ? Number(total) : page.total,
    number: given(number) ? Number(number) : page.number,
  };
}
