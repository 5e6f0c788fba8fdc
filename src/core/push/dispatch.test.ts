/*
 * Feeds push messages to `receivePush` and compares the calls it makes with the expected ones, in
 * order. `recorder` supplies targets that only write down their calls, and `receive` replaces the
 * wait for a painted frame with a list it runs once the dispatch has returned. Delayed calls
 * therefore come last in a table row. The final group leaves out that replacement and tests the
 * default wait with fake timers and a chosen page visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { receivePush, type PushTargets } from './dispatch';
import type { PushMessage } from '@/platform/types';
import type { PushPayload, QueueStateRecord } from './types';

/**
 * The name of the action, then the arguments it was called with.
 */
type Step = [string, ...unknown[]];

/** Targets that record every call, in order; notifications and errors apart. */
function recorder() {
  // One list for all kinds of action, so that the order between, say, an event and a sound can be
  // compared too.
  const steps: Step[] = [];
  const notifications: Array<[string, string, unknown]> = [];
  const errors: unknown[] = [];
  const targets: PushTargets = {
    getNotify: () => void steps.push(['getNotify']),
    updateNotifyTitle: (record) => void steps.push(['title', record]),
    initSetting: (force) => void steps.push(['initSetting', force]),
    // The payload slot is filled even when nothing was passed, so a bare event is recorded as
    // `['emit', 'refreshSnatch', undefined]`.
    emit: (name, ...args) => void steps.push(['emit', name, args[0]]),
    playAudio: (name) => void steps.push(['sound', name]),
    playAudioWithCount: (text, event) => void steps.push(['speak', text, event]),
    openNoticeDialog: () => void steps.push(['dialog']),
    createLocalMessage: (text, payload, options) => void notifications.push([text, payload, options]),
    reportError: (error) => void errors.push(error),
  };
  return { steps, notifications, errors, targets };
}

/** Hands a message over, then runs what waited for the painted frame, as the next frame would. */
function receive(message: PushMessage, targets: PushTargets): void {
  // For "notify" this list collects the "msg----" lines, the "result----" line and then
  // `getNotify`. They run in that order, after the title and the speech.
  const waiting: Array<() => void> = [];
  receivePush(message, targets, (job) => void waiting.push(job));
  for (const job of waiting) job();
}

const queueItems: QueueStateRecord = { state: 'queue', total: 3, number: 0 };
/**
 * Order fields spread into several payloads, to show that events such as `cancelOrder` carry the
 * whole payload and not a selection of it.
 */
const order = { id: 42, source: '美团', sn: '#17', phone: '13800001111' };

describe('push dispatch', () => {
  // `void` matters here: Vitest runs a function returned from `beforeEach` as clean-up, and a spy
  // is itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  // Each type's actions in order; `undefined` as an emit payload means "emitted without one".
  const table: Array<[string, PushPayload, Step[]]> = [
    [
      'notify',
      { type: 'notify', msg: '您有新订单', event: 'created', items: queueItems },
      [
        ['emit', 'refreshOrder', 'create'],
        ['emit', 'refreshQueue', queueItems],
        ['title', { title: '您有新订单', type: 'notify' }],
        ['speak', '您有新订单', 'created'],
        ['getNotify'],
      ],
    ],
    [
      'notify without items',
      { type: 'notify', msg: '新单', event: 'timeout_remind' },
      [
        ['emit', 'refreshOrder', 'create'],
        ['title', { title: '新单', type: 'notify' }],
        ['speak', '新单', 'timeout_remind'],
        ['getNotify'],
      ],
    ],
    [
      'snatch',
      { type: 'snatch', msg: '有新的抢单' },
      [
        ['emit', 'refreshSnatch', undefined],
        ['title', { title: '有新的抢单', type: 'snatch' }],
        ['sound', 'snatch'],
        ['getNotify'],
      ],
    ],
    [
      'snatch_cancel',
      { type: 'snatch_cancel', msg: '抢单已被抢走' },
      [
        ['emit', 'refreshSnatch', undefined],
        ['title', { title: '抢单已被抢走', type: 'snatch' }],
        ['getNotify'],
      ],
    ],
    [
      'cancel',
      { type: 'cancel', msg: '订单已取消', event: 'created', ...order },
      [
        ['emit', 'cancelOrder', { type: 'cancel', msg: '订单已取消', event: 'created', ...order }],
        ['speak', '订单已取消', 'cancel'],
        ['getNotify'],
      ],
    ],
    [
      'remind',
      { type: 'remind', msg: '顾客催单', ...order },
      [
        ['emit', 'remindOrder', { type: 'remind', msg: '顾客催单', ...order }],
        ['speak', '顾客催单', 'remind'],
        ['getNotify'],
      ],
    ],
    [
      'notifyTips',
      { type: 'notifyTips', msg: '顾客信息变更', ...order },
      [
        ['emit', 'notifyTips', { type: 'notifyTips', msg: '顾客信息变更', ...order }],
        ['title', { title: '顾客信息变更', type: 'notifyTips' }],
        ['sound', 'snatch'],
        ['getNotify'],
      ],
    ],
    [
      'msg_notify with is_play and an event in capitals',
      { type: 'msg_notify', msg: '请尽快取餐', is_play: true, event: 'CREATED', title: '提醒' },
      [
        [
          'emit',
          'msg_notify',
          { type: 'msg_notify', msg: '请尽快取餐', is_play: true, event: 'CREATED', title: '提醒' },
        ],
        ['speak', '请尽快取餐', 'created'],
      ],
    ],
    [
      'msg_notify without is_play',
      { type: 'msg_notify', msg: '请尽快取餐', event: 'created' },
      [['emit', 'msg_notify', { type: 'msg_notify', msg: '请尽快取餐', event: 'created' }]],
    ],
    [
      'msg_notify with is_play and no event',
      { type: 'msg_notify', msg: '请尽快取餐', is_play: true },
      [['emit', 'msg_notify', { type: 'msg_notify', msg: '请尽快取餐', is_play: true }]],
    ],
    [
      'message',
      { type: 'message', msg: '系统通知' },
      [
        ['emit', 'pushMessage', { type: 'message', msg: '系统通知' }],
        ['sound', 'message'],
      ],
    ],
    ['queue', { type: 'queue', items: queueItems }, [['emit', 'refreshQueue', queueItems]]],
    ['queue without items', { type: 'queue' }, []],
    ['work', { type: 'work', items: { status: 1 } }, [['emit', 'refreshWork', { status: 1 }]]],
    ['work without items', { type: 'work' }, []],
    ['update_setting', { type: 'update_setting' }, [['initSetting', true]]],
    ['dialog', { type: 'dialog' }, [['dialog']]],
    ['an unknown type', { type: 'somethingElse', msg: '别的' }, []],
  ];

  it.each(table)('%s', (_name, payload, expected) => {
    const { steps, notifications, targets } = recorder();
    receive({ payload, marker: false }, targets);
    // Order counts. `getNotify` stands last in the rows although the actions ask for it first,
    // because it goes through `later`. In the "cancel" row the spoken event is "cancel", even
    // though the payload says "created".
    expect(steps).toEqual(expected);
    // Every message gets exactly one local notification, with its payload as JSON text.
    expect(notifications).toEqual([
      [payload.msg || '您有新消息', JSON.stringify(payload), { sound: 'system', cover: false }],
    ]);
  });

  it('a message with the runtime marker gets no second notification but is dispatched', () => {
    const { steps, notifications, targets } = recorder();
    receive({ payload: { type: 'snatch', msg: '抢单' }, marker: true }, targets);
    expect(notifications).toEqual([]);
    // Only the notification depends on the marker; the actions and their order are those of an
    // unmarked "snatch".
    expect(steps.map(([what]) => what)).toEqual(['emit', 'title', 'sound', 'getNotify']);
  });

  it('a "notify" with an empty msg notifies "您有新消息", clears the title and hands an empty text to speech', () => {
    const { steps, notifications, targets } = recorder();
    receive(
      { payload: { type: 'notify', msg: '', event: 'created', items: queueItems }, marker: false },
      targets,
    );
    // The default text is used for the notification alone. The title and the speech receive the
    // empty string itself, which is what clears the header title.
    expect(notifications[0][0]).toBe('您有新消息');
    expect(steps).toContainEqual(['title', { title: '', type: 'notify' }]);
    expect(steps).toContainEqual(['speak', '', 'created']);
  });

  it('a payload in JSON text is parsed first', () => {
    const { steps, notifications, targets } = recorder();
    const payload = { type: 'work', msg: '已上线', items: { status: 1 } };
    receive({ payload: JSON.stringify(payload), marker: false }, targets);
    expect(steps).toEqual([['emit', 'refreshWork', { status: 1 }]]);
    // The notification carries the parsed payload turned back into JSON, which for this compact
    // text gives the same characters.
    expect(notifications[0][1]).toBe(JSON.stringify(payload));
  });

  it('a payload text that is not JSON is reported and nothing else happens', () => {
    const { steps, notifications, errors, targets } = recorder();
    receive({ payload: '{"type":"notify",', marker: false }, targets);
    expect(errors).toHaveLength(1);
    // The error from `JSON.parse` is handed on as it is, and the return that follows comes before
    // both the notification and the actions.
    expect(errors[0]).toBeInstanceOf(SyntaxError);
    expect(steps).toEqual([]);
    expect(notifications).toEqual([]);
  });

  it('writes the message to the console with any token hidden', () => {
    const { targets } = recorder();
    const lines: string[] = [];
    // Arguments are turned into JSON text because one of the console lines passes a parsed record,
    // in which a token would otherwise escape a plain text search.
    vi.mocked(console.log).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a)).join(' ')),
    );
    receive({ payload: { type: 'notify', msg: 'x', token: 'secret-token-1' }, marker: false }, targets);
    // Both labels have to appear first; without them the missing token would prove nothing, as
    // there might be no output at all.
    expect(lines.some((line) => line.includes('msg----'))).toBe(true);
    expect(lines.some((line) => line.includes('result----'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-1');
  });

  describe('what waits for the painted frame', () => {
    afterEach(() => {
      vi.useRealTimers();
      // Puts back the real `document.hidden` and `console.log`; the outer `beforeEach` then spies
      // on the console again for the next case.
      vi.restoreAllMocks();
    });

    // Columns: name, whether the page is hidden, the actions seen right after the call, and the
    // actions seen after a frame. On a hidden page the delayed job runs at once, so `getNotify`,
    // requested first in the action, comes before the title.
    it.each([
      ['a shown page: after the next frame', false, ['title'], ['title', 'getNotify']],
      ['a hidden page: at once', true, ['getNotify', 'title'], ['getNotify', 'title']],
    ])('%s', async (_name, hidden, atOnce, afterFrame) => {
      // Has to come before `receivePush`, so that the wait for the frame is scheduled on the fake
      // clock.
      vi.useFakeTimers();
      vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
      const { steps, targets } = recorder();
      // No third argument, so the default `afterPaint` decides when the delayed jobs run.
      receivePush({ payload: { type: 'snatch_cancel', msg: '抢单已被抢走' }, marker: false }, targets);
      const logged = () => vi.mocked(console.log).mock.calls.length > 0;
      // Events are left out because they are emitted directly in both cases and would say nothing
      // about the wait.
      const kinds = () => steps.map(([what]) => what).filter((what) => what !== 'emit');
      expect(kinds()).toEqual(atOnce);
      expect(logged()).toBe(hidden);
      // 20 ms is longer than one frame at 60 Hz, about 16.7 ms. Running the frame also empties the
      // module's list of waiting jobs, which would otherwise carry over into the next case.
      await vi.advanceTimersByTimeAsync(20);
      expect(kinds()).toEqual(afterFrame);
      expect(logged()).toBe(true);
    });
  });
});
