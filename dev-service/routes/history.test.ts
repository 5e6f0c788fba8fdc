// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Fields, type TestService } from '../testing/startService.js';

const R1 = 'dev-token-rider1';
// A Wednesday, 10:00 in China.
const NOW = Date.parse('2024-06-12T10:00:00+08:00');

/**
 * The part of a reply's row that these tests read. `order_time` starts with YYYY-MM-DD, so its
 * slices compare as plain strings in date order.
 */
interface Row {
  id: number;
  sn: string;
  phone: string;
  receive_name: string;
  order_time: string;
  status: string;
}

let svc: TestService;
// One service is shared by the whole file, as the tests only read from it. The fixed clock keeps
// "today" at 2024-06-12.
beforeAll(async () => {
  svc = await startService({ clock: () => NOW });
});
afterAll(() => svc.close());

/**
 * Sends a full set of fields, with `fields` spread last so that a test's own values win. The 2018
 * dates must have no effect for type 90: the dates count only for type 9999.
 */
const query = (fields: Fields) =>
  svc.get<{ data: Row[]; total: number }>('/order/query/', {
    type: '90',
    start_date: '2018-09-01',
    end_date: '2018-12-01',
    count: 10,
    page: 1,
    order_by: '',
    keyword: '',
    token: R1,
    ...fields,
  });

/** Every row of a request, page after page. */
async function allRows(fields: Fields): Promise<{ rows: Row[]; total: number }> {
  const rows: Row[] = [];
  // A page with fewer than 50 rows ends the loop; with exactly 100 rows that is the empty third
  // page. The route caps `count` at 50, so asking for more here would make the first page look
  // like the last.
  for (let page = 1; ; page += 1) {
    const reply = await query({ ...fields, count: 50, page });
    rows.push(...reply.data!.data);
    if (reply.data!.data.length < 50) return { rows, total: reply.data!.total };
  }
}

describe('GET /order/query/ periods', () => {
  // Counted from Wednesday 12 June: 7 starts on that week's Monday, 30 on the first of the month,
  // and 60 is the whole previous month. 90 includes both ends: 17 days of March, 30 of April, 31
  // of May and 12 of June.
  it.each([
    { type: '0', first: '2024-06-12', last: '2024-06-12' },
    { type: '1', first: '2024-06-11', last: '2024-06-11' },
    { type: '7', first: '2024-06-10', last: '2024-06-12' },
    { type: '30', first: '2024-06-01', last: '2024-06-12' },
    { type: '60', first: '2024-05-01', last: '2024-05-31' },
    { type: '90', first: '2024-03-15', last: '2024-06-12' },
    { type: '9999', first: '2024-04-03', last: '2024-04-09', dates: ['2024-04-03', '2024-04-09'] },
  ])('type $type lists the orders from $first to $last', async ({ type, first, last, dates }) => {
    const fields: Fields = dates ? { type, start_date: dates[0], end_date: dates[1] } : { type };
    const { rows, total } = await allRows(fields);
    // `total` counts the rows of the whole period, not those of one page.
    expect(total).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(0);
    const days = rows.map((row) => row.order_time.slice(0, 10));
    expect(days.every((d) => d >= first && d <= last)).toBe(true);
    expect(rows.every((row) => row.status === 'done' || row.status === 'cancel')).toBe(true);
  });

  it('holds a few hundred done and cancelled orders over four months', async () => {
    const { rows } = await allRows({ type: '9999', start_date: '2024-01-01', end_date: '2024-06-12' });
    // The first seven characters are year and month, such as "2024-06", so the set's size is the
    // number of months with orders.
    const months = new Set(rows.map((row) => row.order_time.slice(0, 7)));
    expect(rows.length).toBeGreaterThan(200);
    expect(months.size).toBeGreaterThanOrEqual(4);
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['done', 'cancel']));
  });
});

describe('GET /order/query/ paging and sort', () => {
  // An empty `count` must fall back to the default of 10 and not be read as zero.
  it('pages by 10, also when count is empty, the last page shorter', async () => {
    const first = await query({ page: 1, count: '' });
    const second = await query({ page: 2 });
    const total = first.data!.total;
    const last = await query({ page: Math.ceil(total / 10) });
    expect(first.data!.data).toHaveLength(10);
    expect(second.data!.data).toHaveLength(10);
    expect(second.data!.data.some((row) => first.data!.data.some((seen) => seen.id === row.id))).toBe(false);
    // With 23 orders the last page is the third and holds 23 % 10 = 3 rows. With 30 the remainder
    // is 0, and `|| 10` stands for a full page.
    expect(last.data!.data.length).toBe(total % 10 || 10);
    // A page past the end is a success with no rows, not a refusal.
    expect((await query({ page: Math.ceil(total / 10) + 1 })).data!.data).toEqual([]);
  });

  // Just the two exact `order_time` texts choose a direction; anything else falls back to newest
  // first. "constructor" is a name that plain objects inherit, so a lookup by this text must not
  // mistake it for a known sort.
  it.each([
    { order_by: 'order_time asc', direction: 'asc' },
    { order_by: 'order_time desc', direction: 'desc' },
    { order_by: '', direction: 'desc' },
    { order_by: 'id asc', direction: 'desc' },
    { order_by: 'order_time asc, (select 1)', direction: 'desc' },
    { order_by: 'constructor', direction: 'desc' },
  ])('order_by "$order_by" sorts $direction', async ({ order_by, direction }) => {
    const { rows } = await allRows({ order_by });
    const times = rows.map((row) => row.order_time);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `times` too, making
    // the comparison below pass for any order.
    const sorted = [...times].sort();
    expect(times).toEqual(direction === 'asc' ? sorted : sorted.reverse());
  });
});

describe('GET /order/query/ keyword', () => {
  it.each([
    { by: 'phone', keyword: '13600010003', match: (row: Row) => row.phone === '13600010003' },
    { by: 'name', keyword: '褚先生', match: (row: Row) => row.receive_name === '褚先生' },
    { by: 'serial number', keyword: '1042', match: (row: Row) => row.sn === '1042' },
  ])('finds orders by the customer $by', async ({ keyword, match }) => {
    const { rows } = await allRows({ keyword });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(match)).toBe(true);
  });
});

describe('GET /order/query/ refusals', () => {
  // The errno 9999 for a missing sign-in has nothing to do with the period type "9999".
  it.each<{ name: string; fields: Fields; errno: number }>([
    { name: 'an unknown type', fields: { type: '8' }, errno: 2001 },
    { name: 'a range without dates', fields: { type: '9999', start_date: '', end_date: '' }, errno: 2001 },
    { name: 'no sign-in', fields: { token: '' }, errno: 9999 },
  ])('refuses $name', async ({ fields, errno }) => {
    expect(await query(fields)).toMatchObject({ errno });
  });

  // The token is valid, so the empty list comes from the rider having no finished orders and not
  // from a refusal.
  it('lists a rider without seeded history only its own finished orders', async () => {
    const { rows } = await allRows({ token: 'dev-token-rider4' });
    expect(rows).toEqual([]);
  });
});
