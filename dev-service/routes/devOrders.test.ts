// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPushStream, type PushStream } from '../testing/pushStream.js';
import { startService, type TestService } from '../testing/startService.js';

/**
 * Drives the order control calls over HTTP and compares their replies with the order lists riders
 * see and the pushes that arrive at two apps. Every test gets a fresh service with riders 1 and 4
 * signed in and one stream open for each, so a push to a single rider can be told from a push to
 * everyone. The fixed order ids hold because the seeded orders are rebuilt each time.
 */
const CID1 = '1'.repeat(32);
const CID4 = '4'.repeat(32);
let svc: TestService;
let app1: PushStream;
let app4: PushStream;
beforeEach(async () => {
  svc = await startService();
  // The cid sent at sign-in links the rider to the stream opened below under the same cid.
  await svc.post('/login/in/', { username: '13857120001', password: 'Rider2024', cid: CID1 });
  await svc.post('/login/in/', { username: '13857120004', password: 'Kvs12345', cid: CID4 });
  [app1, app4] = [await openPushStream(svc.base, CID1), await openPushStream(svc.base, CID4)];
});
afterEach(async () => {
  app1.close();
  app4.close();
  await svc.close();
});

const control = async (path: string, body: object = {}) => {
  const res = await svc.control(path, body);
  return { status: res.status, body: await res.json() };
};
/**
 * Pushes travel on a different connection from the control reply, so this waits for the events
 * before unwrapping the payload from each one's JSON.
 */
const payloads = async (app: PushStream, count: number) =>
  (await app.waitForEvents(count)).map((e) => JSON.parse(e.data).payload);
const ids = async (status: string, token = 'dev-token-rider1') =>
  ((await svc.get('/order/list/', { status, token })).data as { id: number }[]).map((o) => o.id);

describe('order events pushed to the app', () => {
  it('dispatches a new order to the rider with a "notify" push', async () => {
    const { body } = await control('/__dev/dispatch', { rider: 1 });
    expect(body.order).toMatchObject({ id: 1019, status: 'create', dispatch_type: 0 });
    expect(await ids('create')).toContain(1019);
    expect(await ids('create', 'dev-token-rider4')).not.toContain(1019);
    expect(await payloads(app1, 1)).toEqual([
      {
        type: 'notify',
        msg: expect.stringContaining('新的'),
        event: 'created',
        items: { state: 'dispatch', total: 0, number: 2 },
      },
    ]);
  });

  it('offers an order for grabbing to every rider with a "snatch" push', async () => {
    const { body } = await control('/__dev/dispatch', { grab: true, msg: '附近有新订单' });
    expect(body.order).toMatchObject({ status: 'create', dispatch_type: 1 });
    // A grab order has no rider, so the push goes to all riders, and the given msg replaces the
    // default text.
    for (const app of [app1, app4])
      expect(await payloads(app, 1)).toEqual([{ type: 'snatch', msg: '附近有新订单' }]);
    expect(await ids('create', 'dev-token-rider4')).toContain(body.order.id);
  });

  it('cancels an order and tells its rider', async () => {
    expect((await control('/__dev/cancel', { id: 1006 })).status).toBe(200);
    // Order 1006 already has rider 1, so the cancel push goes to that rider. An order still open
    // for grabbing would be announced to every rider instead.
    expect(await payloads(app1, 1)).toEqual([
      { type: 'cancel', msg: expect.stringContaining('已取消'), id: 1006, source: 'Pellura外卖', sn: '5' },
    ]);
    expect(await ids('cancel')).toContain(1006);
    // The request gave no reason, so the route's fallback text is stored.
    expect(svc.state.orders.byId(1006)?.record.cancel_reason).toBe('顾客取消订单');
  });

  it('passes a customer’s urging to the rider carrying the order', async () => {
    // A plain GET brings the id as the text "1005", which covers the query form that the JSON
    // helper above does not.
    await fetch(`${svc.base}/__dev/remind?id=1005`);
    expect(await payloads(app1, 1)).toEqual([
      {
        type: 'remind',
        msg: expect.stringContaining('催单'),
        id: 1005,
        source: '饿了么',
        sn: '19',
        phone: '15858209876_4521',
      },
    ]);
    // The send log also shows pushes to riders without a stream, so one entry proves nobody else
    // was told.
    expect(svc.state.push.sent().map((p) => p.riderId)).toEqual([1]);
  });

  // The rows stop at different checks: a finished order, an unknown id, an open order without a
  // rider, and an unknown rider.
  it.each([
    ['/__dev/cancel', { id: 1011 }, 'order 1011 is already done'],
    ['/__dev/cancel', { id: 4242 }, 'no order 4242'],
    ['/__dev/remind', { id: 1001 }, 'the order has no rider yet'],
    ['/__dev/dispatch', { rider: 9 }, 'no rider 9'],
  ])('%s refuses %j', async (path, body, error) => {
    expect(await control(path, body)).toEqual({ status: 400, body: { error } });
    // A silent stream proves little without waiting, so the send log is checked instead.
    expect(svc.state.push.sent()).toEqual([]);
  });
});

it('shows an order as kept, and 404 for an unknown one', async () => {
  const kept = await (await fetch(`${svc.base}/__dev/orders?id=1004`)).json();
  expect(kept.order).toMatchObject({ riderId: 1, steps: [], thumb: [], notifyId: null, abnormal: null });
  expect((await fetch(`${svc.base}/__dev/orders?id=4242`)).status).toBe(404);
  const mine = await (await fetch(`${svc.base}/__dev/orders?rider=4`)).json();
  // Kept orders wrap the rider-facing fields in record, so the id is read from there.
  expect(mine.orders.map((o: { record: { id: number } }) => o.record.id)).toEqual([1017, 1018]);
});
