/*
 * Each case is spread over a calm header state and the whole result of `headerTitle` is compared,
 * which pins the precedence of notice, queue, work and none.
 */
import { describe, expect, it } from 'vitest';
import { headerTitle, type HeaderState } from './headerTitle';

/**
 * With an empty `state` and a dispatch type of 0 neither mode applies, so this state alone gives
 * `none`.
 */
const calm: HeaderState = { notifyTitle: '', state: '', dispatchType: 0, status: 0 };

describe('workbench header title', () => {
  it.each([
    [
      { notifyTitle: '您有新订单', state: 'queue', dispatchType: 1 },
      { kind: 'notice', text: '您有新订单' },
    ],
    [{ state: 'queue' }, { kind: 'queue', text: '排队中' }],
    [
      { state: 'dispatch', dispatchType: -1 },
      { kind: 'queue', text: '正在派单' },
    ],
    [{ state: 'somewhere' }, { kind: 'queue', text: '' }],
    [
      { state: 'queue', dispatchType: 1, status: 1 },
      { kind: 'work', text: '工作中' },
    ],
    [
      { dispatchType: 2, status: 0 },
      { kind: 'work', text: '休息中' },
    ],
    [{}, { kind: 'none' }],
    [
      { state: '', dispatchType: 0.5 },
      { kind: 'work', text: '休息中' },
    ],
  ])('%o shows %o', (view, title) => {
    // A dispatch type of 0.5 with no state skips the queue case and, being above 0, gives "休息中".
    expect(headerTitle({ ...calm, ...view })).toEqual(title);
  });
});
