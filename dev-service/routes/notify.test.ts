// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const counts = async (token: string) =>
  (await svc.get('/notify/index/', { status: '', count: 10, token })).data;

describe('tab counts', () => {
  it('counts each tab, "shop" under "confirm", open orders for every rider', async () => {
    expect(await counts('dev-token-rider1')).toEqual({ create: 3, confirm: 2, picker: 3, cancel: 2 });
    expect(await counts('dev-token-rider4')).toEqual({ create: 3, confirm: 1, picker: 0, cancel: 0 });
  });

  it('follows the orders as they move', async () => {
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
    expect(data.buttons).toContainEqual(
      expect.objectContaining({ type: 'PRIMARY', event: { type: 'JUMP', url: `${svc.base}/page/help/` } }),
    );
    expect(data.content).toContain('<script>');
    expect(data.content).toContain('onerror=');
  });

  it('is switched off and replaced by control calls', async () => {
    await svc.control('/__dev/set', { noticeDialog: false });
    expect(await svc.post('/notify/dialog/', { token: 'dev-token-rider1' })).toEqual({
      errno: 1,
      message: '',
    });
    await svc.control('/__dev/set', { noticeDialog: { title: '新通知', content: '<p>x</p>', buttons: [] } });
    expect((await svc.post('/notify/dialog/', { token: 'dev-token-rider1' })).data.title).toBe('新通知');
  });
});
