/*
 * Table tests for the pure functions behind the queue page: the board for a state, the decision on
 * a delivery tap, and the merge of a record into the page state. No page or server is involved, so
 * each row is just input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { deliveryDecision, queueView, withQueueRecord } from './queueView';

describe('queue view by state', () => {
  it.each([
    [
      { state: 'await', total: 0, number: 0 },
      '恭喜啊！你是第一位',
      '开始接单吧，祝你每天都开开心心',
      'success',
      '开始/接单',
      'join',
      false,
    ],
    [
      { state: 'await', total: 4, number: 0 },
      '前面还有 4 人',
      '开始排队吧，祝你每天都开开心心',
      'success',
      '开始/排队',
      'join',
      false,
    ],
    [
      { state: 'queue', total: 2, number: 0 },
      '前面还有 2 人',
      '小伙别着急，再等等前面的兄弟',
      'orange',
      '正在/排队',
      'leave',
      false,
    ],
    [
      { state: 'dispatch', total: 3, number: 0 },
      '正在派单（0 / 3）',
      '咱们一起祝老板每天都爆单吧！',
      'primary',
      '开始/配送',
      'deliver',
      true,
    ],
    [
      { state: 'dispatch', total: 3, number: 2 },
      '正在派单（2 / 3）',
      '咱们一起祝老板每天都爆单吧！',
      'primary',
      '开始/配送',
      'deliver',
      false,
    ],
    [
      { state: 'dispatch', total: 3, number: 3 },
      '已完成派单',
      '订单已经派给你啦，开着小车出发吧',
      'primary',
      '开始/配送',
      'deliver',
      false,
    ],
    [
      { state: 'delivery', total: 3, number: 3 },
      '已完成派单',
      '订单已经派给你啦，开着小车出发吧',
      'primary',
      '开始/配送',
      'back',
      false,
    ],
  ] as const)('%j', (page, heading, hint, look, label, action, dimmed) => {
    const view = queueView(page)!;
    // The label parts are joined to fit one table column. Only a dispatch still under way sets
    // dimmed; Boolean turns the missing field of the other views into false, which toEqual would
    // otherwise tell apart from undefined.
    expect({ ...view, label: view.label.join('/'), dimmed: Boolean(view.dimmed) }).toEqual({
      heading,
      hint,
      look,
      label,
      action,
      dimmed,
    });
  });

  // The empty state is what the page holds before its first reply.
  it.each(['', 'closed'])('state %j shows nothing', (state) => {
    expect(queueView({ state, total: 0, number: 0 })).toBeNull();
  });
});

describe('start-delivery decision', () => {
  // 0 of 0 is "wait" because zero is tested before the comparison; 0 < 0 is false and would give
  // "post". Text counts are compared as numbers, and 4 of 3 counts as everything dispatched.
  it.each([
    [0, 3, 'wait'],
    [0, 0, 'wait'],
    [2, 3, 'ask'],
    ['2', '3', 'ask'],
    [3, 3, 'post'],
    [4, 3, 'post'],
  ])('number %j of total %j: %s', (number, total, decision) => {
    expect(deliveryDecision(number, total)).toBe(decision);
  });
});

describe('a queue record on the page', () => {
  const page = { state: 'queue', total: 2, number: 0 };

  // The text total '3' has to come out as the number 3. Fields a record lacks keep the page's 2
  // and 0, and a reply that is no object leaves the page state as it was.
  it.each([
    [
      'all three fields',
      { state: 'dispatch', total: '3', number: 1 },
      { state: 'dispatch', total: 3, number: 1 },
    ],
    ['only the state', { state: 'await' }, { state: 'await', total: 2, number: 0 }],
    ['none of them', { msg: '新订单' }, page],
    ['nothing', undefined, page],
    ['a refusal', false, page],
  ])('%s', (_case, record, after) => {
    expect(withQueueRecord(page, record)).toEqual(after);
  });
});
