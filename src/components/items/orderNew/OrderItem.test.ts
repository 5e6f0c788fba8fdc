/*
 * Mounts the order card with a sample order and checks what it draws and what its buttons, calls,
 * navigation and selection send, emit or open. The platform, the toast, the router and the pick-up
 * photo popup are replaced, while requests reach a fake server that records them in `server.seen`.
 * A test stores the settings first, mounts the card, taps an element by its `data-test` name and
 * waits for the effect. The card's `status` prop is the list it stands in and is given apart from
 * the order's own status, as both take part in choosing the buttons.
 */
import type { ComponentCustomProperties } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import type { InitSettingReply } from '@/core/store/types';
import { useRiderApiServer } from '@/core/testing/replyServer';
import type { OrderRecord } from '@/core/order/types';
import { MAP_APP_MAPS } from '@/core/navigation/mapApps';
import { fake } from '@/platform/fake';
import OrderItem from './index.vue';
import { loadAbnormalReport } from './cardPanels';
import { takePickupPhotos } from './pickupPhotos';

/**
 * `vi.mock` is lifted above the imports, so ordinary constants would not exist yet when its
 * factories run; `vi.hoisted` makes these two early enough.
 */
const toast = vi.hoisted(() => vi.fn());
const dial = vi.hoisted(() => vi.fn());

// The dialler is added to the fake runtime object itself, so the card and the tests work on the
// same object and `fake.callsOf` sees the card's calls.
vi.mock('@/platform', async () => {
  const types = await import('@/platform/types');
  const { fake: runtime } = await import('@/platform/fake');
  // The dialler is not in the runtime interface yet; the card reaches it as `runtime.phone`.
  return { ...types, runtime: Object.assign(runtime, { phone: { dial } }) };
});
// The toast is a function that also has methods, so the spy gets them attached as properties.
vi.mock('@/components/toast', () => ({
  toast: Object.assign(toast, { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }),
}));
vi.mock('@/core/router', () => ({ router: { push: vi.fn(async () => undefined) } }));
vi.mock('./pickupPhotos', () => ({ takePickupPhotos: vi.fn() }));

const server = useRiderApiServer();

/**
 * Stands in for the router's `push` on the component instance; `mountCard` hands it to the card as
 * `$router`.
 */
const push = vi.fn();
let wrapper: VueWrapper | null = null;

// The problem report loads at its first use; loaded here once, a tap opens it at once.
beforeAll(async () => {
  await loadAbnormalReport();
});

beforeEach(() => {
  setActivePinia(createPinia());
  // This token turns up again in the request body that the accept and arrival tests compare in
  // full.
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  document.body.innerHTML = '<div id="app"></div>';
  vi.clearAllMocks();
  // Clearing forgets the recorded calls; the reset also removes the result a test gave the photo
  // popup, so it cannot reach the next test.
  vi.mocked(takePickupPhotos).mockReset();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The values are chosen so that the expected texts can be traced back: the price "550" shows as
 * ¥5.5 and the tip 300 as ¥3. The phone has an extension after the underscore, and the remark
 * holds markup. The plain and the BD-09 coordinates differ, so a link shows which pair it was
 * built from.
 */
const ORDER: OrderRecord = {
  id: 12,
  sn: '#58',
  tag: 'pellura',
  source: '美团',
  status: 'create',
  dispatch_type: 1,
  is_subscribe: '1',
  delivery_time_fmt: '11:51前送达',
  shop_name: '老街面馆',
  shop_address: '文三路 1 号',
  shop_phone: '0571-88886666',
  team_id: 0,
  shop_distance: 987,
  user_distance: 1999,
  distance: '2.3km',
  shop_latitude: '30.27415',
  shop_longitude: '120.15515',
  latitude: '30.28',
  longitude: '120.16',
  bd09ll_shop_latitude: '30.28003',
  bd09ll_shop_longitude: '120.16166',
  bd09ll_latitude: '30.28588',
  bd09ll_longitude: '120.16651',
  receive_name: '张先生',
  receive_address: '西溪花园 3 幢',
  receive_address_detail: '2 单元 501',
  phone: '13812345678_1234',
  price: '550',
  tip: 300,
  remark: '<b>不要辣</b>',
};

/**
 * A test names just the parts it needs. A `setting` in the reply replaces the empty one as a
 * whole; the two are not merged.
 */
function settingsWith(reply: InitSettingReply = {}) {
  useInitStore().setInitSetting({ setting: {}, ...reply });
}

/**
 * The props go to the card and the second argument overrides fields of the order. Each card gets
 * an order object of its own, so `ORDER` stays the same from test to test.
 */
function mountCard(props: Record<string, unknown> = {}, order: Partial<OrderRecord> = {}) {
  wrapper = mount(OrderItem, {
    attachTo: '#app',
    props: { item: { ...ORDER, ...order }, ...props },
    // The router as an installed router is seen: on every component's instance.
    global: {
      config: { globalProperties: { $router: { push } } as unknown as ComponentCustomProperties },
    },
  });
  return wrapper;
}

/** The texts of the matched elements, in page order. */
function texts(w: VueWrapper, selector: string): string[] {
  return w.findAll(selector).map((element) => element.text());
}

/**
 * Requests are form-encoded, so values come back as text: the id 12 reads "12". The index counts
 * the recorded requests from 0.
 */
function body(index = 0): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(server.seen[index].body));
}

describe('order card drawing', () => {
  it('shows the order with the display rules and server text as plain text', () => {
    settingsWith();
    const w = mountCard({ status: 'create' });
    // The empty text is the channel icon, which is a picture; "预" marks a reserved order and is
    // missing when `is_subscribe` is 0.
    expect(texts(w, '.order-header > *')).toEqual(['', '#58', '11:51前送达', '预']);
    // The distance 987 is drawn as 0.99 km here, and 1999 in the receiver's part below as 1 km.
    expect(texts(w, '.order-shop > span, .order-shop .order-user > p')).toEqual([
      '取',
      '0.99 km',
      '老街面馆',
      '文三路 1 号',
      '0571-88886666',
    ]);
    expect(texts(w, '.order-receiver > span, .order-receiver .order-user > p')).toEqual([
      '送',
      '1 km',
      '西溪花园 3 幢',
      '2 单元 501',
      '张先生 13812345678_1234',
    ]);
    // Both amounts are divided by 100, whether they come as text or as a number: "550" gives 5.5
    // and 300 gives 3. The last tag takes the order's own distance text as it stands.
    expect(texts(w, '.order-tags .tag')).toEqual(['配送费 ¥5.5', '小费 ¥3', '距离 2.3km']);
    expect(texts(w, '.order-remark')).toEqual(['备注 ：<b>不要辣</b>']);
    expect(w.find('.order-remark b').exists()).toBe(false);
    expect(w.find('.order-extra').exists()).toBe(false);
    expect(
      w.findAll(
        '[data-test="shop-call"], [data-test="user-call"], [data-test="shop-nav"], [data-test="user-nav"]',
      ),
    ).toHaveLength(4);
  });

  // Each row changes a few fields of the order and names the features that matter for them. The
  // unchanged order shows the phone, the icons and the label, so a false in a row comes from its
  // own change. A cancelled order keeps the call to the customer but loses the store part, the
  // tags and the way there.
  it.each<[string, Partial<OrderRecord>, Record<string, unknown>]>([
    ['no team_id: no store phone', { team_id: null }, { shopPhone: false, shopCall: false }],
    [
      'no tip and no distances',
      { tip: 0, shop_distance: 0, user_distance: undefined },
      { tags: ['配送费 ¥5.5', '距离 2.3km'] },
    ],
    ['not reserved', { is_subscribe: 0 }, { label: false }],
    [
      'protected customer data',
      { is_desensitization: 1 },
      { userCall: false, userNav: false, shopCall: true, shopNav: true },
    ],
    [
      'cancelled',
      { cancel_reason: '顾客取消' },
      {
        shop: false,
        send: false,
        detail: false,
        userNav: false,
        userCall: true,
        tags: [],
        extra: ['配送异常', '顾客取消'],
      },
    ],
  ])('%s', (_name, order, expected) => {
    settingsWith();
    const w = mountCard({ status: 'create' }, order);
    const seen: Record<string, unknown> = {
      shopPhone: w.find('.order-shop .phone').exists(),
      shopCall: w.find('[data-test="shop-call"]').exists(),
      shopNav: w.find('[data-test="shop-nav"]').exists(),
      userCall: w.find('[data-test="user-call"]').exists(),
      userNav: w.find('[data-test="user-nav"]').exists(),
      label: w.find('.order-header .label').exists(),
      shop: w.find('.order-shop').exists(),
      send: w.find('.direction.send').exists(),
      detail: w.text().includes('2 单元 501'),
      tags: texts(w, '.order-tags .tag'),
      extra: texts(w, '.order-extra > span'),
    };
    // Only the features the row names are compared, so a row says nothing about the others.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });

  it('takes the offers from the settings', () => {
    // The number 0 and the text "0" both switch an offer off, which leaves the arrival report as
    // the only button.
    settingsWith({ setting: { except_order: 0, transfer_order: '0' } });
    const w = mountCard({ status: 'confirm' }, { status: 'confirm' });
    expect(w.findAll('.order-button .btn').map((b) => b.text())).toEqual(['上报到店']);
  });

  it('draws no buttons without a list', () => {
    settingsWith();
    expect(mountCard().find('.order-button').exists()).toBe(false);
  });
});

describe('channel icon', () => {
  // In a box of its own, as the sprite's script adds it.
  const SPRITE =
    '<div id="sprite"><svg><symbol id="icon-pellura-o" viewBox="0 0 1024 1024">' +
    '<path d="M0 0h1024v1024z" fill="#f60"></path><path d="M8 8h16v16z"></path></symbol></svg></div>';
  /** The picture the page's style rules paint into the card's channel icon ("" for none). */
  const picture = (w: VueWrapper) => {
    // The picture comes from a style rule and not from the element, so the rules of all style
    // sheets are gathered and those that match this icon are kept.
    const icon = w.find('.order-header .tag-icon').element;
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
    // Rules without a selector, such as at-rules, are left out, as `matches` needs one.
    const painting = rules.filter((rule) => rule.selectorText && icon.matches(rule.selectorText));
    // Of several matching rules with a picture the last one counts, as it does in the cascade
    // between rules of equal weight.
    return (
      painting
        .map((rule) => rule.style.backgroundImage)
        .filter(Boolean)
        .pop() ?? ''
    );
  };
  /** The drawing inside a `url("data:image/svg+xml,…")` picture. */
  const drawing = (value: string) =>
    decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(value)![1]);

  // The sprite may already be gone or may never have been added, hence the optional call.
  afterEach(() => document.getElementById('sprite')?.remove());

  it("draws the channel's sprite symbol, an empty box while the page has none", async () => {
    settingsWith();
    const w = mountCard({ status: 'create' });
    expect(w.findAll('.order-header .tag-icon')).toHaveLength(1);
    expect(picture(w)).toBe('');

    document.body.insertAdjacentHTML('afterbegin', SPRITE);
    // The sprite comes after the card was drawn, and the card is not mounted again: the icon has
    // to pick the symbol up by itself, a little later.
    await vi.waitFor(() => expect(picture(w)).not.toBe(''));
    const svg = new DOMParser().parseFromString(drawing(picture(w)), 'image/svg+xml').documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 1024 1024');
    // Parts without a colour of their own take the header's text colour, as the inline icon did.
    expect(svg.getAttribute('fill')).toBe('#333');
    expect(
      [...svg.querySelectorAll('path')].map((p) => [p.getAttribute('d'), p.getAttribute('fill')]),
    ).toEqual([
      ['M0 0h1024v1024z', '#f60'],
      ['M8 8h16v16z', null],
    ]);
    // Another order of the same channel has to get the very same picture.
    expect(picture(mountCard({ status: 'create' }, { id: 13 }))).toBe(picture(w));

    document.getElementById('sprite')!.remove();
    // The icon follows the page both ways: with the sprite gone, the picture goes too.
    await vi.waitFor(() => expect(picture(w)).toBe(''));
  });

  it('a channel word with quotes or a backslash paints its own icon only', async () => {
    settingsWith();
    // Put into a style rule unescaped, this word would close the quoted attribute value, end that
    // rule and open one that matches every `.tag-icon`. The backslash at its end would also take
    // the character after it along.
    const odd = 'x"]{} .tag-icon{\\';
    document.body.insertAdjacentHTML('afterbegin', SPRITE);
    // The copy differs from the first symbol in its id and in the colour of its first path, so
    // #0f0 in a picture can only come from the odd channel and #f60 from the plain one.
    const symbol = document.querySelector('#sprite symbol')!.cloneNode(true) as Element;
    symbol.id = `icon-${odd}-o`;
    symbol.querySelector('path')!.setAttribute('fill', '#0f0');
    document.querySelector('#sprite svg')!.appendChild(symbol);
    const plain = mountCard({ status: 'create' }, { id: 21 });
    const quoted = mountCard({ status: 'create' }, { id: 22, tag: odd });
    // Once the odd channel's icon is painted its rule is in force, so the check after it shows
    // whether the plain card kept its own picture.
    await vi.waitFor(() => expect(drawing(picture(quoted))).toContain('#0f0'));
    expect(drawing(picture(plain))).toContain('#f60');
  });

  it('draws no icon for an order without a channel', () => {
    settingsWith();
    expect(mountCard({ status: 'create' }, { tag: '' }).find('.tag-icon').exists()).toBe(false);
  });
});

describe('grab, accept and arrival', () => {
  it('grab while off duty only asks the rider to go on duty', async () => {
    settingsWith();
    // A `work` of 0 means off duty and has to be told apart from no value at all, which lets the
    // grab through in the next test.
    const w = mountCard({ status: 'create', work: 0 });
    await w.find('[data-test="btn-snatch"]').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('请先上线再来抢单');
    expect(server.seen).toHaveLength(0);
    expect(w.emitted()).not.toHaveProperty('success');
  });

  it('an accepted grab (no work state given) reports success and the insurance check', async () => {
    settingsWith();
    // The sample order has `dispatch_type` 1, which gives the grab button in the "create" list;
    // with 0 the accept button stands there instead.
    const w = mountCard({ status: 'create' });
    await w.find('[data-test="btn-snatch"]').trigger('click');
    await vi.waitFor(() => expect(w.emitted('insureCheck')).toHaveLength(1));
    expect(server.seen[0].path).toBe('/order/snatch/');
    expect(body()).toMatchObject({ id: '12' });
    expect(w.emitted('success')).toEqual([[12]]);
  });

  it('a refused grab shows the server message and changes nothing', async () => {
    settingsWith();
    // In these replies `errno` 1 means accepted. Any other number here is a refusal, and its
    // message is shown to the rider.
    server.answer('/order/snatch/', { body: { errno: 2, message: '订单已被抢' } });
    const w = mountCard({ status: 'create', work: 1 });
    await w.find('[data-test="btn-snatch"]').trigger('click');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单已被抢'));
    expect(w.emitted()).not.toHaveProperty('success');
  });

  // A row holds the button, the order fields that bring it up, the list the card stands in, the
  // status sent and the events expected. Accepting uses `dispatch_type` 0, and reporting the
  // arrival needs an order already in "confirm".
  it.each([
    ['btn-confirm', { dispatch_type: 0 }, 'create', 'confirm', [['success'], ['insureCheck']]],
    ['btn-shop', { status: 'confirm' as const }, 'confirm', 'shop', [['success']]],
  ])('%s posts exactly id and status', async (button, order, list, status, events) => {
    settingsWith();
    server.answer('/order/work/', { body: { errno: 1, data: { ok: 1 } } });
    const w = mountCard({ status: list }, order);
    await w.find(`[data-test="${button}"]`).trigger('click');
    await vi.waitFor(() => expect(w.emitted('success')).toEqual([[12]]));
    expect(server.seen[0].path).toBe('/order/work/');
    // Compared in full, so one more field in the body would fail the test. Besides id and status
    // it carries the rider's token and the `v` value.
    expect(body()).toEqual({ id: '12', status, token: 'tok-1', v: '3.2.7' });
    // Each event in the row must have come exactly once; one that never came gives undefined and
    // fails.
    expect(events.map(([name]) => w.emitted(name)?.length)).toEqual(events.map(() => 1));
  });

  it.each([
    ['btn-snatch', '/order/snatch/', {}, 'create', 'btn-orange'],
    ['btn-confirm', '/order/work/', { dispatch_type: 0 }, 'create', 'btn-success'],
    ['btn-shop', '/order/work/', { status: 'confirm' as const }, 'confirm', 'btn-primary'],
  ])(
    '%s is in flight until its reply: disabled look, a second tap sends nothing',
    async (button, path, order, list, look) => {
      settingsWith();
      // The delay keeps the reply away until both taps are done and the disabled look has been
      // read.
      server.answer(path, { body: { errno: 1, data: { ok: 1 } }, delay: 150 });
      const w = mountCard({ status: list, work: 1 }, order);
      // The button is looked up again at each use, so its classes are those of the latest drawing.
      const tap = () => w.find(`[data-test="${button}"]`);
      await tap().trigger('click');
      // The first tap was awaited, so this one meets the button already redrawn as disabled.
      await tap().trigger('click');
      expect(tap().classes()).toEqual(['btn', 'btn-disabled']);
      await vi.waitFor(() => expect(w.emitted('success')).toEqual([[12]]));
      await flushPromises();
      // The look given in the row returns only after the reply, once the pending work has run.
      expect(tap().classes()).toEqual(['btn', look]);
      expect(server.seen.filter((request) => request.path === path)).toHaveLength(1);
      // Once settled, the button takes taps again.
      await tap().trigger('click');
      await vi.waitFor(() => expect(w.emitted('success')).toHaveLength(2));
    },
  );

  it('a refused accept shows the client toast and emits nothing', async () => {
    settingsWith();
    server.answer('/order/work/', { body: { errno: 3, message: '订单状态已变更' } });
    const w = mountCard({ status: 'create' }, { dispatch_type: 0 });
    await w.find('[data-test="btn-confirm"]').trigger('click');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单状态已变更'));
    // Gives a wrongly emitted event time to appear before its absence is checked.
    await flushPromises();
    expect(w.emitted()).not.toHaveProperty('success');
    expect(w.emitted()).not.toHaveProperty('insureCheck');
  });
});

describe('problem report', () => {
  // `is_custom` decides where the reason comes from: code 9 sends the text the rider typed, code 1
  // sends its own name.
  const CODES = [
    { value: 1, name: '联系不上顾客', is_custom: false },
    { value: 9, name: '其他', is_custom: true },
  ];

  // The choices come from the settings, so these are stored before the card is mounted. The flush
  // lets the popup appear after the tap.
  async function openReport() {
    settingsWith({ abnormal_code: CODES });
    const w = mountCard({ status: 'picker' }, { status: 'picker' });
    await w.find('[data-test="btn-expect"]').trigger('click');
    await flushPromises();
    return w;
  }

  // Finds a button by its visible text and throws when there is none, so a popup that failed to
  // open is named as the cause.
  function footer(label: string): HTMLElement {
    const button = [...document.querySelectorAll<HTMLElement>('#app .btn')].find(
      (b) => b.textContent?.trim() === label,
    );
    if (!button) throw new Error(`no footer button ${label}`);
    return button;
  }

  // A function, because the rows exist only while the popup is open.
  const rows = () => document.querySelectorAll<HTMLElement>('.radio-group .radio-row');

  it('asks for a choice, then for the custom text, then reports it', async () => {
    const w = await openReport();
    expect(document.body.textContent).toContain('上报异常');
    footer('确认').click();
    // Nothing is awaited after the click: a missing choice or text is noticed at once, before a
    // request is made. That is why the report is the first request recorded below.
    expect(toast).toHaveBeenLastCalledWith('请选择异常原因');

    rows()[1].click();
    await flushPromises();
    footer('确认').click();
    expect(toast).toHaveBeenLastCalledWith('请输入异常内容');

    const box = document.querySelector<HTMLTextAreaElement>('.radio-textarea')!;
    box.value = '车坏了';
    // Setting the value from a script fires no event, so the component would not learn of the text
    // without this one.
    box.dispatchEvent(new Event('input'));
    footer('确认').click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('异常上报成功'));
    expect(server.seen[0].path).toBe('/order/abnormal/');
    expect(body()).toMatchObject({ id: '12', abnormal_code: '9', abnormal_reason: '车坏了' });
    // The event carries no id here, while grab, accept and arrival hand up `[12]`.
    expect(w.emitted('success')).toEqual([[]]);
    expect(document.querySelector('.radio-group')).toBeNull();
  });

  it('a refused report keeps the popup open with the choice', async () => {
    server.answer('/order/abnormal/', { body: { errno: 2, message: '不可上报' } });
    const w = await openReport();
    rows()[0].click();
    await flushPromises();
    footer('确认').click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('不可上报'));
    // The sent reason is the name of the chosen code, as code 1 takes no text from the rider.
    expect(body()).toMatchObject({ abnormal_code: '1', abnormal_reason: '联系不上顾客' });
    expect(document.querySelector('.radio-group')).not.toBeNull();
    expect(w.emitted()).not.toHaveProperty('success');
  });

  it('"确认" is in flight until the reply: a second tap sends nothing', async () => {
    server.answer('/order/abnormal/', { body: { errno: 2, message: '不可上报' }, delay: 150 });
    await openReport();
    rows()[0].click();
    await flushPromises();
    footer('确认').click();
    // Both clicks fall in the same turn, before the button can be redrawn, so the second has to be
    // stopped by state set during the first and not by the disabled look.
    footer('确认').click();
    await flushPromises();
    expect(footer('确认').className).toContain('btn-disabled');
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('不可上报'));
    await flushPromises();
    // After a refusal the button is ready again, so the rider can send the report once more from
    // the open popup.
    expect(footer('确认').className).toContain('btn-primary');
    expect(server.seen).toHaveLength(1);
  });

  it('"取消" closes the popup without sending', async () => {
    await openReport();
    footer('取消').click();
    await flushPromises();
    expect(document.querySelector('.radio-group')).toBeNull();
    expect(server.seen).toHaveLength(0);
  });
});

describe('calls', () => {
  it('Android asks first with the phone as received and dials it without the extension', async () => {
    settingsWith();
    const w = mountCard({ status: 'create' });
    await w.find('[data-test="user-call"]').trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    // The question shows the number with its extension, while the dialler below gets the part
    // before the underscore: 13812345678_1234 becomes 13812345678.
    expect(fake.callsOf('dialogs', 'confirm')[0].args).toEqual([
      '顾客的手机号为 13812345678_1234，确认拨打吗？',
      '联系顾客',
      ['取消', '拨打电话'],
    ]);
    // The answer is the place of the tapped label in the list above: 0 is "取消", 1 is "拨打电话".
    fake.dialogs.answerConfirm(1);
    await vi.waitFor(() => expect(dial).toHaveBeenCalledWith('13812345678'));
    // A tap on the card's body opens the order detail; a tap on the call icon must not do that as
    // well.
    expect(push).not.toHaveBeenCalled();
  });

  it('the store call names the store and "取消" dials nothing', async () => {
    settingsWith();
    const w = mountCard({ status: 'create' });
    await w.find('[data-test="shop-call"]').trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(1));
    expect(fake.callsOf('dialogs', 'confirm')[0].args.slice(0, 2)).toEqual([
      '门店的手机号为 0571-88886666，确认拨打吗？',
      '联系门店',
    ]);
    fake.dialogs.answerConfirm(0);
    await flushPromises();
    expect(dial).not.toHaveBeenCalled();
  });

  it('iOS dials at once', async () => {
    // Without this call the fake runs as Android, which the tests around this one rely on.
    fake.setOs('iOS');
    settingsWith();
    const w = mountCard({ status: 'create' });
    await w.find('[data-test="user-call"]').trigger('click');
    await vi.waitFor(() => expect(dial).toHaveBeenCalledWith('13812345678'));
    expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(0);
  });

  it('a refused phone permission dials nothing', async () => {
    // The undetermined state makes the card ask, and the prepared answer denies it. The permission
    // comes before the question, so no dialog appears either.
    fake.setPermission('android.permission.CALL_PHONE', 'undetermined');
    fake.answerPermissions({ deniedPresent: ['android.permission.CALL_PHONE'] });
    settingsWith();
    const w = mountCard({ status: 'create' });
    await w.find('[data-test="user-call"]').trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('android', 'requestPermissions')).toHaveLength(1));
    await flushPromises();
    expect(fake.callsOf('dialogs', 'confirm')).toHaveLength(0);
    expect(dial).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  const baidu = MAP_APP_MAPS.find((app) => app.key === 'baidu')!;

  // The rows differ in the system, which decides the link's scheme, and in the icon, which decides
  // the point. The store's link must hold 30.28003 and not 30.27415, the order's plain latitude;
  // the customer's must hold 30.28588 and not 30.28.
  it.each([
    [
      'Android',
      'shop-nav',
      'bdapp://map/direction?origin=&destination=30.28003,120.16166&coord_type=bd09ll&mode=riding',
    ],
    [
      'iOS',
      'user-nav',
      'baidumap://map/direction?origin=&destination=30.28588,120.16651&coord_type=bd09ll&mode=riding',
    ],
  ] as const)('%s opens the stored app with the BD-09 point (%s)', async (os, icon, url) => {
    fake.setOs(os);
    // The map app's entry is stored and the settings name the same app, both before the card is
    // mounted.
    service.setNavMap('navMap', baidu);
    settingsWith({ setting: { rider_map_platform: 'baidu' } });
    const w = mountCard({ status: 'picker' });
    await w.find(`[data-test="${icon}"]`).trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('app', 'openURL')).toHaveLength(1));
    expect(fake.callsOf('app', 'openURL')[0].args[0]).toBe(url);
    expect(push).not.toHaveBeenCalled();
  });

  it('hands on the empty link when no app was chosen', async () => {
    settingsWith();
    const w = mountCard({ status: 'picker' });
    await w.find('[data-test="user-nav"]').trigger('click');
    await vi.waitFor(() => expect(fake.callsOf('app', 'openURL')).toHaveLength(1));
    expect(fake.callsOf('app', 'openURL')[0].args[0]).toBe('');
  });

  it('opens nothing without location permission', async () => {
    fake.setOs('iOS');
    fake.setIos({ locationServicesEnabled: false });
    settingsWith();
    const w = mountCard({ status: 'picker' });
    await w.find('[data-test="user-nav"]').trigger('click');
    // No call is expected, so there is nothing to wait for; pending work is run to its end before
    // the check.
    await flushPromises();
    expect(fake.callsOf('app', 'openURL')).toHaveLength(0);
  });
});

describe('pick-up, delivery, detail and selection', () => {
  it('without pick-up photos "取货" hands the order to the page', async () => {
    // This setting picks one of two ways: 0 emits `picker` with the order straight away, 1 opens
    // the photo popup first and emits `picked` in its place.
    settingsWith({ upload_thumb: { picker: 0 } });
    const w = mountCard({ status: 'confirm' }, { status: 'shop' });
    await w.find('[data-test="btn-picker"]').trigger('click');
    expect(w.emitted('picker')?.[0][0]).toMatchObject({ id: 12 });
    expect(takePickupPhotos).not.toHaveBeenCalled();
  });

  it('with pick-up photos the confirmed photos travel on the order', async () => {
    vi.mocked(takePickupPhotos).mockResolvedValue(['https://img/1.jpg', 'https://img/2.jpg']);
    settingsWith({ upload_thumb: { picker: 1 } });
    const w = mountCard({ status: 'confirm' }, { status: 'shop' });
    await w.find('[data-test="btn-picker"]').trigger('click');
    await flushPromises();
    // Only the second argument is compared: the details handed to the popup, with the order's `sn`
    // passed on as `serialNum`.
    expect(vi.mocked(takePickupPhotos).mock.calls[0][1]).toEqual({
      shopName: '老街面馆',
      serialNum: '#58',
      source: '美团',
    });
    // The addresses the popup resolved with are added to the order as `thumb`, in the same order.
    expect(w.emitted('picked')?.[0][0]).toMatchObject({
      id: 12,
      thumb: ['https://img/1.jpg', 'https://img/2.jpg'],
    });
    expect(w.emitted()).not.toHaveProperty('picker');
  });

  it('a cancelled photo popup hands nothing on', async () => {
    // A cancelled popup rejects its promise. The card has to take that quietly and emit neither of
    // the two events.
    vi.mocked(takePickupPhotos).mockRejectedValue(undefined);
    settingsWith({ upload_thumb: { picker: 1 } });
    const w = mountCard({ status: 'confirm' }, { status: 'shop' });
    await w.find('[data-test="btn-picker"]').trigger('click');
    await flushPromises();
    expect(w.emitted()).not.toHaveProperty('picked');
    expect(w.emitted()).not.toHaveProperty('picker');
  });

  it('"配送完成" hands the order to the page', async () => {
    settingsWith();
    const w = mountCard({ status: 'picker' }, { status: 'picker' });
    await w.find('[data-test="btn-done"]').trigger('click');
    expect(w.emitted('done')?.[0][0]).toMatchObject({ id: 12 });
  });

  it('a tap on the body opens the detail with the list as status', async () => {
    settingsWith();
    const w = mountCard({ status: 'confirm' });
    await w.find('.order-body').trigger('click');
    // The status in the query is the card's list, "confirm", and not the order's own "create". The
    // id is handed over as text.
    expect(push).toHaveBeenCalledWith({ name: 'orderDetail', query: { orderId: '12', status: 'confirm' } });
  });

  it('"转单" opens the transfer page for the order', async () => {
    settingsWith();
    const w = mountCard({ status: 'confirm' }, { status: 'confirm' });
    await w.find('[data-test="btn-transfer"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'orderTransfer', query: { orderId: '12' } });
  });

  it('in selection mode the tick follows the page and a header tap reports the flip', async () => {
    settingsWith();
    // The page may give its ids as text or as numbers: "12" here and 12 further down both have to
    // match the order's number 12.
    const w = mountCard({ status: 'picker', openCheck: true, isCheckData: ['12'] });
    expect(w.find('.order-check.checked').exists()).toBe(true);
    await w.find('.order-header').trigger('click');
    // The event carries the state wanted after the tap: the order is ticked now, so it reports
    // false.
    expect(w.emitted('checkboxItem')).toEqual([[{ check: false, id: 12 }]]);
    await w.setProps({ isCheckData: [] });
    expect(w.find('.order-check.checked').exists()).toBe(false);
    await w.setProps({ isCheckData: [5, 12] });
    expect(w.find('.order-check.checked').exists()).toBe(true);
  });

  it('the tick follows the page once selection mode is turned on', async () => {
    settingsWith();
    const w = mountCard({ status: 'picker', isCheckData: ['12'] });
    expect(w.find('.order-check').exists()).toBe(false);
    // The selection was given while the mode was off and does not change here, so the tick has to
    // be right as soon as the mode is on.
    await w.setProps({ openCheck: true });
    expect(w.find('.order-check.checked').exists()).toBe(true);
    await w.setProps({ isCheckData: [] });
    expect(w.find('.order-check.checked').exists()).toBe(false);
  });

  it('outside selection mode there is no tick, yet the tap is still reported', async () => {
    settingsWith();
    const w = mountCard({ status: 'picker' });
    expect(w.find('.order-check').exists()).toBe(false);
    await w.find('.order-header').trigger('click');
    // With no ids given the order counts as not ticked, so the flip reports true.
    expect(w.emitted('checkboxItem')).toEqual([[{ check: true, id: 12 }]]);
  });
});
