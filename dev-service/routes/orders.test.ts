// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../records.js';
import { startService, type Fields, type TestService } from '../testing/startService.js';

const R1 = 'dev-token-rider1';
const R4 = 'dev-token-rider4';
let svc: TestService;
beforeEach(async () => {
  // A fixed clock keeps every time the service records independent of when the tests run. A new
  // service per test matters because most cases below move seeded orders between tabs.
  svc = await startService({ clock: () => Date.UTC(2025, 0, 6, 4, 0, 0) });
});
afterEach(() => svc.close());

/**
 * The token goes in last, so it wins over a token inside `extra`.
 */
const list = (status: string, extra: Fields = {}, token = R1) =>
  svc.get<OrderRecord[]>('/order/list/', { status, ...extra, token });
/**
 * A refused list has no data and reads here as an empty one, so a test about refusals has to look
 * at the whole reply of `list` instead.
 */
const ids = async (status: string, extra: Fields = {}, token = R1) =>
  ((await list(status, extra, token)).data ?? []).map((o) => o.id);
const counts = async (token = R1) => (await svc.get('/notify/index/', { status: '', count: 10, token })).data;
const work = (fields: Fields, token = R1) => svc.post('/order/work/', { ...fields, token });
/**
 * Reads the order through the control endpoint, without a rider token. The result is the whole
 * stored order (steps, track, photos, abnormal report), of which the list shows just `record`.
 */
const stored = async (id: number) => (await (await fetch(`${svc.base}/__dev/orders?id=${id}`)).json()).order;

describe('order list', () => {
  // Orders 1001 and 1003 are open, so both riders see them under "create". 1002 is already
  // dispatched to rider 1 and 1018 to rider 4, so each of those appears for its own rider alone.
  it.each([
    ['create', R1, [1003, 1002, 1001]],
    ['confirm', R1, [1005, 1004]],
    ['picker', R1, [1008, 1007, 1006]],
    ['cancel', R1, [1010, 1009]],
    ['create', R4, [1018, 1003, 1001]],
    ['confirm', R4, [1017]],
  ])('tab %s of %s: own orders (open ones too on "create"), newest first', async (tab, token, expected) => {
    expect(await ids(tab, {}, token)).toEqual(expected);
  });

  it('seeds every field of the order record, in both coordinate systems and both money forms', async () => {
    const fields = ['id', 'sn', 'tag', 'source', 'source_id', 'status', 'dispatch_type', 'dispatch_str']
      .concat(['is_subscribe', 'delivery_time_fmt', 'delivery_time', 'order_time', 'shop_name'])
      .concat(['shop_address', 'shop_phone', 'team_id', 'shop_distance', 'user_distance', 'distance'])
      .concat(['shop_latitude', 'shop_longitude', 'latitude', 'longitude', 'bd09ll_shop_latitude'])
      .concat(['bd09ll_shop_longitude', 'bd09ll_latitude', 'bd09ll_longitude', 'receive_name'])
      .concat(['receive_address', 'receive_address_detail', 'phone', 'phone_extend', 'secret_phone'])
      .concat(['price', 'tip', 'remark', 'cancel_reason', 'is_desensitization', 'goods']);
    const rows: OrderRecord[] = [];
    // The four tabs together supply the sample, so the `some` checks below need a form to occur in
    // just one of them.
    for (const tab of ['create', 'confirm', 'picker', 'cancel']) rows.push(...(await list(tab)).data!);
    for (const row of rows) {
      // Both key lists are sorted and compared whole, so a field added to the record fails here
      // just as a missing one does.
      expect(Object.keys(row).sort()).toEqual([...fields].sort());
      expect(row.bd09ll_latitude).not.toBe(row.latitude);
      expect(row.shop_longitude).toBeGreaterThan(120);
    }
    // Prices come both as digit-only text and as numbers, and phones both plain and with an
    // extension after "_". The seeds must keep at least one row of each form, so that clients meet
    // both.
    expect(rows.some((r) => typeof r.price === 'string' && /^\d+$/.test(r.price))).toBe(true);
    expect(rows.some((r) => typeof r.price === 'number')).toBe(true);
    expect(rows.some((r) => /^\d{11}_\d+$/.test(r.phone))).toBe(true);
    expect(rows.some((r) => /^\d{11}$/.test(r.phone))).toBe(true);
    expect(rows.some((r) => r.is_desensitization > 0)).toBe(true);
    expect(rows.filter((r) => r.status === 'cancel').every((r) => r.cancel_reason)).toBe(true);
  });

  // The two inputs fall back separately: an unknown field becomes id while a valid direction still
  // counts, and an unknown direction becomes desc. With `receive_name` and asc the result is
  // therefore 1001, 1002, 1003. "constructor" is tried because a plain object inherits that key,
  // so a bare lookup would find something for it.
  it.each([
    ['id asc', { sort_field: 'id', sort_order: 'asc' }, [1001, 1002, 1003]],
    [
      'expected delivery asc',
      { sort_field: 'expected_delivery_time', sort_order: 'asc' },
      [1002, 1001, 1003],
    ],
    ['an unknown field: id', { sort_field: 'receive_name', sort_order: 'asc' }, [1001, 1002, 1003]],
    ['an unknown direction: desc', { sort_field: 'id', sort_order: 'sideways' }, [1003, 1002, 1001]],
    [
      'an injected field: id desc',
      { sort_field: 'id;drop table orders', sort_order: 'desc' },
      [1003, 1002, 1001],
    ],
    ['a prototype key: id desc', { sort_field: 'constructor' }, [1003, 1002, 1001]],
    ['"undefined" texts: id desc', { sort_field: 'undefined', sort_order: 'undefined' }, [1003, 1002, 1001]],
  ])('sorts by %s', async (_name, sort, expected) => {
    expect(await ids('create', sort)).toEqual(expected);
  });

  it.each(['shop_distance', 'user_distance'] as const)('sorts by %s ascending', async (field) => {
    const rows = (await list('picker', { sort_field: field, sort_order: 'asc' })).data!;
    const values = rows.map((r) => r[field]);
    // The copy is needed because `sort` works in place and would reorder `values` itself. The
    // comparator is needed because the default order compares numbers as text.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Without this count an empty list would pass the order check above.
    expect(rows).toHaveLength(3);
  });

  it('refuses a status that is no tab', async () => {
    // The whole reply is compared, so a refusal must not carry any rows along.
    expect(await list('done')).toEqual({ errno: 2001, message: '订单状态有误' });
  });
});

describe('grab', () => {
  it('moves an open order to the grabber and out of every other rider’s new orders', async () => {
    expect(await svc.post('/order/snatch/', { id: 1001, token: R1 })).toMatchObject({ errno: 1 });
    expect(await ids('confirm')).toContain(1001);
    expect(await ids('create')).not.toContain(1001);
    // One grab shifts two counts: create goes from 3 to 2 and confirm from 2 to 3.
    expect(await counts()).toEqual({ create: 2, confirm: 3, picker: 3, cancel: 2 });
    expect((await counts(R4)).create).toBe(2);

    // Rider 4 starts off duty, and the duty check comes before the open check. Without this call
    // the late grab would be refused with 2004 instead of 2003.
    await svc.post('/rider/work/', { longitude: 120.15, latitude: 30.28, token: R4 });
    expect(await svc.post('/order/snatch/', { id: 1001, token: R4 })).toEqual({
      errno: 2003,
      message: '手慢了，订单已被抢走',
    });
  });

  // Rider 4 is refused for 1003 although that order is open, which shows that duty alone decides
  // that row. The three refusals with rider 1 depend on the order.
  it.each([
    ['off duty', R4, 1003, 2004, '请先上线再来抢单'],
    ['an unknown order', R1, 4242, 2002, '订单不存在'],
    ['an order dispatched to the rider', R1, 1002, 2003, '该订单已派给您，请点击收到'],
    ['a cancelled order', R1, 1009, 2003, '订单已取消'],
  ])('refuses %s and changes nothing', async (_name, token, id, errno, message) => {
    // The whole stored order is compared before and after, so a refusal that still wrote a step or
    // an owner would show.
    const before = await stored(id);
    expect(await svc.post('/order/snatch/', { id, token })).toEqual({ errno, message });
    expect(await stored(id)).toEqual(before);
  });
});

describe('order steps', () => {
  it('takes an order from accept to delivery, keeping photos and notice template', async () => {
    // These fields hold the text "undefined", as a client sends them when it has no value. The
    // first step must store them as null, an empty photo list and no position, not as that text.
    const blank = {
      notify_id: 'undefined',
      thumb: 'undefined',
      longitude: 'undefined',
      latitude: 'undefined',
    };
    expect((await work({ id: 1002, status: 'confirm', ...blank })).errno).toBe(1);
    expect((await work({ id: 1002, status: 'shop' })).errno).toBe(1);
    expect(await ids('confirm')).toContain(1002);
    const atShop = { longitude: 120.13881, latitude: 30.27731 };
    expect(
      (await work({ id: 1002, status: 'picker', ...atShop, thumb: 'http://x/1.jpg,http://x/2.jpg' })).errno,
    ).toBe(1);
    expect(await ids('picker')).toContain(1002);
    const atReceiver = { longitude: 120.1289, latitude: 30.2776 };
    expect(
      (await work({ id: 1002, status: 'done', notify_id: 11, thumb: 'http://x/3.jpg', ...atReceiver })).errno,
    ).toBe(1);

    // A delivered order belongs to none of the four tabs, so it can be read back only through
    // `stored`.
    for (const tab of ['create', 'confirm', 'picker', 'cancel']) expect(await ids(tab)).not.toContain(1002);
    const order = await stored(1002);
    expect(order.record.status).toBe('done');
    // The order's own photo list holds those of the last step. The two pick-up photos survive in
    // `steps[2]`, checked below.
    expect(order.thumb).toEqual(['http://x/3.jpg']);
    // The id was sent as the number 11 and is kept as text.
    expect(order.notifyId).toBe('11');
    expect(order.steps.map((s: { status: string }) => s.status)).toEqual([
      'confirm',
      'shop',
      'picker',
      'done',
    ]);
    expect(order.steps[0]).toMatchObject({ notify_id: null, thumb: [], position: null });
    expect(order.steps[2]).toMatchObject({ position: atShop, thumb: ['http://x/1.jpg', 'http://x/2.jpg'] });
    expect(order.track.at(-1)).toMatchObject({ description: '订单已送达', thumb_fmt: ['http://x/3.jpg'] });
  });

  it('lets "收到" on an open order take it', async () => {
    // Accepting works like a grab here: 1003 had no rider, and it must leave the new orders of
    // rider 4 too.
    expect((await work({ id: 1003, status: 'confirm' })).errno).toBe(1);
    expect(await ids('confirm')).toContain(1003);
    expect(await ids('create', {}, R4)).not.toContain(1003);
  });

  // 1017 belongs to rider 4, and rider 1 gets the same answer as for an order that does not exist.
  // "cancel" is a valid tab but not a work step, so it fails with 2001 before the order is looked
  // up.
  it.each([
    [1002, 'shop', 2005, '订单待接单，无法上报到店'],
    [1004, 'picker', 2005, '订单已接单，无法取货'],
    [1004, 'confirm', 2005, '订单已接单，请勿重复操作'],
    [1009, 'done', 2005, '订单已取消，无法送达'],
    [1017, 'shop', 2002, '订单不存在'],
    [1004, 'cancel', 2001, '订单状态有误'],
    ['undefined', 'shop', 2002, '订单不存在'],
  ])('refuses order %s → %s', async (id, status, errno, message) => {
    // `Number('undefined')` is NaN, which is falsy, so that row watches order 1004 instead of
    // asking for an order without an id.
    const before = await stored(Number(id) || 1004);
    expect(await work({ id, status })).toEqual({ errno, message });
    expect(await stored(Number(id) || 1004)).toEqual(before);
  });
});

describe('position check of pick-up and delivery', () => {
  // Order 1005 waits at its store (延安路306号) for pick-up; 1006 is on its way to 解放路138号.
  const steps = {
    picker: {
      id: 1005,
      point: { longitude: 120.16624, latitude: 30.26203 },
      setting: 'pickup_distance_detection',
    },
    done: {
      id: 1006,
      point: { longitude: 120.1713, latitude: 30.2571 },
      setting: 'delivery_distance_detection',
    },
  };
  // A degree of latitude is about 111 km everywhere, so 0.004 gives about 444 m. Shifting
  // longitude would give a distance that depends on the latitude.
  const near = (p: { longitude: number; latitude: number }) => ({ ...p, latitude: p.latitude + 0.004 }); // ~450 m
  const far = (p: { longitude: number; latitude: number }) => ({ ...p, latitude: p.latitude + 0.02 }); // ~2.2 km

  // `near` passes with the setting on but fails when forced, so forcing is stricter than the
  // setting and works with the setting at 0. A forced delivery without a position still goes
  // through, whereas a pick-up without one is refused when its setting is on.
  it.each([
    ['picker', 'check on, far', 5001, { check: 1 }, far],
    ['picker', 'check on, within the radius', 1, { check: 1 }, near],
    ['picker', 'check on, no position', 5001, { check: 1 }, null],
    ['picker', 'check off, far', 1, { check: 0 }, far],
    ['done', 'check on, far', 5001, { check: 1 }, far],
    ['done', 'check on, within the radius', 1, { check: 1 }, near],
    ['done', 'check off, far', 1, { check: 0 }, far],
    ['picker', 'forced, near', 5001, { check: 0, forced: true }, near],
    ['done', 'forced, near', 5001, { check: 0, forced: true }, near],
    ['done', 'forced, no position', 1, { check: 0, forced: true }, null],
  ] as const)('%s, %s: errno %i', async (step, _name, errno, flags, place) => {
    const { id, point, setting } = steps[step];
    // Just the setting of the step under test is written. The force flag is sent only by rows that
    // carry it, and the others keep the service's default.
    await svc.control('/__dev/set', {
      settings: { setting: { [setting]: flags.check } },
      ...('forced' in flags ? { forcePositionCheck: true } : {}),
    });
    const position = place ? place(point) : { longitude: 'undefined', latitude: 'undefined' };
    const reply = await work({ id, status: step, ...position });
    expect(reply.errno).toBe(errno);
    if (errno === 5001) {
      expect(reply.message).toMatch(step === 'picker' ? /取货$/ : /送达$/);
      // After a refusal the order keeps the status before the step: "shop" for 1005, "picker" for
      // 1006.
      expect((await stored(id)).record.status).toBe(step === 'picker' ? 'shop' : 'picker');
    }
  });

  it('names the distance left', async () => {
    await svc.control('/__dev/set', { settings: { setting: { pickup_distance_detection: 1 } } });
    const reply = await work({ id: 1005, status: 'picker', ...far(steps.picker.point) });
    // The offset of 0.02 degrees is about 2.2 km, and the message gives it with one decimal.
    expect(reply).toEqual({ errno: 5001, message: '您距离门店还有2.2km，请到店后再取货' });
  });
});

describe('problem report', () => {
  it('moves the order to the abnormal tab with the reason', async () => {
    const reply = await svc.post('/order/abnormal/', {
      id: 1004,
      abnormal_code: 2,
      abnormal_reason: '商家出餐慢',
      token: R1,
    });
    expect(reply).toMatchObject({ errno: 1, message: '异常上报成功' });
    // The reported order is looked up under "cancel", where its reason appears with a prefix in
    // front of the rider's text.
    const row = (await list('cancel')).data!.find((o) => o.id === 1004);
    expect(row?.cancel_reason).toBe('骑手上报异常：商家出餐慢');
    // Order 1004 was an accepted one, so confirm drops from 2 to 1 and cancel rises from 2 to 3.
    expect(await counts()).toEqual({ create: 3, confirm: 1, picker: 3, cancel: 3 });
    expect((await stored(1004)).abnormal).toMatchObject({ code: '2', reason: '商家出餐慢' });
  });

  // Code 99 gets past the check of known codes and fails on its blank text, whereas code 7 has a
  // text and fails on the code.
  it.each([
    ['no reason chosen', { id: 1004 }, '请选择异常原因'],
    ['a custom reason without text', { id: 1004, abnormal_code: 99, abnormal_reason: ' ' }, '请输入异常内容'],
    ['an unknown code', { id: 1004, abnormal_code: 7, abnormal_reason: '别的' }, '异常原因有误'],
    [
      'a new order',
      { id: 1002, abnormal_code: 1, abnormal_reason: '顾客电话无人接听' },
      '订单待接单，无法上报异常',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await svc.post('/order/abnormal/', { ...fields, token: R1 });
    expect(reply.message).toBe(message);
    // The rows end in different codes (2001 for the input, 2005 for the new order), so the message
    // identifies the refusal and this line just rules out success.
    expect(reply.errno).not.toBe(1);
    expect((await stored(fields.id)).abnormal).toBeNull();
  });
});
