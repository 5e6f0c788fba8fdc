// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

const R1 = 'dev-token-rider1';
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const mapReply = async (token = R1) => svc.post('/order/map/', { token, v: '3.2.7' });

describe('POST /order/map/', () => {
  it('lists the orders the rider carries, with both coordinate sets, some of them unusable', async () => {
    const reply = await mapReply();
    expect(reply.errno).toBe(1);
    // The order of the ids matters: the checks below pick 1007 and 1008 by their positions, 3 and
    // 4.
    expect(reply.data.map((o: { id: number }) => o.id)).toEqual([1004, 1005, 1006, 1007, 1008]);
    const [first] = reply.data;
    const held = svc.state.orders.byId(1004)!.record;
    // toEqual fixes the full set of fields, so one more or one fewer field from the order record
    // fails here. The values come from the stored order, apart from the id and status written out.
    expect(first).toEqual({
      id: 1004,
      sn: held.sn,
      status: 'confirm',
      receive_name: held.receive_name,
      receive_address: held.receive_address,
      receive_address_detail: held.receive_address_detail,
      phone: held.phone,
      delivery_time: held.delivery_time,
      latitude: held.latitude,
      longitude: held.longitude,
      bd09ll_latitude: held.bd09ll_latitude,
      bd09ll_longitude: held.bd09ll_longitude,
    });
    // The two sets give different numbers for the same place; copying one into the other would
    // fail here.
    expect(first.bd09ll_longitude).not.toBe(first.longitude);
    // Unusable coordinates come in two forms: 1007 has empty strings in both sets, while 1008 has
    // 0 and 0 in one set and numbers in the other.
    expect(reply.data[3]).toMatchObject({
      latitude: '',
      longitude: '',
      bd09ll_latitude: '',
      bd09ll_longitude: '',
    });
    expect(reply.data[4]).toMatchObject({ latitude: 0, longitude: 0, bd09ll_latitude: expect.any(Number) });
  });

  it('drops a delivered order and answers an empty list to a rider who carries none', async () => {
    await svc.post('/order/work/', { id: 1006, status: 'done', token: R1 });
    expect((await mapReply()).data.map((o: { id: number }) => o.id)).toEqual([1004, 1005, 1007, 1008]);
    // A rider with no orders gets an empty array under errno 1, not a reply without data.
    expect(await mapReply('dev-token-rider5')).toMatchObject({ errno: 1, data: [] });
  });

  it('refuses an unknown token', async () => {
    expect((await mapReply('nobody')).errno).toBe(9999);
  });
});

describe('/__dev/order-map', () => {
  it('sets what the map reply carries for an order, field by field', async () => {
    // A text that is no number and a null are both accepted, so the app can be given broken
    // coordinates. The longitude is not named and keeps the value of the stored order.
    const set = await svc.control('/__dev/order-map', { id: 1004, latitude: 'abc', bd09ll_longitude: null });
    expect(set.status).toBe(200);
    const [first] = (await mapReply()).data;
    expect(first).toMatchObject({ latitude: 'abc', bd09ll_longitude: null });
    expect(first.longitude).toBe(svc.state.orders.byId(1004)!.record.longitude);
  });

  // Strings and null pass as coordinates, but an object is refused with 400, as is an id that
  // matches no order.
  it.each([
    ['an unknown order', { id: 99 }],
    ['a record as a coordinate', { id: 1004, latitude: { x: 1 } }],
  ])('answers 400 for %s', async (_name, body) => {
    expect((await svc.control('/__dev/order-map', body)).status).toBe(400);
  });

  it('the map library is chosen through /__dev/set, emptied with null', async () => {
    const platform = async () =>
      (await svc.post('/init/initSetting/', { token: R1 })).data.map_config.platform;
    await svc.control('/__dev/set', { rider: 1, settings: { map_config: { platform: 'pellura' } } });
    expect(await platform()).toBe('pellura');
    // Null removes the key instead of storing null: JSON would carry a null through, yet the reply
    // has no platform at all.
    await svc.control('/__dev/set', { rider: 1, settings: { map_config: { platform: null } } });
    expect(await platform()).toBeUndefined();
  });
});
