// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type Fields, type TestService } from './testing/startService.js';

const TOKEN = 'dev-token-rider1';
const DAY = 24 * 3600 * 1000;
/**
 * The service gets its time from a closure over this variable, so reassigning it inside a test
 * moves the running service's clock without a restart.
 */
let now = Date.UTC(2025, 0, 6, 2, 0, 0);
let svc: TestService;

beforeEach(async () => {
  // The expiry test pushes the clock forward, so it has to go back before each new service starts
  // and reads it.
  now = Date.UTC(2025, 0, 6, 2, 0, 0);
  svc = await startService({ clock: () => now });
});
afterEach(() => svc.close());

describe('token check', () => {
  // The second element doubles as the name of the helper method, so `svc[method]` below picks the
  // right kind of request for each path.
  const endpoints: [string, 'get' | 'post'][] = [
    ['/init/initSetting/', 'post'],
    ['/notify/index/', 'get'],
    ['/notify/dialog/', 'post'],
    ['/rider/location/', 'post'],
    ['/rider/online/', 'post'],
    ['/login/updatePwd/', 'post'],
    ['/login/out/', 'get'],
    ['/page/privacy/', 'post'],
    ['/order/list/', 'get'],
    ['/order/snatch/', 'post'],
    ['/order/work/', 'post'],
    ['/order/abnormal/', 'post'],
    ['/rider/work/', 'post'],
    ['/rider/cancelWork/', 'post'],
    ['/rider/getWork/', 'post'],
    ['/rider/setMapPlatform/', 'post'],
    ['/rider/checkInsured/', 'post'],
    ['/rider/insure/', 'post'],
    ['/app/version/', 'get'],
  ];

  it.each(endpoints)('%s refuses a missing or unknown token with 9999', async (path, method) => {
    const cases: Fields[] = [{ v: '3.2.7' }, { token: '', v: '3.2.7' }, { token: 'made-up', v: '3.2.7' }];
    for (const fields of cases) {
      // Comparing the whole reply, not just its errno, also fails the test if a refused request
      // gets data back.
      expect(await svc[method](path, fields)).toEqual({ errno: 9999, message: '登录状态失效，请重新登录' });
    }
  });

  it('reads the token from the query for GET and from the body otherwise', async () => {
    // The accepted cases matter as much as the refusals: a service that refused every token would
    // still pass the table above.
    expect((await svc.get('/notify/index/', { token: TOKEN })).errno).toBe(1);
    expect((await svc.post('/init/initSetting/', { token: TOKEN })).errno).toBe(1);
  });

  it('refuses a token once it has expired', async () => {
    // Only the injected clock moves; the same token at the starting time is accepted by the test
    // above.
    now += 8 * DAY;
    expect((await svc.post('/init/initSetting/', { token: TOKEN })).errno).toBe(9999);
  });

  it('refuses a token that a control call let run out', async () => {
    expect((await svc.control('/__dev/set', { expireToken: TOKEN })).status).toBe(200);
    expect((await svc.post('/init/initSetting/', { token: TOKEN })).errno).toBe(9999);
    // A second rider's token must still work, which shows that the control call expired only the
    // token it named.
    expect((await svc.post('/init/initSetting/', { token: 'dev-token-rider4' })).errno).toBe(1);
  });
});

describe('scripted next reply', () => {
  // Queues one scripted reply for the path that `call` requests. The spread comes last, so a
  // `path` in `body` would replace the default one.
  const script = (body: object) => svc.control('/__dev/next-reply', { path: '/init/initSetting/', ...body });
  // Returns the raw Response, because these tests look at status, headers and broken bodies. A
  // plain string body makes fetch send text/plain, so the real reply also needs the service to
  // find the token under that content type.
  const call = () => fetch(`${svc.base}/init/initSetting/`, { method: 'POST', body: `token=${TOKEN}` });

  // Each row is name, script, expected status, expected body. A script without errno gets errno 1
  // unless `noErrno` is set, and `status` sets the HTTP status without appearing in the body.
  it.each([
    ['a refusal', { errno: 2, message: '系统繁忙' }, 200, { errno: 2, message: '系统繁忙' }],
    ['a success with chosen data', { data: { setting: {} } }, 200, { errno: 1, data: { setting: {} } }],
    ['an HTTP status', { status: 502, errno: 1, data: 1 }, 502, { errno: 1, data: 1 }],
    ['a body without errno', { noErrno: true, message: 'x' }, 200, { message: 'x' }],
  ])('plays %s once, then the real reply returns', async (_name, body, status, expected) => {
    await script(body);
    const res = await call();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(expected);
    // The second call finds the queue empty and reaches the real route, whose seeded dispatch_type
    // is 1.
    expect((await (await call()).json()).data.setting.dispatch_type).toBe(1);
  });

  it('plays a body that is not JSON', async () => {
    await script({ nonJson: true });
    const res = await call();
    expect(res.headers.get('content-type')).toContain('text/html');
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('breaks the connection in the middle of the reply', async () => {
    await script({ drop: true });
    const res = await call();
    // The headers arrive complete and promise a length, so fetch itself resolves; the cut shows
    // only when the body is read, on the next line.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    await expect(res.text()).rejects.toThrow();
    expect((await (await call()).json()).errno).toBe(1);
  });

  it('only delays when nothing else is scripted', async () => {
    await script({ delayMs: 150 });
    const started = performance.now();
    const reply = await (await call()).json();
    // The bound sits 10 ms under the scripted 150 ms, so a timer that fires slightly early does
    // not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.data.setting).toBeDefined();
  });

  it('queues replies per path in order and takes query texts', async () => {
    // Query values arrive as text, yet the replies must hold real types: "5001" comes back as a
    // number, and the encoded data as the object {"n":2}.
    await fetch(`${svc.base}/__dev/next-reply?path=/init/initSetting/&errno=5001&message=a`);
    await fetch(`${svc.base}/__dev/next-reply?path=/init/initSetting/&data=%7B%22n%22%3A2%7D`);
    expect(await (await call()).json()).toEqual({ errno: 5001, message: 'a' });
    expect(await (await call()).json()).toEqual({ errno: 1, data: { n: 2 } });
  });

  it('answers a path that has no route yet, and refuses a script without path', async () => {
    await svc.control('/__dev/next-reply', { path: '/order/list/', data: [{ id: 1 }] });
    // A script is played before route matching and the token check, so this reply depends on
    // neither.
    expect(await svc.get('/order/list/', { token: TOKEN })).toEqual({ errno: 1, data: [{ id: 1 }] });
    expect((await svc.control('/__dev/next-reply', { errno: 2 })).status).toBe(400);
  });
});

describe('reset', () => {
  it('brings back the seeded state', async () => {
    // Signing in creates a token that is not part of the seed. The calls after it change settings,
    // the dialog, the script queue and the rider's online record, so that the reset has something
    // to undo in each.
    const signedIn = await svc.post('/login/in/', { username: '13857120001', password: 'Rider2024' });
    await svc.control('/__dev/set', { settings: { setting: { dispatch_type: 2 } }, noticeDialog: false });
    await svc.control('/__dev/next-reply', { path: '/notify/index/', errno: 3 });
    await svc.post('/rider/online/', { token: TOKEN });

    expect((await fetch(`${svc.base}/__dev/reset`)).status).toBe(200);

    // The token from the sign-in must be gone, while the seeded TOKEN works again on the next
    // line.
    expect((await svc.post('/init/initSetting/', { token: signedIn.data.token })).errno).toBe(9999);
    const settings = await svc.post('/init/initSetting/', { token: TOKEN });
    expect(settings.data.setting.dispatch_type).toBe(1);
    expect((await svc.post('/notify/dialog/', { token: TOKEN })).data.title).toBeTruthy();
    // A script left in the queue would answer errno 3 here.
    expect((await svc.get('/notify/index/', { token: TOKEN })).errno).toBe(1);
    const log = await (await fetch(`${svc.base}/__dev/requests`)).json();
    // Exactly the four calls made since the reset, in order. The earlier sign-in and online calls
    // are gone, and `/__dev/` calls are not logged, so adding a service call above changes this
    // list.
    expect(log.requests.map((r: { path: string }) => r.path)).toEqual([
      '/init/initSetting/',
      '/init/initSetting/',
      '/notify/dialog/',
      '/notify/index/',
    ]);
    expect(await (await fetch(`${svc.base}/__dev/location?rider=1`)).json()).toMatchObject({ online: [] });
  });
});

describe('set', () => {
  // JSON.parse keeps "__proto__" as a plain key: merged naively, it reaches the prototype of every
  // record, and a request without a token then carries rider 1's.
  const poisoned = (wrap: (proto: string) => string) =>
    JSON.parse(wrap(`{"__proto__": {"token": "${TOKEN}"}}`)) as Record<string, unknown>;
  // The rows vary the depth of the key and the way it arrives, since a merge could handle it at
  // the top level and still miss it in a nested or newly created record.
  it.each<[string, () => Promise<unknown>]>([
    ['settings', () => svc.control('/__dev/set', { settings: poisoned((p) => p) })],
    ['nested settings', () => svc.control('/__dev/set', { settings: poisoned((p) => `{"setting": ${p}}`) })],
    [
      'a new settings record',
      () => svc.control('/__dev/set', { settings: poisoned((p) => `{"fresh": ${p}}`) }),
    ],
    ['the version', () => svc.control('/__dev/set', { version: poisoned((p) => p) })],
    [
      'query texts',
      () => fetch(`${svc.base}/__dev/set?settings=${encodeURIComponent(JSON.stringify(poisoned((p) => p)))}`),
    ],
  ])('a "__proto__" key in %s changes no other record', async (_name, send) => {
    try {
      await send();
      expect(Object.prototype).not.toHaveProperty('token');
      // With a polluted prototype, this empty request would inherit rider 1's token and be
      // accepted.
      expect(await svc.post('/init/initSetting/', {})).toEqual({
        errno: 9999,
        message: '登录状态失效，请重新登录',
      });
      const settings = await svc.post('/init/initSetting/', { token: TOKEN });
      // The key must not be stored as ordinary data either, or it would show up in the serialized
      // settings.
      expect(JSON.stringify(settings)).not.toContain('__proto__');
    } finally {
      // Object.prototype is shared by the whole process, so a failed case would otherwise carry
      // its token into the tests that follow.
      delete (Object.prototype as Record<string, unknown>).token;
    }
  });

  it('merges settings key by key, and null removes a key', async () => {
    await svc.control('/__dev/set', {
      rider: 1,
      settings: { setting: { dispatch_type: 2 }, notify_setting: null },
    });
    const { data } = await svc.post('/init/initSetting/', { token: TOKEN });
    // `except_order` was not sent, so its presence shows that the nested record was merged and not
    // replaced.
    expect(data.setting).toMatchObject({ dispatch_type: 2, except_order: expect.anything() });
    expect(data).not.toHaveProperty('notify_setting');
  });
});

describe('requests and fields', () => {
  it('logs what arrived and reads "undefined" and "null" as absent', async () => {
    // These are the literal words as text, not missing values.
    const reply = await svc.post('/rider/location/', {
      longitude: 'undefined',
      latitude: 'null',
      token: TOKEN,
    });
    // With both coordinates read as absent the report is refused, while the log entry below still
    // holds the texts exactly as they were sent.
    expect(reply.errno).not.toBe(1);
    const res = await fetch(`${svc.base}/__dev/requests?path=/rider/location/`);
    const [entry] = (await res.json()).requests;
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/rider/location/',
      body: { longitude: 'undefined', latitude: 'null', token: TOKEN },
    });
    expect(typeof entry.time).toBe('number');
  });

  it('resolves the service address in replies', async () => {
    const settings = await svc.post('/init/initSetting/', { token: TOKEN });
    // The address must be the one this run listens on; fetching it next proves that the link
    // really leads to the script.
    expect(settings.data.icon.src).toBe(`${svc.base}/static/iconfont.js?v=1`);
    const script = await fetch(settings.data.icon.src);
    expect(script.headers.get('content-type')).toContain('application/javascript');
  });

  it('answers unknown service paths itself and passes every other path on', async () => {
    // `wallet` is one of the service's own first segments but has no such route, so the service
    // answers 404 itself.
    expect((await fetch(`${svc.base}/wallet/none/`)).status).toBe(404);
    expect((await fetch(`${svc.base}/init/initSetting/`)).status).toBe(405);
    // `src` is not a service segment, so the request goes to `next()`, and the 418 comes from what
    // stands behind the service.
    expect((await fetch(`${svc.base}/src/main.ts`)).status).toBe(418);
  });
});
