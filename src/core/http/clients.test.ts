/*
 * Runs both HTTP clients, `api` and `dataClient`, against a test server and checks the two ends of
 * a request: what arrives on the wire, read from `server.seen`, and what the caller gets back.
 * Toasts, the loading mask and the router are mocks handed in through `provideUi` and
 * `configureHttp`, while the stores and the sign-in service are real apart from one stubbed store
 * method. The same replies are put to both clients because they settle them differently: `api`
 * rejects on a refusal, `dataClient` shows it and resolves `false`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { settings } from '../config';
import { service } from '../service';
import { useAppStore } from '../store/app';
import { useInitStore } from '../store/init';
import { useRiderApiServer } from '../testing/replyServer';
import { api } from './api';
import { dataClient } from './dataClient';
import { configureHttp, type HttpHost } from './host';
import { provideUi } from '../ui';
import { TransportError } from './types';

/**
 * One set of mocks serves the whole file. `replace` and `push` write the new path into
 * `currentRoute`, so a later read of the route sees the navigation.
 */
const ui = vi.hoisted(() => {
  const currentRoute = { value: { path: '/' } };
  return {
    toast: Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }),
    loading: { open: vi.fn(), close: vi.fn() },
    router: {
      currentRoute,
      replace: vi.fn(async (path: string) => void (currentRoute.value = { path })),
      push: vi.fn(async (path: string) => void (currentRoute.value = { path })),
    },
  };
});

const server = useRiderApiServer();

beforeEach(() => {
  server.reset();
  window.localStorage.clear();
  // The new Pinia must be active before `useAppStore()` below, or the spy would land on a store of
  // the previous test.
  setActivePinia(createPinia());
  vi.spyOn(useAppStore(), 'cleanWatchLocation').mockImplementation(() => {});
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  ui.router.currentRoute.value = { path: '/' };
  // Drops the calls recorded so far but keeps the implementations, so the router mocks still
  // change the route and the store method stays stubbed.
  vi.clearAllMocks();
  provideUi({ toast: ui.toast, loading: ui.loading });
  configureHttp({ signOut: () => service.logOut(), router: ui.router as unknown as HttpHost['router'] });
});

/**
 * Splits an encoded query or form body into decoded pairs in wire order: `status=create&v=3.2.7`
 * gives `[['status', 'create'], ['v', '3.2.7']]`. The filter drops the empty piece that splitting
 * an empty text yields, so no fields give `[]`.
 */
function fields(text: string): string[][] {
  return text
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=').map(decodeURIComponent));
}

describe('request building', () => {
  it('a GET sends the fields, token and v in the query, no body, and leaves the caller’s record alone', async () => {
    const params = { status: 'create' };
    await api.call('/order/list/', params, 'get');
    const [request] = server.seen;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/order/list/');
    expect(fields(request.query)).toEqual([
      ['status', 'create'],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
    expect(request.body).toBe('');
    // `token` and `v` were added to the clone made in `apiTransport.call`, not to this record.
    expect(params).toEqual({ status: 'create' });
  });

  it('a POST made right after a GET carries no query; its form body keeps the wire encodings', async () => {
    await api.call('/order/list/', { status: 'create' }, 'get');
    await api.call('/order/work/', {
      id: 5,
      status: 'done',
      thumb: ['http://p/1.jpg', 'http://p/2.jpg'],
      longitude: null,
      notify_id: undefined,
    });
    const post = server.seen[1];
    expect(post.method).toBe('POST');
    expect(post.query).toBe('');
    expect(post.contentType).toBe('application/x-www-form-urlencoded');
    // A form body keeps fields without a value, as the words `null` and `undefined`; a query would
    // leave both out. The array becomes one field joined with a comma.
    expect(fields(post.body)).toEqual([
      ['id', '5'],
      ['status', 'done'],
      ['thumb', 'http://p/1.jpg,http://p/2.jpg'],
      ['longitude', 'null'],
      ['notify_id', 'undefined'],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
  });

  it('dataClient leaves absent and null parameters out of the query and keeps the empty text', async () => {
    await dataClient.get('/notify/index/', { params: { status: '', count: 10, page: undefined } });
    await dataClient.post('/rider/online/', {});
    expect(fields(server.seen[0].query)).toEqual([
      ['status', ''],
      ['count', '10'],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
    expect(server.seen[1].query).toBe('');
    expect(fields(server.seen[1].body)).toEqual([
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
  });

  it('an upload is multipart with the parts file, module, token, v in this order', async () => {
    await api.callUpload('/upload/img/', { file: new File(['jpeg'], 'a.jpg'), module: 'rider' });
    const [request] = server.seen;
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The pattern needs `name` right after `form-data; `, so the `filename` of the file part is
    // not picked up as a field.
    expect([...request.body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'file',
      'module',
      'token',
      'v',
    ]);
    expect(request.body).toContain('jpeg');
  });

  it('$api sends a full address as given; the token goes only to the service’s own hosts', async () => {
    await api.call(`${server.origin}/full/`, {});
    // The server's host is no longer in the list, so `commonFields` sends `token` as an empty
    // field instead of omitting it.
    settings.ownHosts = ['api.elsewhere.test'];
    try {
      await api.call(`${server.origin}/full/`, {});
    } finally {
      // Restored even when the call fails; later tests would otherwise send an empty token.
      settings.ownHosts = [server.host];
    }
    expect(server.seen.map((r) => r.path)).toEqual(['/full/', '/full/']);
    expect(fields(server.seen[0].body)).toContainEqual(['token', 'tok-1']);
    expect(fields(server.seen[1].body)).toContainEqual(['token', '']);
  });
});

describe('$api outcomes', () => {
  it.each([
    ['errno 1', { errno: 1, data: [1] }],
    ['errno "1" as text', { errno: '1', data: [1] }],
  ])('%s resolves with the whole reply', async (_name, body) => {
    server.answer('/x/', { body });
    await expect(api.call('/x/')).resolves.toEqual(body);
  });

  // Errno 0 and a missing errno, which `Number` turns into NaN, both differ from 1 and reject with
  // the reply itself. Where `asReply` yields no record, as for HTML text or an array, the
  // rejection is an empty one.
  it.each([
    ['another errno', { body: { errno: 2, message: '订单已被抢' } }, { errno: 2, message: '订单已被抢' }],
    ['errno 0', { body: { errno: 0 } }, { errno: 0 }],
    ['no errno', { body: { data: 1 } }, { data: 1 }],
    ['a body that is not JSON', { raw: '<html>' }, {}],
    ['a JSON array', { body: [1] }, {}],
  ])('%s rejects with the reply and shows no toast', async (_name, reply, rejection) => {
    server.answer('/x/', reply);
    await expect(api.call('/x/')).rejects.toEqual(rejection);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(service.isLogin()).toBe(true);
  });

  it('errno 9999 off the login page signs out and replaces the route with "/login" before rejecting', async () => {
    // Fills the init store first, so that finding it empty at the end shows that signing out
    // cleared it.
    useInitStore().setInitSetting({ setting: { dispatch_type: 1 } });
    server.answer('/x/', { body: { errno: 9999, message: 'expired' } });
    // Reads the sign-in state at the moment of rejection, which proves that the sign-out came
    // first and not merely at some point.
    const failure = api.call('/x/').catch((reply) => ({ reply, signedIn: service.isLogin() }));
    await expect(failure).resolves.toEqual({ reply: { errno: 9999, message: 'expired' }, signedIn: false });
    expect(ui.toast.close).toHaveBeenCalled();
    expect(ui.loading.close).toHaveBeenCalled();
    expect(ui.router.replace).toHaveBeenCalledWith('/login');
    expect(useInitStore().getInitSetting).toEqual({});
  });

  it('errno 9999 on the login page only rejects', async () => {
    // `leaveForLogin` returns early on this route, before it closes the toast, signs out or
    // navigates.
    ui.router.currentRoute.value = { path: '/login' };
    server.answer('/x/', { body: { errno: 9999 } });
    await expect(api.call('/x/')).rejects.toEqual({ errno: 9999 });
    expect(service.isLogin()).toBe(true);
    expect(ui.router.replace).not.toHaveBeenCalled();
  });

  it('a lost connection shows "网络开小差" and rejects with a transport error', async () => {
    server.answer('/x/', { drop: true });
    const error = await api.call('/x/').catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.message).toBeTruthy();
    expect(ui.toast).toHaveBeenCalledWith('网络开小差');
  });

  it('an HTTP error status rejects with a transport error and no toast', async () => {
    // The body claims success, yet the 502 decides: the failure is settled from its status and the
    // errno is not looked at.
    server.answer('/x/', { status: 502, body: { errno: 1 } });
    const error = await api.call('/x/').catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.status).toBe(502);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('callCancel rejects every pending request with an empty record', async () => {
    server.answer('/slow/', { delay: 300 });
    server.answer('/slower/', { delay: 300 });
    const pending = [api.call('/slow/'), api.call('/slower/', {}, 'get')].map((p) => p.catch((e) => e));
    // 30 ms gives both requests time to start and is far below the 300 ms delay, so neither has a
    // reply when the cancel comes.
    await new Promise((resolve) => setTimeout(resolve, 30));
    api.callCancel();
    await expect(Promise.all(pending)).resolves.toEqual([{}, {}]);
    // Cancellation is tested before the missing status in `settleApiFailure`; in the other order
    // it would count as a lost connection and show a toast.
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('dataClient outcomes', () => {
  // Unlike `api`, this client unwraps the reply and hands over `data` alone.
  it.each([
    ['errno 1', { errno: 1, data: { create: 3 } }, { create: 3 }],
    ['errno "1" as text', { errno: '1', data: 'ok' }, 'ok'],
  ])('%s resolves with data', async (_name, body, data) => {
    server.answer('/x/', { body });
    await expect(dataClient.post('/x/', {})).resolves.toEqual(data);
  });

  it('errno 9999 shows the sign-in toast, pushes "/login" without signing out and resolves false', async () => {
    server.answer('/x/', { body: { errno: 9999 } });
    await expect(dataClient.get('/x/', { params: {} })).resolves.toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('登录状态失效，请重新登录');
    expect(ui.router.push).toHaveBeenCalledWith('/login');
    // `settle` only opens the login page here, so the token stays, where `api` would have signed
    // out.
    expect(service.isLogin()).toBe(true);
  });

  it('another errno shows its message and resolves false', async () => {
    server.answer('/x/', { body: { errno: 2, message: '余额不足' } });
    await expect(dataClient.post('/x/', {})).resolves.toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('余额不足');
  });

  // `parseInt` gives 0 for errno 0 and NaN for the other two. Both are falsy, so the refusal
  // branch is passed over and `undefined`, not `false`, comes back.
  it.each([
    ['errno 0', { body: { errno: 0, data: 1 } }],
    ['no errno', { body: { data: 1 } }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('%s closes the loading mask and resolves nothing, without a toast', async (_name, reply) => {
    server.answer('/x/', reply);
    await expect(dataClient.post('/x/', {})).resolves.toBeUndefined();
    expect(ui.loading.close).toHaveBeenCalled();
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost connection', { drop: true }],
    ['an HTTP error status', { status: 500, body: {} }],
  ])('%s shows "网络请求出现异常，请稍后再试" and rejects', async (_name, reply) => {
    // Both cases reach `fail`, which shows a toast whether or not there is a status; `api` shows
    // one only without a status.
    server.answer('/x/', reply);
    await expect(dataClient.post('/x/', {})).rejects.toBeInstanceOf(TransportError);
    expect(ui.toast).toHaveBeenCalledWith('网络请求出现异常，请稍后再试');
  });
});
