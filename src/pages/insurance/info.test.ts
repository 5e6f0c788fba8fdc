/*
 * Mounts the insurance info page under a memory-history router and checks three things: what the
 * rider sees, which requests reach the scripted server, and what the stored rider record holds
 * afterwards. Before each test the stored record, the tracked position and the replies are set so
 * that a purchase would succeed; a test then overrides what its case needs before it opens the
 * page. `openPage` fills the shared `wrapper`, which the button and city helpers read, so it has
 * to run before them. Requests and stored values are read afresh on each look, which lets `until`
 * poll them while answers are still on their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import confirmPlugin from '@/plugins/confirm';
import { gps2mars } from '@/core/coordTransform';
import { getAppLocalStorage } from '@/core/storage';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { utils } from '@/core/utils';
import { fake, fakeFix } from '@/platform/fake';
import InsuranceInfo from './info.vue';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant of this
 * module; `vi.hoisted` creates the stub early enough. The stub is callable and also carries the
 * methods, as code may use `toast(text)` or `toast.close()`.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
const Blank = defineComponent({ render: () => h('div') });
const TOKEN = 'token-of-rider-2';
/**
 * Expected unchanged in the area request: a stored position goes out without a coordinate
 * conversion.
 */
const TRACKED = { longitude: 120.16, latitude: 30.28 };
const HANGZHOU = { city: '杭州市', province: '浙江省' };

let router: Router;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): ScriptedReply => ({ body: { errno: 1, data } });
const refused: ScriptedReply = { body: { errno: 4103, message: '当前位置不在保险服务范围内' } };
const sent = (path: string) => server.seen.filter((request) => request.path === path);
/**
 * Form values come back as strings, so expected numbers have to pass through `String` before they
 * are compared.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const stored = () => getAppLocalStorage<Record<string, unknown>>('riderInfo');
const buyButton = () => wrapper!.find('.insurance-buy');
const cityLine = () => wrapper!.find('.insurance-city-name').text();
/**
 * Searches the whole document rather than the wrapper's tree, so a dialog rendered elsewhere in
 * the body is found too. Gives null while no dialog is there, which the tests use as "not open".
 */
const dialogConfirm = () =>
  document.querySelector<HTMLElement>('.insurance-city-dialog .van-dialog__confirm');
/**
 * A function, so that the server's origin is read when a test runs and not while the module loads.
 */
const payUrl = () => `${server.origin}/page/insurePay/?order=abc`;

/**
 * Opens the info page and waits until the purchase button reads `label` (the today check has
 * answered), unless `label` is null.
 */
async function openPage(label: string | null = '立即购买'): Promise<VueWrapper> {
  await router.push('/insurance_info');
  wrapper = mount(RouterView, { global: { plugins: [router, confirmPlugin] }, attachTo: document.body });
  await until(() => wrapper!.find('.insurance-info-page').exists(), 'the page');
  // The button reads "今日已购买" before the check answers, so for that label the text alone would
  // match at once. Waiting for the request first makes sure the check has at least been sent.
  if (label !== null) await until(() => sent('/rider/checkTodayInsured/').length === 1, 'the check');
  if (label !== null) await until(() => buyButton().text() === label, `the button to read ${label}`);
  await flushPromises();
  return wrapper;
}

/** Gives requests sent just now the time to reach the server and their answers to come back. */
async function settle(): Promise<void> {
  // A fixed wait, because a test that expects no request has no condition it could poll for.
  await new Promise((resolve) => setTimeout(resolve, 30));
  await flushPromises();
}

async function tapBuy(): Promise<void> {
  await buyButton().trigger('click');
  await flushPromises();
}

beforeEach(async () => {
  toast.mockClear();
  // A new router for each test keeps the route and the history state of one test out of the next.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/insurance_info', component: InsuranceInfo },
      { path: '/insurance', component: Blank },
      { path: '/service/link', name: 'linkPage', component: Blank },
    ],
  });
  utils.localStorage('riderInfo', { token: TOKEN, status: 1, ...HANGZHOU });
  utils.localStorage('secondLocation', TRACKED);
  server.answer('/rider/checkTodayInsured/', ok(0));
  server.answer('/rider/insure/', ok({ pay_url: payUrl() }));
  server.answer('/rider/getArea/', ok(HANGZHOU));
  // Keeps the output quiet and also records the calls; the test of a reply without data asserts on
  // them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Removes whatever a dialog left in the body, which `dialogConfirm` would otherwise find in the
  // next test.
  document.body.innerHTML = '';
});

describe("today's purchase", () => {
  // A failed check ends like "not bought": the button opens up instead of staying at its initial
  // flag of 1. What the tap does then depends on the record alone. With a flag of 0, city "杭州市"
  // and province '', `purchaseStep` gives 'askCity', so the dialog shows and no purchase is sent;
  // with both filled it gives 'insure'.
  it.each([
    {
      case: 'bought today',
      check: ok(1),
      rider: HANGZHOU,
      label: '今日已购买',
      dialog: false,
      insured: 0,
    },
    {
      case: 'city and province known',
      check: ok(0),
      rider: HANGZHOU,
      label: '立即购买',
      dialog: false,
      insured: 1,
    },
    {
      case: 'province missing',
      check: ok(0),
      rider: { city: '杭州市', province: '' },
      label: '立即购买',
      dialog: true,
      insured: 0,
    },
    {
      case: 'check refused',
      check: { body: { errno: 2, message: '查询失败' } },
      rider: {},
      label: '立即购买',
      dialog: true,
      insured: 0,
    },
    {
      case: 'check failed in transport',
      check: { drop: true },
      rider: HANGZHOU,
      label: '立即购买',
      dialog: false,
      insured: 1,
    },
  ])(
    '$case: "$label", dialog $dialog, $insured purchase(s)',
    async ({ check, rider, label, dialog, insured }) => {
      utils.localStorage('riderInfo', { token: TOKEN, status: 1, ...rider });
      server.answer('/rider/checkTodayInsured/', check);
      await openPage(label);
      await tapBuy();
      await settle();
      expect(Boolean(dialogConfirm())).toBe(dialog);
      expect(sent('/rider/insure/')).toHaveLength(insured);
      if (dialog) expect(document.body.textContent).toContain('未获取到参保城市，无法参保，请先获取城市?');
    },
  );

  it('before the check answers reads "今日已购买" and a tap does nothing', async () => {
    // Holds the check's answer back so that the page stays in its initial state; `openPage(null)`
    // is needed because the label would not change until the release.
    server.hold();
    await openPage(null);
    expect(buyButton().text()).toBe('今日已购买');
    await tapBuy();
    expect(sent('/rider/insure/')).toHaveLength(0);
    server.release();
    await until(() => buyButton().text() === '立即购买', 'the check');
  });

  it('opens the payment page with its address as given, without the token', async () => {
    await openPage();
    await tapBuy();
    await until(() => router.currentRoute.value.name === 'linkPage', 'the payment page');
    expect(router.options.history.state).toMatchObject({ url: payUrl(), title: '保险投保' });
    // Searches the whole serialised state, so the token would be noticed in any field and not just
    // in the address.
    expect(JSON.stringify(router.options.history.state)).not.toContain(TOKEN);
  });

  it('repeated taps while the request is in flight open one payment', async () => {
    // The 80 ms delay keeps the first request open during all three taps, and the 150 ms wait
    // below outlasts it, so a second purchase or page change would have shown by then.
    server.answer('/rider/insure/', { ...ok({ pay_url: payUrl() }), delay: 80 });
    await openPage();
    // Set after `openPage`, whose own `push` would otherwise count as a second call.
    const pushes = vi.spyOn(router, 'push');
    await buyButton().trigger('click');
    await buyButton().trigger('click');
    await buyButton().trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 150));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('linkPage');
    expect(sent('/rider/insure/')).toHaveLength(1);
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('a refused purchase stays on the page', async () => {
    server.answer('/rider/insure/', { body: { errno: 4102, message: '今日已购买保险' } });
    await openPage();
    await tapBuy();
    await settle();
    expect(toast).toHaveBeenCalledWith('今日已购买保险');
    expect(router.currentRoute.value.path).toBe('/insurance_info');
  });

  // In the second row the lookup is refused and the purchase still goes out, while the record
  // keeps its city and its empty province. A refused lookup therefore does not end the confirm,
  // unlike a failed fix or a reply without data.
  it.each([
    ['the city comes', ok(HANGZHOU), HANGZHOU],
    ['the lookup is refused', refused, { city: '杭州市', province: '' }],
  ])('the confirm fetches the city and then buys: %s', async (_case, area, place) => {
    utils.localStorage('riderInfo', { token: TOKEN, status: 1, city: '杭州市', province: '' });
    server.answer('/rider/getArea/', area);
    await openPage();
    await tapBuy();
    dialogConfirm()!.click();
    await until(() => sent('/rider/insure/').length === 1, 'the purchase');
    expect(formOf(sent('/rider/getArea/')[0].body)).toMatchObject({
      longitude: String(TRACKED.longitude),
      latitude: String(TRACKED.latitude),
    });
    // `toEqual` on the full record also proves that token and status survive the write.
    expect(stored()).toEqual({ token: TOKEN, status: 1, ...place });
  });
});

describe('the city fetch', () => {
  // Returns once the click is handled, possibly before the lookup is answered, so callers poll for
  // the result they need.
  const refetch = async () => {
    await wrapper!.find('.insurance-refetch').trigger('click');
    await flushPromises();
  };

  it('shows "定位失败，无法参保" without a city, then the fetched one', async () => {
    utils.localStorage('riderInfo', { token: TOKEN, status: 1 });
    await openPage();
    expect(cityLine()).toBe('定位失败，无法参保');
    await refetch();
    await until(() => cityLine() === '杭州市', 'the city');
  });

  // Both rows start from 120.15, 30.27. The first expects the result of `gps2mars`, which is
  // ordered longitude first; the second is marked 'gcj02' and must arrive with the same numbers.
  it.each([
    ['a "wgs84" fix is converted', fakeFix(120.15, 30.27), gps2mars(120.15, 30.27)],
    [
      'a fix of another type is sent as it came',
      fakeFix(120.15, 30.27, { coordsType: 'gcj02' }),
      [120.15, 30.27],
    ],
  ])('without a stored position takes one fix: %s', async (_case, fix, [longitude, latitude]) => {
    utils.localStorage('secondLocation', '');
    fake.position.queueCurrent(fix);
    await openPage();
    await refetch();
    await until(() => sent('/rider/getArea/').length === 1, 'the lookup');
    expect(formOf(sent('/rider/getArea/')[0].body)).toMatchObject({
      longitude: String(longitude),
      latitude: String(latitude),
    });
  });

  // The text shown is chosen by the code: the fix's own message, 'failed', is not what the rider
  // sees.
  it.each([
    [1, '无法获取到位置信息'],
    [2, '位置信息无效'],
    [3, '获取位置超时'],
  ])('a failed fix (code %i) says "%s", asks nothing and buys nothing', async (code, text) => {
    // Without a city the tap opens the dialog, whose confirm starts the fetch; with a full record
    // the tap would buy directly and never need a fix.
    utils.localStorage('riderInfo', { token: TOKEN, status: 1 });
    utils.localStorage('secondLocation', '');
    fake.position.queueCurrent({ code, message: 'failed' });
    await openPage();
    await tapBuy();
    dialogConfirm()!.click();
    await until(() => toast.mock.calls.some(([shown]) => shown === text), 'the toast');
    await flushPromises();
    expect(sent('/rider/getArea/')).toHaveLength(0);
    expect(sent('/rider/insure/')).toHaveLength(0);
  });

  it('a reply without data ends the fetch: logged, nothing stored, nothing bought', async () => {
    utils.localStorage('riderInfo', { token: TOKEN, status: 1 });
    // The errno of 1 marks success, so this takes the path of an accepted reply and fails only
    // when the missing data is used.
    server.answer('/rider/getArea/', { body: { errno: 1 } });
    await openPage();
    await tapBuy();
    dialogConfirm()!.click();
    await until(() => sent('/rider/getArea/').length === 1, 'the lookup');
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith('err', expect.any(String));
    expect(stored()).toEqual({ token: TOKEN, status: 1 });
    expect(sent('/rider/insure/')).toHaveLength(0);
  });

  // The write has to merge into the record as it is when the answer arrives, and only if the token
  // still matches. In the first row status went from 1 to 2 and `extra` appeared during the
  // lookup; both must survive, with just the place filled in. The other rows no longer hold the
  // page's token, so the record stays exactly as it was put.
  it.each([
    {
      case: 'the record changed meanwhile: only city and province change in it',
      meanwhile: { token: TOKEN, status: 2, city: '', extra: 'kept' },
      after: { token: TOKEN, status: 2, extra: 'kept', ...HANGZHOU },
    },
    { case: 'signed out meanwhile: nothing written', meanwhile: {}, after: {} },
    {
      case: 'another rider signed in meanwhile: nothing written',
      meanwhile: { token: 'token-of-rider-4', status: 1 },
      after: { token: 'token-of-rider-4', status: 1 },
    },
  ])('$case', async ({ meanwhile, after }) => {
    utils.localStorage('riderInfo', { token: TOKEN, status: 1, city: '', province: '' });
    server.answer('/rider/getArea/', { ...ok(HANGZHOU), delay: 60 });
    await openPage();
    await refetch();
    // The record may change only after the request has left and before its answer 60 ms later; the
    // 120 ms wait then covers the answer and the write.
    await until(() => sent('/rider/getArea/').length === 1, 'the lookup');
    utils.localStorage('riderInfo', meanwhile);
    await new Promise((resolve) => setTimeout(resolve, 120));
    await flushPromises();
    expect(stored()).toEqual(after);
  });
});

describe('the claims line', () => {
  const CALL_PHONE = 'android.permission.CALL_PHONE';

  // In '400_12_34' the first underscore and its digits, "_12", are removed and "_34" stays, which
  // leaves '400_34'.
  it.each([
    ['an extension after "_" is cut', '4001234567_89', ['4001234567']],
    ['only the first run is cut', '400_12_34', ['400_34']],
    ['a number without "_" is dialled as it is', '4008205566', ['4008205566']],
  ])('%s', async (_case, phone, dialled) => {
    server.answer('/rider/insurancePhone/', ok(phone));
    await openPage();
    await wrapper!.find('.insurance-contact').trigger('click');
    await until(() => fake.callsOf('phone', 'dial').length > 0, 'the call');
    // Comparing the whole list of dialled numbers also proves that one tap dials once.
    expect(fake.callsOf('phone', 'dial').map((call) => call.args[0])).toEqual(dialled);
  });

  it.each([
    ['refused', { body: { errno: 2, message: '暂无理赔电话' } }, 'authorized'],
    ['the dialler not allowed', ok('4001234567_89'), 'undetermined'],
  ] as const)('asks on each tap and dials nothing when %s', async (_case, reply, permission) => {
    server.answer('/rider/insurancePhone/', reply);
    fake.setPermission(CALL_PHONE, permission);
    fake.answerPermissions({});
    await openPage();
    await wrapper!.find('.insurance-contact').trigger('click');
    await flushPromises();
    await wrapper!.find('.insurance-contact').trigger('click');
    // Two requests for two taps show that neither a refusal nor a number already received stops
    // the next tap from asking again.
    await until(() => sent('/rider/insurancePhone/').length === 2, 'two asks');
    await flushPromises();
    expect(fake.callsOf('phone', 'dial')).toEqual([]);
  });
});
