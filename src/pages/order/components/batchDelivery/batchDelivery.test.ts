/*
 * Checks the helpers that prepare a batch of orders, then the popup that lists them before
 * delivery is confirmed. The helper tests are plain calls; the popup tests open it through
 * `batchPop` from a small host component and look in the document for its content.
 * `photosRequired` chooses between the form with photos and the one without, and has to be called
 * before `open`. The fake camera, the upload endpoint and the counter `shots` work together, so a
 * photo can be recognised by the number in its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import { fake } from '@/platform/fake';
import type { OrderRecord } from '@/core/order/types';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { batchPop } from '../../steps/batchPop';
import { groupByStore, asBatchOrders, maskName, submitList } from './batchOrders';

const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();

/**
 * Orders share one store unless `extra` says otherwise, and the id also serves as `sn`, which the
 * popup shows as "#1号单".
 */
function order(id: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    sn: String(id),
    source: '美团',
    shop_name: '老街面馆',
    shop_address: '文三路 1 号',
    receive_name: '张三丰',
    phone: '13812345678',
    ...extra,
  };
}

const OTHER_STORE = { shop_name: '湖滨小馆', shop_address: '湖滨路 8 号' };

describe('batch orders', () => {
  // One star replaces everything after the first character, however long the name is: four
  // characters become two. A single character stays as it is, and a missing name becomes empty
  // text.
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧*'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  // Name and address together identify a store. Groups stand in the order of their first order,
  // and a later order joins its group even when another store came between: 1, 2, 3 become [1, 3]
  // and [2].
  it.each([
    {
      case: '3 orders from 2 stores, the first two from one',
      orders: [order(1), order(2), order(3, OTHER_STORE)],
      groups: [
        ['老街面馆', '文三路 1 号', [1, 2]],
        ['湖滨小馆', '湖滨路 8 号', [3]],
      ],
    },
    {
      case: 'the same name with another address',
      orders: [order(1), order(2, { shop_address: '文三路 99 号' }), order(3)],
      groups: [
        ['老街面馆', '文三路 1 号', [1, 3]],
        ['老街面馆', '文三路 99 号', [2]],
      ],
    },
  ])('groups by store: $case', ({ orders, groups }) => {
    const grouped = groupByStore(asBatchOrders(orders));
    expect(grouped.map((group) => [group.name, group.address, group.items.map((item) => item.id)])).toEqual(
      groups,
    );
    // The submit list follows the groups, not the input, so the second case yields 1, 3, 2.
    expect(submitList(grouped).map((item) => item.id)).toEqual(
      groups.flatMap((group) => group[2] as number[]),
    );
  });

  it('adds its fields to the rows themselves', () => {
    const row = order(1, { thumb: ['https://img.example/old.jpg'] });
    // The return value is left aside on purpose: the check is on the row passed in, which is
    // changed in place. Its old photo is dropped, so `thumb` starts empty.
    asBatchOrders([row]);
    expect(row).toMatchObject({ receiveName: '张*', picture: '拍照上传', thumb: [] });
  });
});

describe('the batch list popup', () => {
  let router: Router;
  let host: VueWrapper | null = null;
  let shots = 0;

  beforeEach(async () => {
    toast.mockClear();
    // A new store has to be active before `photosRequired` uses it.
    setActivePinia(createPinia());
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    // Gives the host its mount point again and clears whatever a previous popup left in the body.
    document.body.innerHTML = '<div id="app"></div>';
    shots = 0;
    // The counter goes up before it is used, so the first upload gets 1.jpg, and a retake gets a
    // new number of its own.
    server.answer('/upload/img/', () => ({ errno: 1, data: { url: `https://img.example/${++shots}.jpg` } }));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: { render: () => h('div') } },
        { path: '/order/detail', name: 'orderDetail', component: { render: () => h('div') } },
      ],
    });
    await router.push('/');
  });

  afterEach(() => {
    host?.unmount();
    host = null;
  });

  function photosRequired(done: boolean) {
    useInitStore().setInitSetting({ upload_thumb: { picker: false, done } });
  }

  /** Opens the popup from a page of the app; `settled` records how it ended. */
  async function open(orders: OrderRecord[], submitBtn?: string) {
    host = mount(defineComponent({ render: () => h('div') }), {
      global: { plugins: [router] },
      attachTo: '#app',
    });
    // Stays an empty object while the promise is pending, which is how the tests recognise a popup
    // that closed without settling.
    const outcome: { value?: unknown; rejected?: boolean } = {};
    batchPop(host.vm, '确认送达', { orderList: orders, status: 1, submitBtn }).then(
      (value) => Object.assign(outcome, { value: value ?? 'nothing' }),
      () => (outcome.rejected = true),
    );
    await vi.waitFor(() => expect(document.querySelector('.batch-delivery')).not.toBeNull());
    return outcome;
  }

  // Searches the whole document, not the host's wrapper. It gives null once the popup has closed.
  const content = () => document.querySelector<HTMLElement>('.kvs-popup-content');
  const photoButtons = () => [...document.querySelectorAll<HTMLElement>('[data-test="batch-photo"]')];
  const lines = () =>
    [...document.querySelectorAll('[data-test="batch-order"]')].map((line) =>
      [...line.querySelectorAll('span, button, a')].map((part) => part.textContent?.trim()),
    );
  // Looks only among the footer's buttons and compares the full label, so "提交" cannot hit a photo
  // button. A missing button fails with its name.
  async function tap(text: string) {
    const button = [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')].find(
      (b) => b.textContent?.trim() === text,
    );
    if (!button) throw new Error(`no button ${text}`);
    button.click();
    await flushPromises();
  }
  async function photograph(index: number) {
    // The answer has to be ready before the click, because the click leads to the camera.
    fake.camera.answer(`_doc/camera/${index}.jpg`);
    const before = shots;
    photoButtons()[index].click();
    // Waits for this upload to be counted before returning, so photos taken one after another get
    // their numbers in that order.
    await vi.waitFor(() => expect(shots).toBe(before + 1));
    await vi.waitFor(() => expect(photoButtons()[index].textContent?.trim()).toBe('重新上传'));
  }

  it('with photos: at the bottom, one photo per order before "提交", a retake replacing the photo', async () => {
    photosRequired(true);
    // Orders 1 and 3 share a store, so the popup lists 1, 3, 2. The indexes used below mean these
    // places, not the ids.
    const orders = [order(1, { receive_name: '李' }), order(2, OTHER_STORE), order(3, { source: 'Pellura' })];
    const outcome = await open(orders, '提交');
    expect(content()!.classList).toContain('popup-bottom');
    expect(document.querySelector('.kvs-popup-title')!.textContent).toBe('确认送达');
    expect(document.querySelector('.kvs-popup-header .icon-close')).toBeNull();
    expect([...document.querySelectorAll('.batch-store__count')].map((n) => n.textContent)).toEqual([
      '共 2 单',
      '共 1 单',
    ]);
    expect(lines()).toEqual([
      ['美团', '#1号单', '李', '13812345678', '拍照上传'],
      ['Pellura', '#3号单', '张*', '13812345678', '拍照上传'],
      ['美团', '#2号单', '张*', '13812345678', '拍照上传'],
    ]);
    // The arrow marks an order without a photo: three at first, none once all have been taken.
    expect(document.querySelectorAll('.batch-order__photo .icon-next')).toHaveLength(3);
    expect(
      [...document.querySelectorAll('.batch-order__dot')].map((dot) => dot.className.includes('--own')),
    ).toEqual([false, true, false]);

    // The first and last lines are orders 1 and 2, which get 1.jpg and 2.jpg. Order 3 still has
    // none, so "提交" shows the toast and leaves the popup open.
    await photograph(0);
    await photograph(2);
    await tap('提交');
    expect(toast).toHaveBeenCalledWith('还有订单照片未上传');
    expect(content()).not.toBeNull();

    // Order 3 gets 3.jpg, then order 1 is taken again as 4.jpg. The result must hold one photo for
    // order 1, the later one, in the displayed order 1, 3, 2.
    await photograph(1);
    await photograph(0);
    expect(document.querySelectorAll('.batch-order__photo .icon-next')).toHaveLength(0);
    await tap('提交');
    expect(content()).toBeNull();
    const sent = outcome.value as OrderRecord[];
    expect(sent.map((row) => [row.id, row.thumb])).toEqual([
      [1, ['https://img.example/4.jpg']],
      [3, ['https://img.example/3.jpg']],
      [2, ['https://img.example/2.jpg']],
    ]);
  });

  it.each([
    ['the rider cancels the camera', 'cancel', 'granted'],
    ['the camera permission is refused', '_doc/camera/1.jpg', 'denied'],
  ] as const)('%s: the order keeps no photo and nothing is shown', async (_case, answer, permission) => {
    photosRequired(true);
    if (permission === 'denied') {
      // The permission starts undecided, so a request is made and then refused.
      fake.setPermission('android.permission.CAMERA', 'undetermined');
      fake.answerPermissions({ deniedPresent: ['android.permission.CAMERA'] });
    }
    fake.camera.answer(answer);
    await open([order(1), order(2)]);
    photoButtons()[0].click();
    // Nothing is expected to change, so there is no condition to wait for; a fixed pause gives an
    // unwanted upload or toast time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await flushPromises();
    expect(photoButtons()[0].textContent?.trim()).toBe('拍照上传');
    expect(toast).not.toHaveBeenCalled();
    expect(server.seen.filter((request) => request.path === '/upload/img/')).toEqual([]);
    // A camera answer was prepared here too, so an empty list of calls shows that the refusal
    // stopped the flow before the camera. In the cancel case the camera does open.
    if (permission === 'denied') expect(fake.callsOf('camera')).toEqual([]);
  });

  it('asks for the camera permission before the camera opens', async () => {
    photosRequired(true);
    fake.setPermission('android.permission.CAMERA', 'undetermined');
    fake.answerPermissions({
      granted: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    });
    await open([order(1), order(2)]);
    await photograph(0);
    const asked = fake.calls.findIndex(
      (call) => call.service === 'android' && call.method === 'requestPermissions',
    );
    const shot = fake.calls.findIndex((call) => call.service === 'camera');
    // Also guards the comparison below: if no request was made, the index is -1 and this line
    // fails, whereas -1 would count as earlier than the camera call.
    expect(fake.calls[asked].args[0]).toContain('android.permission.CAMERA');
    expect(asked).toBeLessThan(shot);
  });

  it('without photos: centred, "详情" links and "送达", resolving with nothing', async () => {
    photosRequired(false);
    // No submit label is passed, so the popup uses "送达"; the photo test passes "提交".
    const outcome = await open([order(1), order(2)]);
    expect(content()!.classList).toContain('popup-center');
    expect(document.querySelector('.batch-pop')).not.toBeNull();
    expect(lines().map((line) => line.at(-1))).toEqual(['详情', '详情']);
    expect(photoButtons()).toEqual([]);
    await tap('送达');
    expect(content()).toBeNull();
    // Resolved, but without a list of orders, unlike the form with photos.
    expect(outcome).toEqual({ value: 'nothing' });
  });

  it('"详情" closes the popup and opens the order detail with its id only', async () => {
    photosRequired(false);
    const outcome = await open([order(1), order(7)]);
    // The second link belongs to order 7. The query is compared exactly, so any further field
    // handed to the detail page would fail the test.
    document.querySelectorAll<HTMLElement>('[data-test="batch-detail"]')[1].click();
    await flushPromises();
    expect(content()).toBeNull();
    expect(router.currentRoute.value.name).toBe('orderDetail');
    expect(router.currentRoute.value.query).toEqual({ orderId: '7' });
    // Leaving for the detail page neither resolves nor rejects the promise, so code waiting on it
    // does not go on.
    expect(outcome).toEqual({});
  });

  it('"取消" rejects; a tap on the mask closes without settling', async () => {
    photosRequired(false);
    const cancelled = await open([order(1), order(2)]);
    await tap('取消');
    // Content and outcome are checked together: the popup is gone and the promise was rejected.
    expect([content(), cancelled.rejected]).toEqual([null, true]);

    // A second popup with an outcome of its own. After the tap on the mask it is still empty, so
    // closing this way counts as neither consent nor refusal.
    const masked = await open([order(1), order(2)]);
    document.querySelector<HTMLElement>('.kvs-popup-mask')!.click();
    await flushPromises();
    expect([content(), masked]).toEqual([null, {}]);
  });
});
