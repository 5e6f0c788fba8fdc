// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { receiptCodeOf } from '../state/pickup.js';
import { startService, type TestService } from '../testing/startService.js';

const R1 = 'dev-token-rider1';
const R4 = 'dev-token-rider4';
/**
 * One point serves for all pick-ups here. The tests check that it is stored with the step, not how
 * far it lies from a store.
 */
const AT_STORE = { longitude: 120.15, latitude: 30.27 };
let svc: TestService;
beforeEach(async () => {
  // Pick-ups change the seeded orders, so each test starts from a fresh service.
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Reads the state directly, without a request. The id must be a seeded one, because the lookup
 * result is used without a check.
 */
const phoneOf = (id: number) => svc.state.orders.byId(id)!.record.phone;
const statusOf = (id: number) => svc.state.orders.byId(id)!.record.status;
const ids = (rows: Array<{ id: number }>) => rows.map((row) => row.id);

describe('GET /order/search/', () => {
  it('lists the rider’s orders waiting for pick-up by the customer’s phone tail', async () => {
    // 1004 is accepted, 1005 at the store with a relay extension, 1006 already picked up.
    const tailOf = (id: number) => phoneOf(id).split('_')[0].slice(-4);
    const search = async (keyword: string, token = R1) =>
      (await svc.get<Array<{ id: number }>>('/order/search/', { keyword, token })).data!;
    expect(ids(await search(tailOf(1004)))).toEqual([1004]);
    expect(ids(await search(tailOf(1005)))).toEqual([1005]);
    // Order 1005's phone has an extension after "_". Searching by the extension finds nothing;
    // only the tail of the number itself counts.
    expect(await search(phoneOf(1005).split('_')[1])).toEqual([]);
    expect(await search(tailOf(1006))).toEqual([]);
    // An empty keyword gives an empty list, not every waiting order.
    expect(await search('')).toEqual([]);
    expect(await search(tailOf(1004), R4)).toEqual([]);
    const [row] = await search(tailOf(1004));
    // The rows are short ones, and comparing the sorted keys fails on an extra field as well as a
    // missing one.
    expect(Object.keys(row).sort()).toEqual(
      [
        'delivery_time_fmt',
        'dispatch_str',
        'id',
        'phone',
        'receive_address',
        'receive_name',
        'source',
      ].sort(),
    );
  });
});

describe('GET /order/handConfirmMeal/', () => {
  it('picks an accepted order up once, with the position, and refuses a second time', async () => {
    // This GET request changes the order: an accepted one goes straight to "picker" without a
    // "shop" step being sent.
    const first = await svc.get('/order/handConfirmMeal/', { id: 1004, ...AT_STORE, token: R1 });
    expect(first).toMatchObject({ errno: 1, message: '收餐成功' });
    expect(statusOf(1004)).toBe('picker');
    expect(svc.state.orders.byId(1004)!.steps.at(-1)).toMatchObject({ status: 'picker', position: AT_STORE });
    const again = await svc.get('/order/handConfirmMeal/', { id: 1004, ...AT_STORE, token: R1 });
    expect(again).toEqual({ errno: 2005, message: '订单配送中，请勿重复操作' });
  });

  // Rider 4 gets the same reply for rider 1's order as for an id that does not exist. Order 1002
  // is rider 1's own but not yet accepted, so its status refuses it.
  it.each([
    { case: 'another rider’s order', id: 1004, token: R4, errno: 2002, message: '订单不存在' },
    { case: 'an unknown order', id: 99999, token: R1, errno: 2002, message: '订单不存在' },
    { case: 'a new order', id: 1002, token: R1, errno: 2005, message: '订单待接单，无法取货' },
  ])('refuses $case', async ({ id, token, errno, message }) => {
    expect(await svc.get('/order/handConfirmMeal/', { id, ...AT_STORE, token })).toEqual({ errno, message });
  });
});

describe('GET /order/scanBarcode/', () => {
  it('picks up the order of a receipt once; an unknown code is refused with a message', async () => {
    const { code } = (await (await fetch(`${svc.base}/__dev/receipt?id=1005`)).json()) as { code: string };
    // The control endpoint and `receiptCodeOf` must agree, since the tests take codes from both.
    expect(code).toBe(receiptCodeOf(1005));
    expect(code).toMatch(/^\d{13}$/);
    expect(await svc.get('/order/scanBarcode/', { code, ...AT_STORE, token: R1 })).toMatchObject({
      errno: 1,
      message: '收餐成功',
    });
    expect(statusOf(1005)).toBe('picker');
    // The code still finds its order after the pick-up, so the refusal is about the status (2005)
    // and not an unknown receipt (2002).
    expect(await svc.get('/order/scanBarcode/', { code, ...AT_STORE, token: R1 })).toEqual({
      errno: 2005,
      message: '订单配送中，请勿重复操作',
    });
    // One digit off: the check digit no longer fits.
    const wrong = `${code.slice(0, 12)}${(Number(code[12]) + 1) % 10}`;
    // A wrong check digit, a text and an empty code all get the same answer. In the first, the
    // remainder by 10 turns a final 9 into 0, so the code keeps its 13 digits.
    for (const unknown of [wrong, 'hello', '']) {
      expect(await svc.get('/order/scanBarcode/', { code: unknown, ...AT_STORE, token: R1 })).toEqual({
        errno: 2002,
        message: '未找到该小票对应的订单',
      });
    }
  });

  it('every order carries its own receipt code, with a valid EAN-13 check digit', () => {
    const codes = svc.state.orders.all().map((order) => receiptCodeOf(order.record.id));
    // A set drops duplicates, so equal sizes mean that no two orders share a code.
    expect(new Set(codes).size).toBe(codes.length);
    // 2·1 + 1·1 + 4·3 = 15: the check digit is 5.
    expect(receiptCodeOf(1004)).toBe('2000000010045');
  });
});
