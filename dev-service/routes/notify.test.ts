// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * The route counts by rider id alone; status and count are sent but do not change the result.
 */
const counts = async (token: string) =>
  (await svc.get('/notify/index/', { status: '', count: 10, token })).data;

describe('tab counts', () => {
  it('counts each tab, "shop" under "confirm", open orders for every rider', async () => {
    expect(await counts('dev-token-rider1')).toEqual({ create: 3, confirm: 2, picker: 3, cancel: 2 });
    // The open orders make create 3 for both riders, while the other tabs count only what each
    // rider holds.
    expect(await counts('dev-token-rider4')).toEqual({ create: 3, confirm: 1, picker: 0, cancel: 0 });
  });

  it('follows the orders as they move', async () => {
    // These lines change the stored orders directly, so the counts must be worked out on each
    // request. For rider 1, 1004 moves from confirm (2 to 1) to picker (3 to 4), 1001 leaves
    // create (3 to 2), and 1009 leaves cancel (2 to 1). Rider 4 now owns 1001 and still counts 3.
    const orders = svc.state.orders;
    orders.byId(1004)!.record.status = 'picker';
    Object.assign(orders.byId(1001)!, { riderId: 4 });
    orders.byId(1009)!.record.status = 'done';
    expect(await counts('dev-token-rider1')).toEqual({ create: 2, confirm: 1, picker: 4, cancel: 1 });
    expect((await counts('dev-token-rider4')).create).toBe(3);
  });
});

describe('notice dialog', () => {
  it('carries the seeded notice with active content for the app to remove', async () => {
    const { data } = await svc.post('/notify/dialog/', { token: 'dev-token-rider1' });
    // Only the type and event of one button are fixed; further buttons or fields may be present.
    expect(data.buttons).toContainEqual(
      expect.objectContaining({ type: 'PRIMARY', event: { type: 'JUMP', url: `${svc.base}/page/help/` } }),
    );
    // The markup has to arrive as seeded: a service that stripped it would leave the app nothing
    // to remove.
    expect(data.content).toContain('<script>');
    expect(data.content).toContain('onerror=');
  });

  it('is switched off and replaced by control calls', async () => {
    await svc.control('/__dev/set', { noticeDialog: false });
    // With the notice off, the reply is a success that has no data at all.
    expect(await svc.post('/notify/dialog/', { token: 'dev-token-rider1' })).toEqual({
      errno: 1,
      message: '',
    });
    await svc.control('/__dev/set', { noticeDialog: { title: '新通知', content: '<p>x</p>', buttons: [] } });
    expect((await svc.post('/notify/dialog/', { token: 'dev-token-rider1' })).data.title).toBe('新通知');
  });
});

describe('notification centre', () => {
  const list = async (page: number, token = 'dev-token-rider1') =>
    (await svc.get('/notify/list/', { page, token })).data as Array<{ id: number; read: number }>;
  const read = (id: number | string, token = 'dev-token-rider1') => svc.post('/notify/read/', { id, token });

  it('pages the notices by 10, newest first, each with its fields', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(page)));
    // 23 notices make pages of 10, 10 and 3. The fourth is an empty array, not a refusal. The ids
    // run from 123 down to 101.
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat().map((row) => row.id)).toEqual(Array.from({ length: 23 }, (_, i) => 123 - i));
    expect(pages[0][0]).toMatchObject({ id: 123, read: 0, cdate: '2025-03-07 10:20:00', ctime: '10:20' });
    expect(pages[0][0]).toHaveProperty('content', expect.stringContaining(`${svc.base}/__pic/notice/1.svg`));
    // Page 0 needs its own refusal: slice(-10, 0) would otherwise give an empty page that looks
    // like a normal end of the list.
    expect(await svc.get('/notify/list/', { page: 0, token: 'dev-token-rider1' })).toMatchObject({
      errno: 3102,
    });
  });

  it('keeps what each rider read: one notice, then all; unknown ids refused; back on reset', async () => {
    // Pages 1 to 3 hold all 23 notices, so this collects every unread one.
    const unread = async (token?: string) =>
      (await Promise.all([1, 2, 3].map((page) => list(page, token)))).flat().filter((row) => !row.read);
    const before = (await unread()).length;
    // Reading one notice must leave others unread, or the later "read all" step would prove
    // nothing.
    expect(before).toBeGreaterThan(2);
    expect(await read(123)).toMatchObject({ errno: 1 });
    expect((await unread()).map((row) => row.id)).not.toContain(123);
    expect(await unread()).toHaveLength(before - 1);
    // Another rider's notices stay as they were.
    expect(await unread('dev-token-rider4')).toHaveLength(before);
    expect(await read(999)).toMatchObject({ errno: 3101 });
    expect(await read('x')).toMatchObject({ errno: 3101 });
    // Id 0 stands for all notices: the next line finds none unread.
    expect(await read(0)).toMatchObject({ errno: 1 });
    expect(await unread()).toEqual([]);

    expect((await svc.control('/__dev/notices', { rider: 1 })).status).toBe(200);
    // The reset brings back the seeded read state, so the count is the one taken at the start. An
    // unknown rider gets 400 instead.
    expect(await unread()).toHaveLength(before);
    expect((await svc.control('/__dev/notices', { rider: 99 })).status).toBe(400);
  });
});
