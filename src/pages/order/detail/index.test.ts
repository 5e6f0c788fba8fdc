import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { fake } from '@/platform/fake';
import { choosePhotos, photosShown } from '@/components/Upload/testing';
import { eventBus } from '@/core/eventBus';
import type { OrderRecord } from '@/core/order/types';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import type { InitSettingReply } from '@/core/store/types';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { loadStandInLibrary, mapCalls, unloadStandInLibraries } from '@/mixins/mapAdapters/standIns.testing';
import Detail from './index.vue';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is created
 * just as early; `vi.hoisted` does that. The mock is itself callable and also carries methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const PHOTO = 'https://img.example/step.jpg';
const HERE = { longitude: 120.15515, latitude: 30.27415 };

/**
 * Counts such as "one track request after opening" hold only while `seen` starts empty for each
 * test.
 */
const server = useRiderApiServer();

/**
 * Number formats are mixed on purpose of the checks below: goods counts come as 2 and '1', amounts
 * as text. The phone has a part after an underscore that is shown but not dialled. Only BD-09
 * coordinates are present; a test that needs the plain pair adds it.
 */
const ORDER: OrderRecord = {
  id: 1002,
  sn: '#22',
  tag: 'eleme',
  source: '饿了么',
  source_id: '2026122700001002',
  status: 'create',
  delivery_time_fmt: '12:30前送达',
  delivery_time: '2026-12-27 12:30',
  order_time: '2026-12-27 11:50:00',
  shop_name: '老街面馆',
  shop_address: '文三路 1 号',
  shop_phone: '0571-88886666',
  bd09ll_shop_longitude: 120.1665,
  bd09ll_shop_latitude: 30.2862,
  bd09ll_longitude: 120.1627,
  bd09ll_latitude: 30.2919,
  receive_name: '李女士',
  receive_address: '湖墅南路186号',
  receive_address_detail: '新远金座B座1208',
  phone: '15858209876_4521',
  phone_extend: '',
  secret_phone: '',
  price: '550',
  tip: '100',
  remark: '不要辣',
  goods: [
    { id: 1, name: '片儿川', number: 2, price: 1800, thumb: '/p/1.svg', thumbnail: '/p/1s.svg' },
    { id: 2, name: '卤蛋', number: '1', price: 300, thumb: '', thumbnail: '' },
  ],
};

/**
 * The first entry has no photos and the second has two, so the page must show two entries but two
 * photos in total.
 */
const TRACK = [
  { ctime: '11:50', description: '顾客已下单', thumb_fmt: [] },
  { ctime: '12:05', description: '骑手已取货', thumb_fmt: ['/t/1.jpg', '/t/2.jpg'] },
];

let router: Router;
let wrapper: VueWrapper | null = null;
const refreshed = vi.fn();
/**
 * Starts as a no-op so that the cleanup can call it even when the setup failed before subscribing.
 */
let stopListening: () => void = () => undefined;

/**
 * A given `upload_thumb` or `done_notify_user` replaces its default object whole, not field by
 * field, so a caller has to spell out every field it needs.
 */
function settings(extra: Partial<InitSettingReply> & { setting?: Record<string, unknown> } = {}) {
  useInitStore().setInitSetting({
    setting: { pickup_distance_detection: 0, delivery_distance_detection: 0, ...extra.setting },
    upload_thumb: { picker: 0, done: 0 },
    done_notify_user: {
      is_show: 0,
      id: 7,
      channel: '短信',
      content: '您的外卖已送达',
      sms_tpl: [{ id: 7, title: '标准', content: '您的外卖已送达' }],
    },
    ...extra,
  } as InitSettingReply);
}

beforeEach(async () => {
  // The page is mounted with the router as its only plugin, so stores resolve to this active
  // Pinia. It has to be set before `settings()` and the map configuration write to the store.
  setActivePinia(createPinia());
  // The mock and the spy live as long as the module; without clearing, calls of an earlier test
  // would count in `toHaveBeenCalledOnce` and in the toast lists.
  toast.mockClear();
  refreshed.mockClear();
  stopListening = eventBus.subscribe({ refreshOrderList: () => refreshed() });
  // This token is expected again in the body of each step request.
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  localStorage.setItem('secondLocation', JSON.stringify(HERE));
  // Gives `attachTo` its target and drops popups that an earlier test left in the document, which
  // the document-wide queries would otherwise find.
  document.body.innerHTML = '<div id="app"></div>';
  // The map library is there as if loaded; the page draws into its own "allmap".
  loadStandInLibrary('baidu');
  // The body was emptied just above, so an element found here stems from loading the library. Two
  // elements with one id would leave open which of them the map draws into.
  document.getElementById('allmap')?.remove();
  settings();
  useInitStore().setMapConfig({ platform: 'baidu', app_key: { baidu: { JS: { key: 'ak', secret: '' } } } });
  // Serves the routes whose content does not matter; a test checks only that navigation got there.
  const Blank = { render: () => h('div') };
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/order/detail', name: 'orderDetail', component: Detail },
      { path: '/order/transfer', name: 'orderTransfer', component: Blank },
    ],
  });
  await router.push('/');
  // Awaited so that the query is in place when the page mounts. The `status` here stays `create`
  // even when a test loads an order with another status: the footer is expected to follow the
  // loaded order, not the query.
  await router.push({ name: 'orderDetail', query: { orderId: '1002', status: 'create' } });
  server.answer('/upload/img/', { body: { errno: 1, data: { url: PHOTO } } });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  stopListening();
  unloadStandInLibraries();
});

/**
 * `order` overrides single fields of the default order, while `detailReply` replaces the entire
 * reply body, `errno` included; `order` then has no effect.
 */
async function openDetail(order: Partial<OrderRecord> = {}, detailReply?: unknown): Promise<VueWrapper> {
  const record = { ...ORDER, ...order };
  server.answer('/order/detail/', { body: detailReply ?? { errno: 1, data: record } });
  server.answer('/order/track/', { body: { errno: 1, data: TRACK } });
  wrapper = mount(Detail, {
    attachTo: '#app',
    global: { plugins: [router], stubs: { 'kvs-navbar': true, 'svg-icon': true } },
  });
  // Expects exactly one track request, so a page that loads the track twice on opening fails here,
  // in each test that uses this helper.
  await vi.waitFor(() => expect(server.seen.filter((r) => r.path === '/order/track/')).toHaveLength(1));
  await vi.waitFor(() => expect(server.seen.some((r) => r.path === '/order/detail/')).toBe(true));
  await flushPromises();
  // `flushPromises` does not wait for timers that fire later. The short real pause lets them run,
  // and the second flush applies their results to the page.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
  return wrapper;
}

const footer = (page: VueWrapper) => page.findAll('.detail-footer .btn').map((b) => b.text());
/**
 * Matches the whole text, so "送达" does not hit "已送达". A missing button throws with its name
 * instead of failing later on a request that was never sent. The flush does not wait for slow
 * replies, so callers wait for the outcome themselves.
 */
const tapFooter = async (page: VueWrapper, text: string) => {
  const button = page.findAll('.detail-footer .btn').find((b) => b.text() === text);
  if (!button) throw new Error(`no footer button ${text}`);
  await button.trigger('click');
  await flushPromises();
};
/**
 * Decodes the form bodies in the order sent. All values become text, so the id 1002 reads as
 * '1002', and the keys keep their order, which the step cases check.
 */
const steps = () =>
  server.seen
    .filter((request) => request.path === '/order/work/')
    .map((request) => Object.fromEntries(new URLSearchParams(request.body)));
const tracks = () => server.seen.filter((r) => r.path === '/order/track/');

/**
 * Searches the document rather than the wrapper, since popups are looked up outside the page's own
 * tree. The list is reversed so that, with several popups open, the last one in the document gets
 * the tap.
 */
async function tapPopup(text: string) {
  const buttons = [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')];
  const button = buttons.reverse().find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no popup button ${text}`);
  button.click();
  await flushPromises();
}

describe('what the page shows', () => {
  it('the order in full: head, customer, goods, track, shop and other information', async () => {
    const page = await openDetail();
    const sent = server.seen.find((r) => r.path === '/order/detail/')!;
    expect(sent.method).toBe('GET');
    expect(new URLSearchParams(sent.query).get('id')).toBe('1002');
    expect(new URLSearchParams(tracks()[0].query).get('id')).toBe('1002');
    expect(page.find('.detail-sn').text()).toBe('#22');
    // Amounts are in hundredths: 550 gives 5.5, and the income adds the tip, 550 + 100 = 650,
    // giving 6.5.
    expect(page.find('[data-test="detail-price"]').text()).toBe('5.5元');
    expect(page.find('[data-test="detail-income"]').text()).toBe('6.5元');
    expect(page.find('[data-test="address-detail"]').text()).toBe('新远金座B座1208');
    expect(page.find('.detail-receiver').text()).toBe('李女士 15858209876_4521');
    expect(page.find('.detail-remark').text()).toBe('不要辣');
    expect(page.findAll('.detail-extra')).toHaveLength(0);
    // Counts pieces, not lines: 2 + '1' must add up to 3 as numbers, not join to "21".
    expect(page.find('.detail-goods .detail-block-title').text()).toBe('3件商品');
    expect(page.findAll('[data-test="track-entry"]').map((e) => e.find('.track-text').text())).toEqual([
      '顾客已下单',
      '骑手已取货',
    ]);
    expect(page.findAll('[data-test="track-photo"]')).toHaveLength(2);
    expect(page.text()).toContain('2026122700001002');
    expect(page.find('[data-test="detail-nav"]').exists()).toBe(true);
    // No stored position: the shop and the receiver only, on the page's own map element.
    await vi.waitFor(() => expect(mapCalls('Marker')).toHaveLength(2));
    expect(mapCalls('Map')[0].args[0]).toBe('allmap');
    expect(page.find('#allmap').element.children.length).toBeGreaterThan(0);
  });

  it('an empty address detail and an order without goods leave their lines out; extras show', async () => {
    const page = await openDetail({
      receive_address_detail: '',
      goods: [],
      phone_extend: '王先生',
      secret_phone: '138****0000',
    });
    expect(page.find('[data-test="address-detail"]').exists()).toBe(false);
    expect(page.find('[data-test="detail-goods"]').exists()).toBe(false);
    expect(page.findAll('.detail-extra').map((e) => e.text())).toEqual([
      '预订人：王先生',
      '手机号：138****0000',
    ]);
  });

  it('a protected order shows no "导航" and no "联系顾客"', async () => {
    const page = await openDetail({ is_desensitization: 1, status: 'confirm' });
    expect(page.find('[data-test="detail-nav"]').exists()).toBe(false);
    // "转单" is there although no setting names it: the default settings leave `transfer_order` out,
    // and absent counts as offered.
    expect(footer(page)).toEqual(['转单', '到店']);
    // Waits for the map to be fitted before counting markers; a single marker seen earlier could
    // also be the shop with the receiver still to come.
    await vi.waitFor(() => expect(mapCalls('setViewport')).toHaveLength(1));
    expect(mapCalls('Marker')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { errno: 2002, message: '订单不存在' }],
    ['a reply without an order', { errno: 1, data: 'x' }],
  ])('after %s of the detail the page stays empty, without step buttons', async (_case, reply) => {
    // The route still says `create`, so an empty footer here shows that the query alone brings no
    // step buttons.
    const page = await openDetail({}, reply);
    expect(page.find('[data-test="detail-footer"]').exists()).toBe(false);
    expect(page.find('[data-test="detail-customer"]').exists()).toBe(false);
    expect(page.find('[data-test="detail-nav"]').exists()).toBe(false);
  });

  it('a track reply that is no list leaves the track hidden', async () => {
    // Sets the replies by hand because `openDetail` would overwrite the track reply with a proper
    // list.
    server.answer('/order/detail/', { body: { errno: 1, data: ORDER } });
    server.answer('/order/track/', { body: { errno: 1, data: { ctime: 'x' } } });
    wrapper = mount(Detail, {
      global: { plugins: [router], stubs: { 'kvs-navbar': true, 'svg-icon': true } },
    });
    await vi.waitFor(() => expect(wrapper!.find('[data-test="detail-footer"]').exists()).toBe(true));
    expect(wrapper.find('[data-test="detail-track"]').exists()).toBe(false);
  });

  it('"导航" opens the receiver route of the stored navigation app', async () => {
    localStorage.setItem('navMap', JSON.stringify({ key: 'autonavi', value: 'autonavi' }));
    // The default order has only BD-09 coordinates; the link has to carry this plain pair, with
    // the start left empty.
    const page = await openDetail({ latitude: 30.2858, longitude: 120.1562 });
    await page.find('[data-test="detail-nav"]').trigger('click');
    expect(fake.callsOf('app', 'openURL')[0].args[0]).toContain(
      'amapuri://route/plan/?slat=&slon=&dlat=30.2858&dlon=120.1562',
    );
  });

  it('"联系门店" calls the shop, "联系顾客" the customer, each after the Android question', async () => {
    const page = await openDetail();
    await page.find('[data-test="shop-call"]').trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    expect(fake.callsOf('dialogs', 'confirm')[0].args.slice(0, 2)).toEqual([
      '门店的手机号为 0571-88886666，确认拨打吗？',
      '联系门店',
    ]);
    // Answer 1 lets the call go ahead, as the dialled numbers at the end show.
    fake.dialogs.answerConfirm(1);
    await tapFooter(page, '联系顾客');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(2));
    expect(fake.callsOf('dialogs', 'confirm')[1].args[0]).toBe(
      '顾客的手机号为 15858209876_4521，确认拨打吗？',
    );
    fake.dialogs.answerConfirm(1);
    // The question shows 15858209876_4521, but dialling stops before the underscore.
    await vi.waitFor(() => expect(fake.phone.dialled).toEqual(['0571-88886666', '15858209876']));
  });
});

/**
 * An unset value goes into the form as the text 'undefined'. The coordinates behave differently:
 * without a position their keys are missing altogether.
 */
const NO_POSITION = { thumb: 'undefined' };
const AT_HERE = { longitude: String(HERE.longitude), latitude: String(HERE.latitude) };

describe('steps from the footer', () => {
  type Opens = 'nothing' | 'box' | 'camera' | 'notice' | 'notice with photos';
  // `opens` is what appears between the tap and the request, `sent` lists the fields that differ
  // from the common body, and `next` is the last footer button afterwards. `template: 0` takes the
  // notice id away. On delivery, the photo and notice panels end with a toast; the plain box does
  // not.
  const cases: Array<{
    name: string;
    status: OrderRecord['status'];
    tap: string;
    detection?: Record<string, number>;
    upload?: { picker: number; done: number };
    notice?: number;
    template?: number;
    opens: Opens;
    title?: string;
    sent: Record<string, string>;
    toasts: string[];
    next: string;
  }> = [
    {
      name: '"收到" accepts at once without a position',
      status: 'create',
      tap: '收到',
      opens: 'nothing',
      sent: { status: 'confirm', ...NO_POSITION },
      toasts: [],
      next: '到店',
    },
    {
      name: '"到店" reports arrival at once',
      status: 'confirm',
      tap: '到店',
      opens: 'nothing',
      sent: { status: 'shop', ...NO_POSITION },
      toasts: [],
      next: '取货',
    },
    {
      name: '"取货" without check, photos or template: the box, then unset values as "undefined"',
      status: 'shop',
      tap: '取货',
      template: 0,
      opens: 'box',
      title: '确认取货',
      sent: { status: 'picker', notify_id: 'undefined', ...NO_POSITION },
      toasts: [],
      next: '送达',
    },
    {
      name: '"取货" with the pick-up check: the box, then with the position',
      status: 'shop',
      tap: '取货',
      detection: { pickup_distance_detection: 1 },
      opens: 'box',
      title: '确认取货',
      sent: { status: 'picker', ...AT_HERE, thumb: 'undefined' },
      toasts: [],
      next: '送达',
    },
    {
      name: '"取货" with pick-up photos: the photo panel, then the photos',
      status: 'shop',
      tap: '取货',
      upload: { picker: 1, done: 0 },
      opens: 'camera',
      title: '确认取货',
      sent: { status: 'picker', thumb: PHOTO },
      toasts: [],
      next: '送达',
    },
    {
      name: '"送达" without anything: the box "确认送达"',
      status: 'picker',
      tap: '送达',
      detection: { pickup_distance_detection: 1 },
      opens: 'box',
      title: '确认送达',
      sent: { status: 'done', ...NO_POSITION },
      toasts: [],
      next: '已送达',
    },
    {
      name: '"送达" with photos and the delivery check: the photo panel, the position, "配送完成"',
      status: 'picker',
      tap: '送达',
      detection: { delivery_distance_detection: 1 },
      upload: { picker: 0, done: 1 },
      opens: 'camera',
      title: '配送完成',
      sent: { status: 'done', ...AT_HERE, thumb: PHOTO },
      toasts: ['配送完成'],
      next: '已送达',
    },
    {
      name: '"送达" with the customer notice: the notice popup, "配送完成"',
      status: 'picker',
      tap: '送达',
      notice: 1,
      opens: 'notice',
      title: '配送完成',
      sent: { status: 'done', ...NO_POSITION },
      toasts: ['配送完成'],
      next: '已送达',
    },
    {
      name: '"送达" with the customer notice and photos: the notice panel with photos, "配送完成"',
      status: 'picker',
      tap: '送达',
      notice: 1,
      upload: { picker: 0, done: 1 },
      opens: 'notice with photos',
      title: '配送完成',
      sent: { status: 'done', thumb: PHOTO },
      toasts: ['配送完成'],
      next: '已送达',
    },
  ];

  it.each(cases)('$name', async (c) => {
    settings({
      setting: { pickup_distance_detection: 0, delivery_distance_detection: 0, ...c.detection },
      upload_thumb: c.upload ?? { picker: 0, done: 0 },
      done_notify_user: {
        is_show: c.notice ?? 0,
        id: c.template === 0 ? undefined : 7,
        channel: '短信',
        content: '您的外卖已送达',
        sms_tpl: [],
      },
    } as Partial<InitSettingReply>);
    const page = await openDetail({ status: c.status });
    await tapFooter(page, c.tap);

    if (c.opens === 'box') {
      expect(page.find('.detail-confirm-title').text()).toBe(c.title);
      expect(page.find('.detail-confirm-number').text()).toBe('饿了么 #22');
      // Opening the box must not send anything yet; the request belongs to the confirming tap.
      expect(steps()).toEqual([]);
      await page.find('[data-test="confirm-ok"]').trigger('click');
    } else if (c.opens !== 'nothing') {
      expect(document.querySelector('.kvs-popup-title')?.textContent).toBe(c.title);
      // "nothing" and "box" are ruled out by the branches above, so the lookup has an entry for
      // each remaining value.
      const panel = {
        camera: '.photo-panel',
        notice: '.notification',
        'notice with photos': '.notification--photos',
      }[c.opens];
      expect(document.querySelector(`.kvs-popup-body ${panel}`)).not.toBeNull();
      if (c.opens !== 'notice') {
        // The picture is prepared before the camera is chosen, and the popup is confirmed only
        // once the photo shows, so that its address can be part of the request.
        fake.camera.answer('_doc/camera/1.jpg');
        await choosePhotos('拍照');
        await photosShown(1);
      }
      await tapPopup('确认');
    }

    await vi.waitFor(() => expect(steps()).toHaveLength(1));
    const sent = server.seen.find((r) => r.path === '/order/work/')!;
    expect(sent.method).toBe('POST');
    const positioned = 'longitude' in c.sent;
    // `c.sent` comes last and may override the common fields: without a template, `notify_id`
    // turns from '7' into 'undefined'. The comparison is exact, so coordinates sent without being
    // expected fail too.
    expect(steps()[0]).toEqual({ id: '1002', notify_id: '7', token: 'tok-1', v: '3.2.7', ...c.sent });
    // `toEqual` ignores key order, so the order of the step's own fields is checked apart: six
    // with a position, four without. `token` and `v` follow in an order left open.
    expect(Object.keys(steps()[0]).slice(0, positioned ? 6 : 4)).toEqual(
      positioned
        ? ['id', 'notify_id', 'status', 'longitude', 'latitude', 'thumb']
        : ['id', 'notify_id', 'status', 'thumb'],
    );
    // The detail reply still holds the old status, so the new button has to come from the page
    // moving its own order on, not from loading it again.
    await vi.waitFor(() => expect(footer(page).at(-1)).toBe(c.next));
    expect(refreshed).toHaveBeenCalledOnce();
    // One track request came from opening; the second shows that the accepted step reloaded the
    // track.
    await vi.waitFor(() => expect(tracks()).toHaveLength(2));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(c.toasts);
    expect(page.find('[data-test="detail-confirm"]').exists()).toBe(false);
    expect(document.querySelector('.kvs-popup-content')).toBeNull();
  });

  it('"取消" of the box sends nothing', async () => {
    const page = await openDetail({ status: 'shop' });
    await tapFooter(page, '取货');
    await page.find('[data-test="confirm-cancel"]').trigger('click');
    expect(page.find('[data-test="detail-confirm"]').exists()).toBe(false);
    expect(steps()).toEqual([]);
  });

  it('a double tap on "收到" sends one step', async () => {
    // The delay keeps the first request open during the second tap. With a quick reply the footer
    // could already show "到店", and `tapFooter` would throw for want of "收到".
    server.answer('/order/work/', { body: { errno: 1, data: {} }, delay: 50 });
    const page = await openDetail({ status: 'create' });
    await tapFooter(page, '收到');
    await tapFooter(page, '收到');
    await vi.waitFor(() => expect(footer(page).at(-1)).toBe('到店'));
    expect(steps()).toHaveLength(1);
    await vi.waitFor(() => expect(tracks()).toHaveLength(2));
  });

  it('the pick-up photos are not sent again with the delivery', async () => {
    settings({ upload_thumb: { picker: 1, done: 0 } } as Partial<InitSettingReply>);
    const page = await openDetail({ status: 'shop' });
    await tapFooter(page, '取货');
    fake.camera.answer('_doc/camera/1.jpg');
    await choosePhotos('拍照');
    await photosShown(1);
    await tapPopup('确认');
    await vi.waitFor(() => expect(footer(page).at(-1)).toBe('送达'));
    await tapFooter(page, '送达');
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await vi.waitFor(() => expect(steps()).toHaveLength(2));
    // The first step carries the photo, the second the text 'undefined', so the photo must be
    // dropped once its step has gone through.
    expect(steps().map((s) => [s.status, s.thumb])).toEqual([
      ['picker', PHOTO],
      ['done', 'undefined'],
    ]);
    // One request from opening plus one for each of the two steps.
    await vi.waitFor(() => expect(tracks()).toHaveLength(3));
  });
});

describe('refused steps', () => {
  it('a refused "到店" keeps the footer, reloads no track and emits nothing', async () => {
    server.answer('/order/work/', { body: { errno: 2005, message: '订单已到店，请勿重复操作' } });
    const page = await openDetail({ status: 'confirm' });
    await tapFooter(page, '到店');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单已到店，请勿重复操作'));
    // Gives late effects a chance to happen before the checks that nothing changed.
    await flushPromises();
    expect(footer(page)).toEqual(['联系顾客', '转单', '到店']);
    expect(refreshed).not.toHaveBeenCalled();
    expect(tracks()).toHaveLength(1);
  });

  it.each([
    ['取货', 'shop', ['门店名称: 老街面馆', '文三路 1 号']],
    ['送达', 'picker', ['收货人: 158****9876_4521', '湖墅南路186号']],
  ] as const)('errno 5001 on "%s" opens the not-arrived notice for its place', async (tap, status, lines) => {
    // Both checks are on, so whichever step the row takes is sent with the position.
    settings({ setting: { pickup_distance_detection: 1, delivery_distance_detection: 1 } });
    server.answer('/order/work/', { body: { errno: 5001, message: '未到达' } });
    const page = await openDetail({ status });
    await tapFooter(page, tap);
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.check-position')).not.toBeNull());
    // The customer's number is masked here: 15858209876 keeps its first three and last four
    // digits, and the part after the underscore stays.
    expect([...document.querySelectorAll('.check-position__line')].map((p) => p.textContent?.trim())).toEqual(
      lines,
    );
    expect(toast).not.toHaveBeenCalled();
    expect(footer(page).at(-1)).toBe(tap);
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('another refusal with the position shows its message', async () => {
    settings({ setting: { pickup_distance_detection: 1 } });
    // The code is text here, and only the number 5001 opens the not-arrived notice; '5001' is
    // treated like any other refusal and shows its message.
    server.answer('/order/work/', { body: { errno: '5001', message: '订单状态已变更' } });
    const page = await openDetail({ status: 'shop' });
    await tapFooter(page, '取货');
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单状态已变更'));
    expect(document.querySelector('.check-position')).toBeNull();
    expect(footer(page).at(-1)).toBe('取货');
  });

  it('without location permission: "没有位置权限", nothing sent, the box stays', async () => {
    settings({ setting: { pickup_distance_detection: 1 } });
    // Undetermined makes the app ask for the permission, and the next line has that question
    // denied.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    fake.answerPermissions({ deniedPresent: ['android.permission.ACCESS_FINE_LOCATION'] });
    const page = await openDetail({ status: 'shop' });
    await tapFooter(page, '取货');
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('没有位置权限'));
    // Leaves time for a request that should not come. A position is stored, yet the step must not
    // fall back to it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(steps()).toEqual([]);
    expect(page.find('[data-test="detail-confirm"]').exists()).toBe(true);
  });

  it('"转单" opens the transfer page for the order', async () => {
    const page = await openDetail({ status: 'shop' });
    await tapFooter(page, '转单');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('orderTransfer'));
    // The id is text, as in the route the page was opened with, and the status is not passed on.
    expect(router.currentRoute.value.query).toEqual({ orderId: '1002' });
  });
});
