// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

/**
 * Replaced before each test and closed after it, so a version record or switch changed through the
 * control endpoints stays within one test.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

it('offers no update by default and carries the workbench header state', async () => {
  const { data } = await svc.get('/app/version/', { cid: '', token: 'dev-token-rider1' });
  expect(data).toMatchObject({
    version: '3.2.7',
    dispatch_type: 1,
    state: 'await',
    status: 1,
    force_update: 0,
    agreement_date: expect.stringMatching(/^\d{8}$/),
    apk_url: `${svc.base}/app/rider.apk`,
  });
});

it('binds the cid it is sent to the rider, also over a sign-in of another rider', async () => {
  // The cid is bound by the version request itself, with no sign-in before it: the token names
  // rider 4 and the query carries the cid.
  await svc.get('/app/version/', { cid: 'a'.repeat(32), token: 'dev-token-rider4' });
  expect(svc.state.push.riderOf('a'.repeat(32))).toBe(4);
  await svc.post('/login/in/', { username: '13857120002', password: 'Rider2024', cid: 'a'.repeat(32) });
  expect(svc.state.push.riderOf('a'.repeat(32))).toBe(2);
  // A cid belongs to one rider at a time. The sign-in moves it from rider 4 to rider 2, so rider 4
  // must be left with an empty list and not a second binding.
  expect(svc.state.push.cidsOf(4)).toEqual([]);
});

it('answers a changed version record', async () => {
  await svc.control('/__dev/set', { version: { version: '3.3.0', force_update: 1 } });
  const { data } = await svc.get('/app/version/', { cid: '', token: 'dev-token-rider1' });
  // The control call names two fields only, and dispatch_type is still answered as 1.
  expect(data).toMatchObject({ version: '3.3.0', force_update: 1, dispatch_type: 1 });
});

it('serves the packages slowly with a known length, bringing the offered version, and 404 when switched', async () => {
  await svc.control('/__dev/set', { version: { version: '3.3.0' } });
  const started = Date.now();
  const res = await fetch(`${svc.base}/app/rider.wgt`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-length')).toBe(String(256 * 1024));
  const body = Buffer.from(await res.arrayBuffer());
  // The body goes out in 16 chunks 120 ms apart, about 1.9 seconds in all, so one second is a
  // bound that a slightly early timer still passes.
  expect(Date.now() - started).toBeGreaterThan(1000);
  expect(body.length).toBe(256 * 1024);
  // The first line is 13 bytes: 6 for the mark, a space, 5 for the version and the line break.
  expect(body.subarray(0, 13).toString('latin1')).toBe('KVSPKG 3.3.0\n');
  await svc.control('/__dev/set', { packageMissing: true });
  expect((await fetch(`${svc.base}/app/rider.apk`)).status).toBe(404);
  await svc.control('/__dev/reset');
  const again = await fetch(`${svc.base}/app/rider.apk`);
  expect(again.status).toBe(200);
  // Reading to the end lets the timed writes finish before the service is closed.
  await again.arrayBuffer();
});
