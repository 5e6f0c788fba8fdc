/*
 * Tests the push client with a fake event stream in place of the browser's EventSource. Messages
 * are sent through the stream the service opened, and the tests watch what reaches the listeners,
 * when the stream closes and which banners appear. The parser for the stream's data is also
 * checked by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHooks } from './hooks';
import { parsePushData, createPushService, PUSH_EVENT } from './push';
import { DEFAULT_SETTINGS } from './settings';
import { removeEmulatedLayers } from './testing';

/** Stands in for the browser's EventSource: the test sends events through the open streams. */
class FakeStream extends EventTarget {
  /**
   * Shared by all instances because the service constructs the streams itself; push() empties the
   * list so that index 0 belongs to the current test.
   */
  static open: FakeStream[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeStream.open.push(this);
  }
  send(data: string, type = PUSH_EVENT) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close() {
    this.closed = true;
  }
}

function push() {
  FakeStream.open = [];
  const hooks = createHooks('android', DEFAULT_SETTINGS);
  const service = createPushService({
    hooks,
    eventSource: FakeStream as unknown as typeof EventSource,
    origin: 'http://127.0.0.1:4180',
  });
  return { service, hooks };
}

afterEach(removeEmulatedLayers);

describe('push message from the stream', () => {
  // A payload passes as a record or as any string, even one that is not JSON; arrays, numbers and
  // a missing payload give null. The marker is true only for the literal true, so "yes" becomes
  // false.
  it.each([
    [
      '{"payload":{"type":"snatch","msg":"新订单"}}',
      { payload: { type: 'snatch', msg: '新订单' }, marker: false },
    ],
    ['{"payload":"{\\"type\\":\\"work\\"}","marker":true}', { payload: '{"type":"work"}', marker: true }],
    ['{"payload":"not json"}', { payload: 'not json', marker: false }],
    ['{"payload":{},"marker":"yes"}', { payload: {}, marker: false }],
    ['{"payload":[1]}', null],
    ['{"payload":3}', null],
    ['{"msg":"no payload"}', null],
    ['"text"', null],
    ['{broken', null],
  ])('%s gives %j', (data, expected) => {
    expect(parsePushData(data)).toEqual(expected);
  });
});

describe('emulated push client', () => {
  it('listens on the stream of its client id while the app listens', () => {
    const { service } = push();
    const received: unknown[] = [];
    const first = service.onReceive((message) => received.push(message.payload));
    const second = service.onReceive(() => undefined);
    // Two listeners share one stream: the second onReceive finds it already open.
    expect(FakeStream.open.map((s) => s.url)).toEqual([
      `http://127.0.0.1:4180/__dev/push/stream?cid=${service.clientId()}`,
    ]);
    const [stream] = FakeStream.open;
    stream.send('{"payload":{"type":"queue"}}');
    stream.send('{"payload":{"type":"other"}}', 'message'); // not a push
    first.remove();
    // One listener is left, so the stream stays open; it closes when the last one is removed.
    expect(stream.closed).toBe(false);
    second.remove();
    expect([received, stream.closed]).toEqual([[{ type: 'queue' }], true]);
  });

  it('drops what is not a message and keeps delivering to the other listeners when one throws', () => {
    const { service } = push();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stub never runs its callback, so nothing scheduled while reporting the listener's error
    // can throw into the test run; only the call is counted.
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as never);
    const received: unknown[] = [];
    service.onReceive(() => {
      throw new Error('listener failed');
    });
    service.onReceive((message) => received.push(message.payload));
    FakeStream.open[0].send('{oops');
    FakeStream.open[0].send('{"payload":"{}"}');
    // One warning comes from the broken JSON and one timer from the throwing listener. The second
    // listener still gets '{}', as text, because string payloads are not parsed.
    expect([received, warn.mock.calls.length, timers.mock.calls.length]).toEqual([['{}'], 1, 1]);
  });

  it('shows local notifications as banners after the frame, a covering one in place of the one before', async () => {
    const { service, hooks } = push();
    service.createLocalMessage('新订单', '{"type":"notify"}', { sound: 'system', cover: false });
    service.createLocalMessage('您有新消息', '{}', { sound: 'system', cover: false });
    service.createLocalMessage('已取消', '{}', { sound: 'system', cover: true });
    // The page's own frame comes first.
    expect(document.querySelectorAll('[data-emu="notification"]')).toHaveLength(0);
    // The service shows a banner in a timer set inside an animation frame. This frame was
    // requested after those, and its 5 ms timer falls due after their zero-delay ones.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));
    const banners = [...document.querySelectorAll('[data-emu="notification"]')];
    // Three messages leave two banners: the third has cover set and replaces '您有新消息', the latest
    // one, while '新订单' stays.
    expect(banners.map((b) => b.querySelector('.emu-banner__text')!.textContent)).toEqual([
      '新订单',
      '已取消',
    ]);
    expect(hooks.notifications[0]).toEqual({
      text: '新订单',
      payload: '{"type":"notify"}',
      options: { sound: 'system', cover: false },
    });
    // Tapping a banner takes away that banner alone.
    (banners[0] as HTMLElement).click();
    expect(document.querySelectorAll('[data-emu="notification"]')).toHaveLength(1);
  });
});
