// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GoodsRecord, OrderRecord, TrackRecord } from '../records.js';
import { startService, type Fields, type TestService } from '../testing/startService.js';

/**
 * R1 is the rider most cases act as. R4 serves as the stranger who must not see R1's orders, and
 * R5 is the colleague who receives one.
 */
const R1 = 'dev-token-rider1';
const R4 = 'dev-token-rider4';
const R5 = 'dev-token-rider5';
let svc: TestService;
beforeEach(async () => {
  // 04:00 UTC is 12:00 in China, which the track times below depend on.
  svc = await startService({ clock: () => Date.UTC(2025, 0, 6, 4, 0, 0) });
});
afterEach(() => svc.close());

const detail = (id: number | string, token = R1) => svc.get<OrderRecord>('/order/detail/', { id, token });
const track = (id: number, token = R1) => svc.get<TrackRecord[]>('/order/track/', { id, token });
/**
 * Sends keyword without status, because the route treats a request as a search only then; tab
 * below sends status alone. A reply without data becomes an empty list, so a refusal looks the
 * same as no match.
 */
const search = async (keyword: string, token = R1) =>
  ((await svc.get<OrderRecord[]>('/order/list/', { keyword, token })).data ?? []).map((o) => o.id);
const tab = async (status: string, token = R1) =>
  ((await svc.get<OrderRecord[]>('/order/list/', { status, token })).data ?? []).map((o) => o.id);
const work = (fields: Fields, token = R1) => svc.post('/order/work/', { ...fields, token });

describe('order detail and track', () => {
  it('gives the order with its goods, pictures served by the service, some lines without one', async () => {
    const reply = await detail(1001);
    expect(reply.errno).toBe(1);
    const goods = reply.data!.goods as GoodsRecord[];
    // Quantities and prices of the dishes are left open, but the cutlery line is fixed at one
    // piece for 0 and, as checked below, has an empty picture address.
    expect(goods.map((g) => [g.name, g.number, g.price])).toEqual([
      ['东坡肉', expect.any(Number), expect.any(Number)],
      ['米饭', expect.any(Number), expect.any(Number)],
      ['餐具纸巾', 1, 0],
    ]);
    expect(goods[2].thumb).toBe('');
    const picture = await fetch(goods[0].thumb);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(goods[0].thumb.startsWith(svc.base)).toBe(true);
    expect(goods[0].thumbnail).toContain('size=small');
  });

  it("opens an order of the rider's history, but not another rider's", async () => {
    // 5001 comes from the history, where the route looks once the id is not among the orders
    // visible now. It opens only for the rider who held it, so R4 gets the same 2002 as for an
    // unknown order.
    const reply = await detail(5001);
    expect(reply.errno).toBe(1);
    expect(reply.data!.id).toBe(5001);
    expect((await track(5001)).errno).toBe(1);
    expect((await detail(5001, R4)).errno).toBe(2002);
  });

  // Three different causes share errno 2002, so the reply does not tell a rider whether someone
  // else's order exists.
  it.each([
    ['an unknown order', 9999, R1],
    ["another rider's order", 1017, R1],
    ['no id', '', R1],
  ])('refuses %s', async (_case, id, token) => {
    expect((await detail(id, token)).errno).toBe(2002);
  });

  it('the track grows with every step, with its photos and times', async () => {
    expect((await track(1002)).data!.map((t) => t.description)).toEqual(['顾客已下单']);
    // The steps are awaited one by one, since each starts from the status the one before it left.
    await work({ id: 1002, status: 'confirm' });
    await work({ id: 1002, status: 'shop' });
    // The photos go in as one comma-separated string and come back as the list thumb_fmt; a step
    // without photos gives an empty list.
    await work({ id: 1002, status: 'picker', thumb: 'https://img/p1.jpg,https://img/p2.jpg' });
    await work({ id: 1002, status: 'done', thumb: 'https://img/d1.jpg' });
    const entries = (await track(1002)).data!;
    expect(entries.map((t) => t.description)).toEqual([
      '顾客已下单',
      '骑手已接单',
      '骑手已到店',
      '骑手已取货，正在配送',
      '订单已送达',
    ]);
    expect(entries.map((t) => t.thumb_fmt)).toEqual([
      [],
      [],
      [],
      ['https://img/p1.jpg', 'https://img/p2.jpg'],
      ['https://img/d1.jpg'],
    ]);
    expect(entries.at(-1)!.ctime).toBe('2025-01-06 12:00:00');
  });
});

describe('order search', () => {
  // The lists are compared whole, so a second order that matched the keyword would fail the case.
  it.each([
    ['the serial number', '19', [1005]],
    ['the serial number with "#"', '#19', [1005]],
    ['the phone tail before an extension', '9876', [1005]],
    ['a part of the address', '湖墅南路', [1005]],
    ['nothing that matches', 'zzz', []],
  ])("finds the rider's orders by %s", async (_case, keyword, ids) => {
    expect(await search(keyword)).toEqual(ids);
  });

  it("finds by the platform order number, and not another rider's orders", async () => {
    // The platform number is read from the detail, which avoids repeating a seeded value here. R4
    // finds nothing with it because the search covers only orders visible to the asking rider.
    const sourceId = (await detail(1005)).data!.source_id;
    expect(await search(sourceId)).toEqual([1005]);
    expect(await search(sourceId, R4)).toEqual([]);
  });
});

describe('order transfer', () => {
  it('lists the other riders of the station with their duty, one without a phone', async () => {
    const reply = await svc.post<{ id: number; name: string; phone: string; is_work: number }[]>(
      '/rider/getTransfer/',
      { order_id: 1004, token: R1 },
    );
    const riders = reply.data!;
    // The asking rider is left out, as an order cannot be handed to its own holder.
    expect(riders.some((r) => r.id === 1)).toBe(false);
    expect(riders.some((r) => r.is_work === 1)).toBe(true);
    expect(riders.some((r) => r.is_work === 0)).toBe(true);
    expect(riders.some((r) => r.phone === '')).toBe(true);
    // Rider 5 starts off duty; the transfer tests below build on this.
    expect(riders.find((r) => r.id === 5)).toMatchObject({ name: '陈立', is_work: 0 });
  });

  it("moves the order to the other rider's list and counts, with a track entry", async () => {
    // Puts rider 5 on duty first, as the transfer would otherwise be refused with 2004. The counts
    // are read after this and before the transfer, so the difference of 1 comes from the order
    // alone.
    await svc.post('/rider/work/', { longitude: 120.15, latitude: 30.27, token: R5 });
    const countsBefore = (await svc.get('/notify/index/', { status: '', token: R5 })).data;
    const reply = await svc.post('/order/transfer/', { order_id: 1004, rider_id: 5, token: R1 });
    expect(reply.errno).toBe(1);
    expect(await tab('confirm')).not.toContain(1004);
    expect(await tab('confirm', R5)).toContain(1004);
    const countsAfter = (await svc.get('/notify/index/', { status: '', token: R5 })).data;
    expect(countsAfter.confirm).toBe(countsBefore.confirm + 1);
    // R5 reads the track, being the holder now; the new entry names both riders.
    expect((await track(1004, R5)).data!.at(-1)!.description).toBe('骑手刘建军已将订单转给陈立');
  });

  // The route checks the order's holder, then its step, then the target rider and last the duty.
  // Order 1004 passes the first two, so rider 77 fails as unknown and rider 5 as off duty. Orders
  // 1017 and 1002 are refused before the target is looked at.
  it.each([
    ['an off-duty rider', { order_id: 1004, rider_id: 5 }, 2004],
    ['an unknown rider', { order_id: 1004, rider_id: 77 }, 2001],
    ['an order not yet accepted', { order_id: 1002, rider_id: 31 }, 2005],
    ["another rider's order", { order_id: 1017, rider_id: 31 }, 2002],
  ])('refuses %s and keeps the order', async (_case, fields, errno) => {
    expect((await svc.post('/order/transfer/', { ...fields, token: R1 })).errno).toBe(errno);
    // R1 can still open 1004, so a refused transfer has not taken it away.
    expect((await detail(1004)).errno).toBe(1);
  });
});
