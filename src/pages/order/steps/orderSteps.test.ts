/*
 * Drives the order steps through a small test page against a scripted server, and checks what is
 * posted, shown and reloaded for delivery, pick-up, batch delivery and the duty switch. A test
 * usually puts the delivery settings in the store, mounts the page with its rows, starts a step on
 * the returned flow, answers the popups found in the document and then reads the logged request
 * bodies. The server log, toast mock, reload spies, active store and stored position are shared,
 * so they are prepared again before each test and the page is unmounted after it. Settings have to
 * be in place before a delivery step starts, because they decide which popup or box it opens. A
 * logged request is not yet an answered one, so checks on effects of the reply wait for a reload,
 * a toast or a popup change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake, fakeFix } from '@/platform/fake';
import { choosePhotos, photosShown } from '@/components/Upload/testing';
import { gps2mars } from '@/core/coordTransform';
import type { OrderRecord } from '@/core/order/types';
import { permissionMixin } from '@/mixins/permissionMixin';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { batchPop } from './batchPop';
import { createOrderSteps, type OrderSteps, type PositionStep } from './orderSteps';
import { loadCamera, loadNotArrived, loadNotificationComplete, loadNotificationNotPhoto } from './panels';
import { selectedRows } from '../workbench/selection';

/**
 * Vitest moves vi.mock calls above the imports, so a plain const would not be initialised when the
 * factory needs it; vi.hoisted moves this one up as well. Object.assign keeps the mock callable as
 * toast(text) while giving it the methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));
// Navigation is replaced by a push that resolves at once, so a step that awaits it continues
// without a real route change.
vi.mock('@/core/router', () => ({
  router: { push: vi.fn(async () => undefined), currentRoute: { value: { path: '/' } } },
}));
// The batch list is not part of these steps; each test says how it answers.
vi.mock('./batchPop', () => ({ batchPop: vi.fn() }));

/**
 * The upload endpoint answers with this address, so a photo taken in a popup must turn up in the
 * posted thumb field as exactly this text.
 */
const PHOTO = 'https://img.example/done.jpg';
/**
 * Stored as secondLocation before each test. Steps that find it post these numbers unchanged;
 * tests that remove the entry make the step ask for a fix instead.
 */
const HERE = { longitude: 120.15515, latitude: 30.27415 };

const server = useRiderApiServer();

/**
 * Both spies live outside the component, whose methods only forward to them without arguments.
 * Tests can therefore count reloads without reaching into the page.
 */
const resetList = vi.fn();
const switchStatus = vi.fn();
/**
 * Kept at module level so that the hook after each test can unmount the page even when a test
 * stops at a failed expectation.
 */
let wrapper: VueWrapper | null = null;

// The panels load at their first use; loaded here once, a step opens them as soon as it is tapped.
beforeAll(() =>
  Promise.all([loadCamera(), loadNotArrived(), loadNotificationComplete(), loadNotificationNotPhoto()]),
);

// The new Pinia has to be active before a test calls deliverySettings, which writes to the store
// of whichever Pinia is active at that moment.
beforeEach(() => {
  server.reset();
  toast.mockClear();
  resetList.mockClear();
  switchStatus.mockClear();
  // mockReset also drops the implementation a test installed; mockClear would only forget the
  // calls, and one test's batch answer would leak into the next.
  vi.mocked(batchPop).mockReset();
  setActivePinia(createPinia());
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  localStorage.setItem('secondLocation', JSON.stringify(HERE));
  // Replacing the whole body removes popups left outside the mounted page and provides the element
  // that mountWorkbench attaches to.
  document.body.innerHTML = '<div id="app"></div>';
  server.answer('/upload/img/', { body: { errno: 1, data: { url: PHOTO } } });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The serial is derived from the id, so order(42) carries '#42', the text the popup checks look
 * for. Fields in extra are spread last and win over the defaults.
 */
function order(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    sn: `#${id}`,
    source: '美团',
    shop_name: '老街面馆',
    shop_address: '文三路 1 号',
    receive_address: '西溪花园 3 幢',
    phone: '13812345678_1234',
    ...extra,
  };
}

/** The server settings of a delivery: customer notice on or off, photos required or not. */
function deliverySettings({ notice, photos }: { notice: boolean; photos: boolean }) {
  // Template 7 is the preset one, so '7' is the expected notify_id unless a test picks the second
  // row, id 8. Photos are switched for delivery only; the pick-up flag stays false here.
  useInitStore().setInitSetting({
    upload_thumb: { picker: false, done: photos },
    done_notify_user: {
      is_show: notice ? 1 : 0,
      id: 7,
      channel: '短信',
      content: '您的外卖已送达',
      sms_tpl: [
        { id: 7, title: '标准', content: '您的外卖已送达' },
        { id: 8, title: '放门口', content: '外卖已放门口' },
      ],
    },
  });
}

/** A page that runs the steps: the workbench's fields, box and reloads. */
const Workbench = defineComponent({
  mixins: [permissionMixin],
  // These fields are the contract with the steps, which get the page itself: status is the duty
  // state, orderList[0] holds the rows of the tab, and batchSubmittedArr holds the selected ids in
  // the order they were selected.
  data: () => ({
    status: 0,
    popState: false,
    popType: '',
    popItem: {} as Record<string, unknown>,
    orderList: [[]] as OrderRecord[][],
    batchSubmittedArr: [] as Array<NonNullable<OrderRecord['id']>>,
    steps: null as OrderSteps | null,
  }),
  // Data and methods are already reachable on the instance in created, so the page can serve as
  // both arguments. markRaw keeps Vue from wrapping the steps object in a reactive proxy once it
  // is stored in data.
  created() {
    this.steps = markRaw(createOrderSteps(this, this));
  },
  methods: {
    // Ids are resolved against the first list only, and a missing list counts as empty.
    selectedOrders(): OrderRecord[] {
      return selectedRows(this.orderList[0] ?? [], this.batchSubmittedArr);
    },
    // The box is only recorded in fields, never rendered, since the page draws an empty div. Tests
    // stand in for its button by calling flow.orderStatus themselves.
    openPop(type: PositionStep, item: Record<string, unknown>) {
      this.popType = type;
      this.popItem = item;
      this.popState = true;
    },
    closePop() {
      this.popState = false;
    },
    resetList: () => resetList(),
    switchStatus: () => switchStatus(),
  },
  render: () => h('div'),
});

/**
 * The page is attached to the real document, and its rows become the first tab list. They are
 * assigned after mounting, so a step must be started only after this returns. The steps are
 * already set by then, because created runs during mount, which is what the non-null assertion
 * relies on.
 */
function mountWorkbench(rows: OrderRecord[] = [], status = 0) {
  wrapper = mount(Workbench, { attachTo: '#app' });
  const page = wrapper.vm as InstanceType<typeof Workbench>;
  page.orderList = [rows];
  page.status = status;
  return { page, flow: page.steps! };
}

/** The bodies of the step requests received, as records. */
const steps = () =>
  server.seen
    .filter((request) => request.path === '/order/work/')
    .map((request) => Object.fromEntries(new URLSearchParams(request.body)));

/**
 * Waits for exactly this many requests to be received, not for their replies. A test that checks
 * something the reply causes needs a further wait, and a surplus request already logged makes this
 * fail.
 */
const waitForSteps = (count: number) => vi.waitFor(() => expect(steps()).toHaveLength(count));

/** Taps a footer button of the topmost popup. */
async function tapPopup(text: string) {
  // Copied into an array because a NodeList has no reverse. With two popups open that share a
  // button text, the reversed search finds the one later in the document, which is the upper one.
  const buttons = [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')];
  const button = buttons.reverse().find((b) => b.textContent?.trim() === text);
  // Failing here names the missing button; a silent return would surface later as a puzzling
  // timeout in waitForSteps.
  if (!button) throw new Error(`no popup button ${text}`);
  button.click();
  await flushPromises();
}

/**
 * Reads the first title in the document and gives null when there is none, so null doubles as the
 * check that no titled popup is open.
 */
const popupTitle = () => document.querySelector('.kvs-popup-title')?.textContent ?? null;
/**
 * Paragraphs of all open notices come in document order, so the first two belong to the first
 * notice even when a batch opened several.
 */
const noticeTexts = () =>
  [...document.querySelectorAll('.check-position p')].map((p) => p.textContent?.trim());

describe('single-order delivery', () => {
  // The four rows cover each combination of the two settings. The text 'undefined' is literal: a
  // missing value arrives as that word in the form body. Only the box sends no template; the photo
  // road posts '7' even with the notice switched off.
  const cases = [
    {
      notice: false,
      photos: true,
      opens: 'photo popup',
      panel: '.photo-panel',
      sent: { notify_id: '7', thumb: PHOTO },
      then: { switched: true, toasts: ['配送完成'] },
    },
    {
      notice: false,
      photos: false,
      opens: 'box',
      panel: null,
      sent: { notify_id: 'undefined', thumb: 'undefined' },
      then: { switched: false, toasts: [] },
    },
    {
      notice: true,
      photos: true,
      opens: 'photo popup',
      panel: '.notification--photos',
      sent: { notify_id: '7', thumb: PHOTO },
      then: { switched: true, toasts: ['配送完成'] },
    },
    {
      notice: true,
      photos: false,
      opens: 'notice popup',
      panel: '.notification',
      sent: { notify_id: '7', thumb: 'undefined' },
      then: { switched: true, toasts: [] },
    },
  ];

  it.each(cases)(
    'notice $notice, photos $photos: the $opens, then notify_id $sent.notify_id',
    async ({ notice, photos, opens, panel, sent, then }) => {
      deliverySettings({ notice, photos });
      const item = order(12);
      const { page, flow } = mountWorkbench([item]);
      flow.showDone(item);
      await flushPromises();

      // The box shows up in the page's fields, whereas both popups are rendered into the document.
      // Each side also proves that the other did not open.
      if (opens === 'box') {
        expect([page.popState, page.popType, page.popItem]).toEqual([true, 'done', item]);
        expect(popupTitle()).toBeNull();
        // The box's "送达".
        void flow.orderStatus('done');
      } else {
        expect(popupTitle()).toBe('配送完成');
        expect(document.querySelector(`.kvs-popup-body ${panel}`)).not.toBeNull();
        if (photos) {
          // The camera reply is queued first, so that it is ready when the picker asks for it.
          // Waiting for the shown photo then keeps the confirmation from being tapped before the
          // upload has produced its address.
          fake.camera.answer('_doc/camera/1.jpg');
          await choosePhotos('拍照');
          await photosShown(1);
        }
        await tapPopup('确认');
      }

      await waitForSteps(1);
      // toEqual compares the whole body, so an extra field fails as well. Coordinates are turned
      // into strings because a form body carries only text.
      expect(steps()[0]).toEqual({
        id: '12',
        status: 'done',
        longitude: String(HERE.longitude),
        latitude: String(HERE.latitude),
        token: 'tok-1',
        v: '3.2.7',
        ...sent,
      });
      // toEqual ignores key order, so the order of the first six fields is checked on its own.
      // Object.fromEntries keeps the order in which the body listed them.
      expect(Object.keys(steps()[0]).slice(0, 6)).toEqual([
        'id',
        'notify_id',
        'status',
        'longitude',
        'latitude',
        'thumb',
      ]);
      // The reload follows the reply, which may still be on its way once the request is logged.
      // The checks below depend on this wait.
      await vi.waitFor(() => expect(resetList).toHaveBeenCalledOnce());
      expect(switchStatus).toHaveBeenCalledTimes(then.switched ? 1 : 0);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(then.toasts);
      expect(document.querySelector('.kvs-popup-content')).toBeNull();
      expect(page.popState).toBe(false);
      // The position used for an accepted delivery is also remembered as lastLocation.
      expect(JSON.parse(localStorage.getItem('lastLocation')!)).toEqual(HERE);
    },
  );

  it('the notice popup sends the template chosen in it', async () => {
    deliverySettings({ notice: true, photos: false });
    const item = order(12);
    const { flow } = mountWorkbench([item]);
    flow.showDone(item);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="notice-content"]')!.click();
    await flushPromises();
    // Index 1 is the second template of the settings, id 8, so the posted notify_id must change
    // from the preset '7' to '8'.
    document.querySelectorAll<HTMLElement>('.radio-group .radio-row')[1].click();
    await flushPromises();
    await tapPopup('确认');
    await waitForSteps(1);
    expect(steps()[0].notify_id).toBe('8');
  });

  it('"取消" of a photo popup ends the step with nothing sent', async () => {
    deliverySettings({ notice: false, photos: true });
    const item = order(12);
    mountWorkbench([item]).flow.showDone(item);
    await flushPromises();
    await tapPopup('取消');
    // The absence of a request cannot be awaited, so a short real pause gives a wrongly sent one
    // time to reach the server log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(steps()).toEqual([]);
    expect(item.thumb).toBeUndefined();
  });

  it('the not-arrived notice lies above the notice popup that stays open for another try', async () => {
    deliverySettings({ notice: true, photos: false });
    server.answer('/order/work/', { body: { errno: 5001, message: '未到达' } });
    const item = order(12);
    mountWorkbench([item]).flow.showDone(item);
    await flushPromises();
    await tapPopup('确认');
    await vi.waitFor(() => expect(document.querySelector('.check-position')).not.toBeNull());
    // Masks are listed in document order: the notice popup opened first, the not-arrived notice
    // second. Their inline z-index decides which one covers the other.
    const masks = [...document.querySelectorAll<HTMLElement>('.kvs-popup-mask')].map((mask) =>
      Number(mask.style.zIndex),
    );
    const [noticeLevel, notArrivedLevel] = masks;
    expect(popupTitle()).toBe('配送完成');
    expect(notArrivedLevel).toBeGreaterThan(noticeLevel);
  });

  it('a refused "确认" leaves the notice popup open to confirm again', async () => {
    deliverySettings({ notice: true, photos: false });
    server.answer('/order/work/', { body: { errno: 3, message: '订单已取消' } });
    const item = order(12);
    mountWorkbench([item]).flow.showDone(item);
    await flushPromises();
    await tapPopup('确认');
    await waitForSteps(1);
    // The toast proves that the refusal was processed. Checking the popup earlier would pass
    // merely because the reply had not arrived yet.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单已取消'));
    expect(popupTitle()).toBe('配送完成');
    expect(switchStatus).not.toHaveBeenCalled();

    // The new script replaces the refusal for the same path, so the second tap is accepted and
    // closes the popup that the first one left open.
    server.answer('/order/work/', { body: { errno: 1, data: {} } });
    await tapPopup('确认');
    await waitForSteps(2);
    await vi.waitFor(() => expect(popupTitle()).toBeNull());
  });
});

describe('a step in flight', () => {
  it('the notice popup\'s "确认" shows the disabled look and a second tap sends nothing', async () => {
    deliverySettings({ notice: true, photos: false });
    // The delay holds the first request open while both taps happen; flushPromises inside tapPopup
    // does not wait for it.
    server.answer('/order/work/', { body: { errno: 3, message: '订单已取消' }, delay: 150 });
    const item = order(12);
    mountWorkbench([item]).flow.showDone(item);
    await flushPromises();
    await tapPopup('确认');
    await tapPopup('确认');
    // The button is looked up again on each call, so the class is read from the element present at
    // that moment, even if a render replaced it.
    const confirmButton = () =>
      [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')].find(
        (b) => b.textContent?.trim() === '确认',
      )!;
    expect(confirmButton().className).toContain('btn-disabled');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单已取消'));
    await flushPromises();
    // Counted only after the refusal was shown. By then the blocked second tap would have produced
    // its request, and the primary look below shows that a retry is possible again.
    expect(steps()).toHaveLength(1);
    expect(confirmButton().className).toContain('btn-primary');
  });

  it('settles once every post of a batch is answered, refused ones included', async () => {
    deliverySettings({ notice: false, photos: false });
    // The delay keeps both replies outstanding when the two requests are logged, which makes the
    // check that settled is still false meaningful.
    server.answer('/order/work/', { body: { errno: 2, message: '不可送达' }, delay: 100 });
    const { page, flow } = mountWorkbench([order(51), order(52)]);
    page.batchSubmittedArr = [51, 52];
    let settled = false;
    // The returned object is kept without waiting, because its settled promise resolves only after
    // the last reply. Accepted and refused add up to sent, here 0 + 2 = 2.
    const sending = flow.orderStatus('done');
    void sending.settled.then(() => (settled = true));
    await waitForSteps(2);
    expect(settled).toBe(false);
    // The batch's refusals are told together by its road, not one toast per order.
    expect(await sending.settled).toEqual({ sent: 2, accepted: 0, refused: 2, message: '不可送达' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('pick-up', () => {
  it('without required photos: the box "确认取货", whose "取货" posts without photos', async () => {
    const item = order(21);
    const { page, flow } = mountWorkbench([item]);
    flow.showPicker(item);
    // Checked with no flush in between: showPicker must have opened the box by the time it
    // returns.
    expect([page.popState, page.popType, page.popItem]).toEqual([true, 'picker', item]);
    void flow.orderStatus('picker');
    await waitForSteps(1);
    expect(steps()[0]).toMatchObject({
      id: '21',
      status: 'picker',
      notify_id: 'undefined',
      thumb: 'undefined',
    });
    expect(page.popState).toBe(false);
    await vi.waitFor(() => expect(resetList).toHaveBeenCalledOnce());
    // Unlike a delivery confirmed in a popup, a pick-up reloads the list without switching the
    // tab, and it shows no success toast.
    expect(switchStatus).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('with the photos the card took: posts at once with them', async () => {
    const { flow } = mountWorkbench();
    // No box is involved: the photos are already on the order, and their addresses are joined with
    // a comma into the single thumb field.
    flow.picked(order(22, { thumb: ['https://img.example/1.jpg', 'https://img.example/2.jpg'] }));
    await waitForSteps(1);
    expect(steps()[0]).toMatchObject({
      id: '22',
      status: 'picker',
      thumb: 'https://img.example/1.jpg,https://img.example/2.jpg',
    });
    await vi.waitFor(() => expect(resetList).toHaveBeenCalledOnce());
  });

  it('an accepted pick-up forgets its photos, a refused one keeps them for the retry', async () => {
    const { flow } = mountWorkbench();
    const refused = order(24, { thumb: ['https://img.example/3.jpg'] });
    server.answer('/order/work/', { body: { errno: 2005, message: '订单状态已变更', data: null } });
    flow.picked(refused);
    await waitForSteps(1);
    // Without this wait the photos would trivially still be there, since the step clears them only
    // after an accepted reply.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(refused.thumb).toEqual(['https://img.example/3.jpg']);

    const accepted = order(25, { thumb: ['https://img.example/4.jpg'] });
    server.answer('/order/work/', { body: { errno: 1, data: {} } });
    flow.picked(accepted);
    await waitForSteps(2);
    await vi.waitFor(() => expect(resetList).toHaveBeenCalledOnce());
    // The step changes the order object it was given, so this shows that the photos were removed
    // from the caller's record and not from a copy.
    expect(accepted.thumb).toBeUndefined();
  });
});

describe('a refused step', () => {
  // A refused pick-up names the store, a refused delivery the receiver. The phone keeps its first
  // three and last four digits plus the suffix: 13812345678_1234 becomes 138****5678_1234. The
  // const assertion keeps the status as a literal type that orderStatus accepts.
  it.each([
    [
      'pick-up refused by the position check',
      'picker',
      { errno: 5001, message: '未到店' },
      ['门店名称: 老街面馆', '文三路 1 号'],
    ],
    [
      'delivery refused by the position check',
      'done',
      { errno: 5001, message: '未到达' },
      ['收货人: 138****5678_1234', '西溪花园 3 幢'],
    ],
  ] as const)('%s opens the not-arrived notice for the place', async (_case, status, reply, lines) => {
    server.answer('/order/work/', { body: reply });
    const item = order(30);
    const { flow } = mountWorkbench([item]);
    if (status === 'picker') flow.showPicker(item);
    else {
      // With notice and photos both off, showDone opens the plain box, so the orderStatus call
      // below stands for its button just as it does for a pick-up.
      deliverySettings({ notice: false, photos: false });
      flow.showDone(item);
    }
    void flow.orderStatus(status);
    await vi.waitFor(() => expect(document.querySelector('.check-position')).not.toBeNull());
    expect(noticeTexts().slice(0, 2)).toEqual(lines);
    expect(toast).not.toHaveBeenCalled();
    expect(resetList).not.toHaveBeenCalled();
  });

  // Only the number 5001 opens the notice. The same code as text is treated like any other refusal
  // and ends in a toast.
  it.each([
    ['errno 5001 as text', { errno: '5001', message: '未到店' }, '未到店'],
    ['another errno', { errno: 2, message: '订单状态已变更' }, '订单状态已变更'],
  ])('%s shows the message instead', async (_case, reply, text) => {
    server.answer('/order/work/', { body: reply });
    const { flow } = mountWorkbench();
    flow.showPicker(order(31));
    void flow.orderStatus('picker');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(document.querySelector('.check-position')).toBeNull();
    expect(resetList).not.toHaveBeenCalled();
  });

  it('without location permission: "没有位置权限", nothing sent, the box stays open', async () => {
    // A stored position is still present here, so the refusal shows that permission is required
    // even when no new fix would be needed.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    fake.answerPermissions({ deniedPresent: ['android.permission.ACCESS_FINE_LOCATION'] });
    const { page, flow } = mountWorkbench();
    flow.showPicker(order(32));
    void flow.orderStatus('picker');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('没有位置权限'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(steps()).toEqual([]);
    // The box closes only once a step really goes out, so the rider can grant the permission and
    // tap again.
    expect(page.popState).toBe(true);
  });

  it('a failed fix shows the step text and sends nothing', async () => {
    localStorage.removeItem('secondLocation');
    // With no stored position the step has to ask for a fix. Code 3 is answered with the step's
    // own timeout text, not with the message of the position error.
    fake.position.queueCurrent({ code: 3, message: 'Timeout expired' });
    const { flow } = mountWorkbench();
    flow.showPicker(order(33));
    void flow.orderStatus('picker');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('获取位置信息超时'));
    expect(steps()).toEqual([]);
  });

  it('without a stored position the step goes with one converted fix', async () => {
    localStorage.removeItem('secondLocation');
    fake.position.queueCurrent(fakeFix(120.1, 30.2));
    const { flow } = mountWorkbench();
    flow.picked(order(34));
    await waitForSteps(1);
    // The expected pair comes from the same conversion, so this checks that the raw fix is
    // converted exactly once before posting, not that the conversion itself is accurate.
    const [longitude, latitude] = gps2mars(120.1, 30.2);
    expect(steps()[0]).toMatchObject({ longitude: String(longitude), latitude: String(latitude) });
    // Its answer lands here, not in the next test.
    await vi.waitFor(() => expect(resetList).toHaveBeenCalledOnce());
  });
});

describe('batch delivery from the footer', () => {
  // These rows are shared by the tests of this block. The batch list mocks below therefore put
  // their photos on spread copies and leave the originals alone.
  const rows = [order(41, { thumb: undefined }), order(42), order(43)];

  it('photos without notice: one request per order with its own photo, one toast', async () => {
    deliverySettings({ notice: false, photos: true });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [43, 41, 42];
    // Plays the batch list with photos: it resolves to the rows it was given, each with a photo of
    // its own. The requests follow these returned rows, so the selection 43, 41, 42 is posted as
    // 41, 42, 43.
    vi.mocked(batchPop).mockImplementation(async (_caller, _title, data) =>
      data.orderList.map((row) => ({ ...row, thumb: [`https://img.example/${row.id}.jpg`] })),
    );
    flow.showDone();
    await waitForSteps(3);
    // The first argument, the caller, is left out of the comparison. The rows are expected in tab
    // order, and no submit label is passed because no further popup follows.
    expect(vi.mocked(batchPop).mock.calls[0].slice(1)).toEqual(['确认送达', { orderList: rows, status: 0 }]);
    expect(steps().map((step) => [step.id, step.thumb, step.notify_id])).toEqual([
      ['41', 'https://img.example/41.jpg', '7'],
      ['42', 'https://img.example/42.jpg', '7'],
      ['43', 'https://img.example/43.jpg', '7'],
    ]);
    // Each accepted order reloads the list, while the success toast and the tab switch come once
    // for the whole batch.
    await vi.waitFor(() => expect(resetList).toHaveBeenCalledTimes(3));
    expect(toast.mock.calls).toEqual([['配送完成']]);
    expect(switchStatus).toHaveBeenCalledOnce();
  });

  it('without photos and notice: the selected ids in selection order, no template', async () => {
    deliverySettings({ notice: false, photos: false });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [43, 41];
    // A confirmed list without photos resolves to undefined. There are no returned rows to follow,
    // so the step falls back to the selected ids in selection order, 43 before 41.
    vi.mocked(batchPop).mockResolvedValue(undefined);
    flow.showDone();
    await waitForSteps(2);
    expect(steps().map((step) => [step.id, step.notify_id, step.thumb])).toEqual([
      ['43', 'undefined', 'undefined'],
      ['41', 'undefined', 'undefined'],
    ]);
  });

  it('photos and notice: after the batch list the notice popup sends the chosen template', async () => {
    deliverySettings({ notice: true, photos: true });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [41, 42];
    vi.mocked(batchPop).mockImplementation(async (_caller, _title, data) =>
      data.orderList.map((row) => ({ ...row, thumb: [`https://img.example/${row.id}.jpg`] })),
    );
    flow.showDone();
    await flushPromises();
    // The list gets a submit label because confirming it is not the last act: the notice popup
    // still follows. That popup has no upload area, since the photos were already taken in the
    // list.
    expect(vi.mocked(batchPop).mock.calls[0][2]).toMatchObject({ submitBtn: '提交' });
    expect(document.querySelector('.kvs-popup-body .notification .upload')).toBeNull();
    await tapPopup('确认');
    await waitForSteps(2);
    expect(steps().map((step) => [step.id, step.thumb, step.notify_id])).toEqual([
      ['41', 'https://img.example/41.jpg', '7'],
      ['42', 'https://img.example/42.jpg', '7'],
    ]);
    await vi.waitFor(() => expect(popupTitle()).toBeNull());
    expect(toast.mock.calls).toEqual([['配送完成']]);
  });

  it('a batch refused by the position check names no phone and no address', async () => {
    deliverySettings({ notice: false, photos: false });
    server.answer('/order/work/', { body: { errno: 5001, message: '未到达' } });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [41, 42];
    vi.mocked(batchPop).mockResolvedValue(undefined);
    flow.showDone();
    // Each refused order opens its own notice. A batch does not tell which order a notice is
    // about, so the phone after the label and the address stay blank.
    await vi.waitFor(() => expect(document.querySelectorAll('.check-position')).toHaveLength(2));
    expect(noticeTexts().slice(0, 2)).toEqual(['收货人:', '']);
  });

  it('one order without photos and notice: the box with no order, whose "送达" posts it', async () => {
    deliverySettings({ notice: false, photos: false });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [42];
    flow.showDone();
    // The box is opened with an empty item. The id that gets posted comes from the selection
    // instead, which is why 42 is still the one sent.
    expect([page.popState, page.popType, page.popItem]).toEqual([true, 'done', {}]);
    void flow.orderStatus('done');
    await waitForSteps(1);
    expect(steps()[0]).toMatchObject({ id: '42', notify_id: 'undefined' });
    expect(batchPop).not.toHaveBeenCalled();
  });

  it('one order with photos: the photo popup for that order, sent with its photos', async () => {
    deliverySettings({ notice: false, photos: true });
    const { page, flow } = mountWorkbench(rows);
    page.batchSubmittedArr = [43];
    flow.showDone();
    await flushPromises();
    // The single selected id was resolved to its row, so the popup names serial '#43' although no
    // order was passed to showDone.
    expect(document.querySelectorAll('.photo-panel p')[2].textContent).toBe('订单流水号：美团#43号单');
    fake.camera.answer('_doc/camera/1.jpg');
    await choosePhotos('拍照');
    await photosShown(1);
    await tapPopup('确认');
    await waitForSteps(1);
    expect(steps()[0]).toMatchObject({ id: '43', thumb: PHOTO, notify_id: '7' });
    expect(batchPop).not.toHaveBeenCalled();
  });
});

describe('duty switch', () => {
  // Optional chaining yields undefined when no box is open, so a missing box fails in the
  // comparison and not with a null error.
  const confirmBox = () => ({
    msg: document.querySelector('.confirm-msg')?.textContent,
    no: document.querySelector('.confirm-no')?.textContent,
    ok: document.querySelector('.confirm-ok')?.textContent,
  });
  const answer = async (button: 'ok' | 'no') => {
    document.querySelector<HTMLElement>(`.confirm-${button}`)!.click();
    await flushPromises();
  };
  const requests = (path: string) => server.seen.filter((request) => request.path === path);

  it('off duty: asks, then goes on duty with the position', async () => {
    const { page, flow } = mountWorkbench([], 0);
    // workOpt settles only after the question is answered. Awaiting it here would hang the test,
    // so the promise is kept and awaited after the tap.
    const done = flow.workOpt();
    await flushPromises();
    expect(confirmBox()).toEqual({ msg: '确定开始上线抢单了吗？', no: '继续休息', ok: '上线抢单' });
    await answer('ok');
    await done;
    expect(Object.fromEntries(new URLSearchParams(requests('/rider/work/')[0].body))).toMatchObject({
      longitude: String(HERE.longitude),
      latitude: String(HERE.latitude),
    });
    // Status 1 means on duty and 0 off duty; the page takes the new value once the server has
    // accepted the change.
    expect(page.status).toBe(1);
    expect(JSON.parse(localStorage.getItem('lastLocation')!)).toEqual(HERE);
  });

  it('on duty: asks, then goes off duty', async () => {
    const { page, flow } = mountWorkbench([], 1);
    const done = flow.workOpt();
    await flushPromises();
    expect(confirmBox()).toEqual({ msg: '下线后不会给您派单，确定休息？', no: '继续工作', ok: '下线休息' });
    await answer('ok');
    await done;
    expect(requests('/rider/cancelWork/')).toHaveLength(1);
    expect(page.status).toBe(0);
  });

  it.each([0, 1])('status %i: the cancel button sends nothing', async (status) => {
    const { page, flow } = mountWorkbench([], status);
    const done = flow.workOpt();
    await flushPromises();
    await answer('no');
    await done;
    // The whole log is compared, so neither duty request nor any other may have been sent after
    // the cancel button.
    expect(server.seen).toEqual([]);
    expect(page.status).toBe(status);
  });

  it.each([
    [0, '/rider/work/'],
    [1, '/rider/cancelWork/'],
  ])('status %i: a refused %s keeps the status, with the server message', async (status, path) => {
    server.answer(path, { body: { errno: 2, message: '今日已休息' } });
    const { page, flow } = mountWorkbench([], status);
    const done = flow.workOpt();
    await flushPromises();
    await answer('ok');
    await done;
    expect(requests(path)).toHaveLength(1);
    // The status must not move ahead of the reply: after a refusal the page still shows the duty
    // state the server holds.
    expect(page.status).toBe(status);
    expect(toast).toHaveBeenCalledWith('今日已休息');
  });

  it('going on duty without location permission sends nothing and adds no toast', async () => {
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    fake.answerPermissions({ deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'] });
    const { page, flow } = mountWorkbench([], 0);
    const done = flow.workOpt();
    await flushPromises();
    await answer('ok');
    await done;
    expect(server.seen).toEqual([]);
    // Here the missing permission ends the switch quietly, in contrast to an order step, which
    // shows a toast of its own.
    expect(toast).not.toHaveBeenCalled();
    expect(page.status).toBe(0);
  });
});

describe('every road of a delivery from the batch footer', () => {
  // 41 and 42 come from one store, 43 from another; the tab lists them in this order.
  const tabRows = () => [
    order(41),
    order(42),
    order(43, { shop_name: '湖滨小馆', shop_address: '湖滨路 8 号' }),
  ];
  // Keyed by the number selected. For two and three orders the selection differs from the tab
  // order, so the posted ids reveal which order a road follows: three orders are 43, 41, 42 by
  // selection but 41, 42, 43 by tab.
  const SELECTIONS: Record<number, number[]> = { 1: [42], 2: [42, 41], 3: [43, 41, 42] };
  // Each id gets its own address, so a photo attached to the wrong order would show in the posts.
  const shot = (id: string) => `https://img.example/${id}.jpg`;

  type Opens = 'batch list' | 'photo popup' | 'box' | 'notice popup';
  // Each post is listed as id, thumb and notify_id, and then marks a second popup after the first.
  // Batches with photos post in tab order, those without in selection order. The success toast
  // belongs to roads through the batch list or the photo popup; the box and the notice popup alone
  // stay silent.
  const roads: Array<{
    notice: boolean;
    photos: boolean;
    count: number;
    opens: Opens;
    then?: 'notice popup';
    posts: string[][];
    toasts: string[];
  }> = [
    {
      notice: false,
      photos: true,
      count: 1,
      opens: 'photo popup',
      posts: [['42', PHOTO, '7']],
      toasts: ['配送完成'],
    },
    {
      notice: false,
      photos: true,
      count: 2,
      opens: 'batch list',
      posts: [
        ['41', shot('41'), '7'],
        ['42', shot('42'), '7'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: false,
      photos: true,
      count: 3,
      opens: 'batch list',
      posts: [
        ['41', shot('41'), '7'],
        ['42', shot('42'), '7'],
        ['43', shot('43'), '7'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: false,
      photos: false,
      count: 1,
      opens: 'box',
      posts: [['42', 'undefined', 'undefined']],
      toasts: [],
    },
    {
      notice: false,
      photos: false,
      count: 2,
      opens: 'batch list',
      posts: [
        ['42', 'undefined', 'undefined'],
        ['41', 'undefined', 'undefined'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: false,
      photos: false,
      count: 3,
      opens: 'batch list',
      posts: [
        ['43', 'undefined', 'undefined'],
        ['41', 'undefined', 'undefined'],
        ['42', 'undefined', 'undefined'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: true,
      photos: true,
      count: 1,
      opens: 'photo popup',
      posts: [['42', PHOTO, '7']],
      toasts: ['配送完成'],
    },
    {
      notice: true,
      photos: true,
      count: 2,
      opens: 'batch list',
      then: 'notice popup',
      posts: [
        ['41', shot('41'), '7'],
        ['42', shot('42'), '7'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: true,
      photos: true,
      count: 3,
      opens: 'batch list',
      then: 'notice popup',
      posts: [
        ['41', shot('41'), '7'],
        ['42', shot('42'), '7'],
        ['43', shot('43'), '7'],
      ],
      toasts: ['配送完成'],
    },
    {
      notice: true,
      photos: false,
      count: 1,
      opens: 'notice popup',
      posts: [['42', 'undefined', '7']],
      toasts: [],
    },
    {
      notice: true,
      photos: false,
      count: 2,
      opens: 'notice popup',
      posts: [
        ['42', 'undefined', '7'],
        ['41', 'undefined', '7'],
      ],
      toasts: [],
    },
    {
      notice: true,
      photos: false,
      count: 3,
      opens: 'notice popup',
      posts: [
        ['43', 'undefined', '7'],
        ['41', 'undefined', '7'],
        ['42', 'undefined', '7'],
      ],
      toasts: [],
    },
  ];

  it.each(roads)(
    'notice $notice, photos $photos, $count selected: the $opens',
    async ({ notice, photos, count, opens, then, posts, toasts }) => {
      deliverySettings({ notice, photos });
      const rows = tabRows();
      const { page, flow } = mountWorkbench(rows);
      page.batchSubmittedArr = SELECTIONS[count];
      // Must be installed before showDone, which may ask for the list at once. With photos it
      // returns copies carrying them, otherwise undefined, as the real answer is read by the step.
      vi.mocked(batchPop).mockImplementation(async (_caller, _title, data) =>
        photos ? data.orderList.map((row) => ({ ...row, thumb: [shot(String(row.id))] })) : undefined,
      );
      flow.showDone();
      await flushPromises();

      if (opens === 'batch list') {
        // The expected ids are filtered from the tab rows, not taken from the selection: with 42,
        // 41 selected the list must receive 41, 42.
        const [, title, data] = vi.mocked(batchPop).mock.calls[0];
        expect([title, data.orderList.map((row) => row.id), data.submitBtn]).toEqual([
          '确认送达',
          rows.filter((row) => SELECTIONS[count].includes(row.id as number)).map((row) => row.id),
          then ? '提交' : undefined,
        ]);
      } else expect(batchPop).not.toHaveBeenCalled();
      if (opens === 'box') {
        expect([page.popState, page.popType]).toEqual([true, 'done']);
        void flow.orderStatus('done');
      }
      if (opens === 'photo popup') {
        expect(document.querySelector('.kvs-popup-body')!.textContent).toContain('#42');
        fake.camera.answer('_doc/camera/1.jpg');
        await choosePhotos('拍照');
        await photosShown(1);
        await tapPopup('确认');
      }
      // Covers both a notice popup that opens first and one that follows the batch list, whose
      // mocked answer was already processed by the flush above.
      if (opens === 'notice popup' || then === 'notice popup') {
        expect(popupTitle()).toBe('配送完成');
        await tapPopup('确认');
      }

      await waitForSteps(posts.length);
      expect(steps().map((step) => [step.id, step.thumb, step.notify_id])).toEqual(posts);
      await vi.waitFor(() => expect(resetList).toHaveBeenCalledTimes(posts.length));
      // The last reload can come just before the toast and the closing of the popup, so pending
      // promises run first.
      await flushPromises();
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      expect(document.querySelector('.kvs-popup-content')).toBeNull();
    },
  );

  it('mixed replies: the batch tells how many were refused, never "配送完成", and reloads', async () => {
    deliverySettings({ notice: false, photos: false });
    // One accepted order, one refused by the position check and one refused otherwise, so that
    // each kind of reply occurs within a single batch.
    const replies = new Map([
      ['41', { errno: 1, data: {} }],
      ['42', { errno: 5001, message: '距离顾客太远' }],
      ['43', { errno: 2, message: '订单已取消' }],
    ]);
    // The reply is chosen by the id in the request body, so the result does not depend on the
    // order in which the requests arrive.
    server.answer('/order/work/', (request) => replies.get(new URLSearchParams(request.body).get('id')!));
    const { page, flow } = mountWorkbench(tabRows());
    page.batchSubmittedArr = [41, 42, 43];
    vi.mocked(batchPop).mockResolvedValue(undefined);
    flow.showDone();
    await waitForSteps(3);
    await vi.waitFor(() => expect(switchStatus).toHaveBeenCalledOnce());
    // Three were sent and two refused. The text after the colon is the message of order 42, the
    // first refused one; the message of 43 is not shown.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['3单中2单未送达：距离顾客太远']);
    // Only the position refusal of 42 opens a notice, and only the accepted 41 reloads the list,
    // hence one of each.
    expect(document.querySelectorAll('.check-position')).toHaveLength(1);
    expect(resetList).toHaveBeenCalledOnce();
  });

  it('every order refused: the tab reloads, the count is told and the notice popup stays for another try', async () => {
    deliverySettings({ notice: true, photos: false });
    server.answer('/order/work/', { body: { errno: 2, message: '订单已取消' } });
    const { page, flow } = mountWorkbench(tabRows());
    page.batchSubmittedArr = [41, 43];
    flow.showDone();
    await flushPromises();
    await tapPopup('确认');
    await waitForSteps(2);
    // The tab is switched even though nothing was accepted, whereas a single refused delivery
    // leaves it as it is.
    await vi.waitFor(() => expect(switchStatus).toHaveBeenCalledOnce());
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['2单中2单未送达：订单已取消']);
    expect(popupTitle()).toBe('配送完成');
  });

  it('the batch waits for its last reply before it reports', async () => {
    deliverySettings({ notice: false, photos: false });
    server.answer('/order/work/', (request) =>
      new URLSearchParams(request.body).get('id') === '41'
        ? { errno: 1, data: {} }
        : { errno: 2, message: '超时' },
    );
    // Requests are still logged while replies are held back, which lets the test look at the state
    // between sending and the answers.
    server.hold();
    const { page, flow } = mountWorkbench(tabRows());
    page.batchSubmittedArr = [41, 42];
    vi.mocked(batchPop).mockResolvedValue(undefined);
    flow.showDone();
    await waitForSteps(2);
    // Gives a report that came too early the chance to run, so that the following check would
    // catch it.
    await flushPromises();
    expect(switchStatus).not.toHaveBeenCalled();
    server.release();
    await vi.waitFor(() => expect(switchStatus).toHaveBeenCalledOnce());
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['2单中1单未送达：超时']);
  });
});
