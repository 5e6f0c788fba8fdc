// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPushStream, type PushStream } from '../testing/pushStream.js';
import { startService, type TestService } from '../testing/startService.js';

/**
 * Tests the push channel end to end: streams opened under a cid receive what the push control call
 * sends, and the events are compared with the delivered count and cids in its reply. Setup ties
 * two cids to riders 1 and 4 but opens no stream. Each test opens the streams it needs through one
 * helper, which also lists them for closing afterwards.
 */
const CID1 = '1'.repeat(32);
const CID4 = '4'.repeat(32);
let svc: TestService;
let streams: PushStream[] = [];
beforeEach(async () => {
  // The short keep-alive interval lets a test see a keep-alive comment after about 40 ms.
  svc = await startService({ pushKeepAliveMs: 40 });
  // The workbench tells its cid with the version check.
  await svc.get('/app/version/', { cid: CID1, token: 'dev-token-rider1' });
  await svc.get('/app/version/', { cid: CID4, token: 'dev-token-rider4' });
});
afterEach(async () => {
  // Event streams have no natural end, so they are closed before the service. The list is emptied
  // because it outlives a single test.
  streams.forEach((s) => s.close());
  streams = [];
  await svc.close();
});

const open = async (cid: string) => {
  const stream = await openPushStream(svc.base, cid);
  streams.push(stream);
  return stream;
};
const push = async (body: object) => (await svc.control('/__dev/push', body)).json();
const received = (stream: PushStream) => stream.events.map((e) => JSON.parse(e.data));

describe('push stream', () => {
  it('is an uncompressed event stream that greets and keeps the connection alive', async () => {
    const stream = await open(CID1);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Compression could hold small events back in a buffer, and no-transform forbids
    // intermediaries from altering the body.
    expect(stream.res.headers.get('cache-control')).toContain('no-transform');
    expect(stream.res.headers.get('content-encoding')).toBeNull();
    const comments = await stream.waitForComments(2);
    expect(comments.slice(0, 2)).toEqual(['connected', 'keep-alive']);
  });

  it('delivers a push to the apps of its rider only', async () => {
    const [app1, app4] = [await open(CID1), await open(CID4)];
    const reply = await push({
      rider: 1,
      type: 'remind',
      msg: '顾客催单了',
      id: 1006,
      sn: '5',
      phone: '180****1122',
    });
    expect(reply).toMatchObject({ ok: true, delivered: 1, cids: [CID1] });
    await push({ rider: 4, type: 'work', items: { status: 1 } });
    // Both streams are awaited before their full event lists are compared. A remind that leaked to
    // rider 4 would sit ahead of the work event and fail the check.
    await app4.waitForEvents(1);
    await app1.waitForEvents(1);
    expect(app1.events.map((e) => e.event)).toEqual(['receive']);
    expect(received(app1)).toEqual([
      { payload: { type: 'remind', msg: '顾客催单了', id: 1006, sn: '5', phone: '180****1122' } },
    ]);
    expect(received(app4)).toEqual([{ payload: { type: 'work', items: { status: 1 } } }]);
  });

  // The options steer the call and must stay out of the payload, so each check compares the whole
  // payload.
  it.each([
    [
      'as JSON text',
      { asText: true },
      (p: unknown) => expect(JSON.parse(p as string)).toEqual({ type: 'message', msg: 'x' }),
    ],
    [
      'with the runtime marker',
      { marker: true },
      (p: unknown) => expect(p).toEqual({ type: 'message', msg: 'x' }),
    ],
  ])('sends the payload %s', async (_name, options, check) => {
    const app = await open(CID1);
    await push({ type: 'message', msg: 'x', ...options });
    const [event] = received(await app.waitForEvents(1).then(() => app));
    check(event.payload);
    expect(event.marker).toBe('marker' in options ? true : undefined);
  });

  // A rider value made only of digits is read as a rider id, so the cid in the second row works
  // because it consists of letters.
  it.each([
    ['a cid', { cid: 'c'.repeat(32) }, ['c'.repeat(32)]],
    ['a cid given as rider', { rider: 'c'.repeat(32) }, ['c'.repeat(32)]],
    // A page that started from a stored session never sent its cid: the default reaches it too.
    ['no target (rider 1 and unbound apps)', {}, [CID1, 'c'.repeat(32)]],
  ])('reaches an app by %s', async (_name, target, cids) => {
    const app = await open('c'.repeat(32));
    await open(CID4);
    // Rider 4's open stream must never be counted. In the last row cids also names CID1, which has
    // no stream open, so delivered stays 1.
    expect(await push({ ...target, type: 'update_setting' })).toMatchObject({ delivered: 1, cids });
    await app.waitForEvents(1);
    expect(received(app)).toEqual([{ payload: { type: 'update_setting' } }]);
  });

  it('keeps its apps over a reset and forgets an app that went away', async () => {
    const app = await open(CID1);
    await fetch(`${svc.base}/__dev/reset`);
    // With no target, this app is reached either as rider 1's or as an unbound one, so the check
    // is about the stream surviving the reset.
    expect((await push({ type: 'dialog' })).delivered).toBe(1);
    app.close();
    // The service notices a closed connection a little later, so this polls for up to 20 × 25 =
    // 500 ms.
    for (let i = 0; i < 20 && svc.state.push.clients().length; i++)
      await new Promise((r) => setTimeout(r, 25));
    expect(svc.state.push.clients()).toEqual([]);
    expect((await push({ type: 'dialog' })).delivered).toBe(0);
  });

  it.each([
    ['an unknown type', { type: 'hello' }],
    ['an unknown rider', { type: 'notify', rider: 9 }],
  ])('refuses %s', async (_name, body) => {
    expect((await svc.control('/__dev/push', body)).status).toBe(400);
  });
});
