/*
 * Mounts the pick-up panel and drives it through its input, its buttons and its exposed
 * `handConfirmMeal`, against a local server whose replies each test sets. The first group covers
 * the search by phone tail, its 400 ms wait and replies that come in the wrong order; the second
 * covers confirming a pick-up. Most of the second group starts from `listed`, which performs a
 * search in real time, and then checks requests, emitted events, toasts and the remaining cards.
 * The position sent with a pick-up comes from local storage, filled before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { until } from '@/core/testing/until';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { fake } from '@/platform/fake';
import { POSITION_ERROR } from '@/platform';
import OrderConfirm from './OrderConfirm.vue';
import type { PickupOrderRecord } from './types';

const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
let wrapper: VueWrapper<InstanceType<typeof OrderConfirm>> | null = null;

const ORDER: PickupOrderRecord = {
  id: 12,
  dispatch_str: '预约单',
  source: '饿了么',
  delivery_time_fmt: '12:30前送达',
  receive_name: '张先生',
  phone: '138****1234',
  receive_address: '西溪花园 3 幢',
};
/**
 * The empty `dispatch_str` gives this order no mark, so a list of both orders shows exactly one.
 */
const OTHER: PickupOrderRecord = { ...ORDER, id: 13, dispatch_str: '', receive_name: '李女士' };

beforeEach(() => {
  toast.mockClear();
  // The stored position that a pick-up sends along; the case without a position removes it again.
  localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.15, latitude: 30.27 }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Restores real timers even when the test that fakes them fails, since the other tests wait in
  // real time.
  vi.useRealTimers();
});

function open() {
  wrapper = mount(OrderConfirm, { attachTo: document.body });
  return wrapper;
}

/**
 * An empty keyword is read as '' and a missing one as null, so the tests can tell a search for
 * nothing from a request without the parameter.
 */
const searches = () =>
  server.seen
    .filter((request) => request.path === '/order/search/')
    .map((request) => new URLSearchParams(request.query).get('keyword'));
const pickups = () => server.seen.filter((request) => request.path === '/order/handConfirmMeal/');
const names = (w: VueWrapper) => w.findAll('.order-confirm-user').map((node) => node.text());

/** Waits in real time (the search waits 400 ms). */
const waitFor = (check: () => boolean, what: string) =>
  vi.waitFor(() => {
    // `vi.waitFor` tries again only when its callback throws, so a false check has to become an
    // error. The limit of 2000 ms leaves room for the search wait and the reply.
    if (!check()) throw new Error(`waiting for ${what}`);
  }, 2000);

/** Opens the panel with these orders listed, as a search for "1234" finds them. */
async function listed(rows: PickupOrderRecord[]) {
  server.answer('/order/search/', { body: { errno: 1, data: rows } });
  const w = open();
  await w.find('input').setValue('1234');
  // Needs at least one order: with an empty list the count would match at once, before the search
  // was even sent.
  await waitFor(() => w.findAll('[data-test="pickup-card"]').length === rows.length, 'the cards');
  return w;
}

describe('the phone-tail search', () => {
  it('four quick digits send one search 400 ms after the last, and its list shows', async () => {
    // Fakes only the two timer functions and leaves the others, such as setImmediate, real, so the
    // request and its reply can still move on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer('/order/search/', { body: { errno: 1, data: [ORDER, OTHER] } });
    const w = open();
    const input = w.find('input');
    (input.element as HTMLInputElement).focus();
    for (const typed of ['1', '12', '123', '1234']) {
      await input.setValue(typed);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop ends 100 ms after the last digit, so this step reaches 399 ms and nothing may have
    // been sent. One more millisecond makes 400 and starts the single search.
    await vi.advanceTimersByTimeAsync(299);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => w.findAll('[data-test="pickup-card"]').length === 2, 'the cards');
    expect(searches()).toEqual(['1234']);
    // The field was focused before typing, so this shows that the search takes the focus away.
    expect(document.activeElement).not.toBe(input.element);
    const first = w.find('[data-test="pickup-card"]');
    expect(first.find('.order-confirm-mark').text()).toBe('预');
    expect(first.find('.order-confirm-source').text()).toBe('饿了么');
    expect(first.find('.order-confirm-time').text()).toBe('12:30前送达');
    expect(first.find('.order-confirm-address').text()).toBe('西溪花园 3 幢');
    expect(w.findAll('.order-confirm-mark')).toHaveLength(1);
    expect(names(w)).toEqual(['张先生 138****1234', '李女士 138****1234']);
  });

  it('the clear icon empties the field and sends the empty keyword; the reply decides the list', async () => {
    const w = await listed([ORDER]);
    // This reply has no `data` at all, which must be taken as an empty list.
    server.answer('/order/search/', { body: { errno: 1 } });
    await w.find('[data-test="clear"]').trigger('click');
    await waitFor(() => searches().length === 2, 'the second search');
    expect(searches()).toEqual(['1234', '']);
    await waitFor(() => w.findAll('[data-test="pickup-card"]').length === 0, 'the empty list');
    expect(w.find('[data-test="clear"]').exists()).toBe(false);
  });

  it('a refused search empties the list and keeps the keyword', async () => {
    const w = await listed([ORDER]);
    server.answer('/order/search/', { body: { errno: 2001, message: '参数错误' } });
    await w.find('input').setValue('12345');
    await waitFor(() => w.findAll('[data-test="pickup-card"]').length === 0, 'the empty list');
    expect((w.find('input').element as HTMLInputElement).value).toBe('12345');
  });

  it('a late reply to an older search never replaces the list of a newer one', async () => {
    // The search for "12" is answered after 700 ms. The test waits until the server has it before
    // setting the next reply, so the slow answer belongs to the older search.
    server.answer('/order/search/', { delay: 700, body: { errno: 1, data: [OTHER] } });
    const w = open();
    await w.find('input').setValue('12');
    await waitFor(() => searches().length === 1, 'the first search');
    server.answer('/order/search/', { body: { errno: 1, data: [ORDER] } });
    await w.find('input').setValue('1234');
    await waitFor(() => names(w).length === 1, 'the newer list');
    // At 800 ms the late reply has arrived, and the list must still show the order found for
    // "1234".
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(searches()).toEqual(['12', '1234']);
    expect(names(w)).toEqual(['张先生 138****1234']);
  });
});

describe('收餐', () => {
  it('the only card: sent with the position, select, then closed', async () => {
    const w = await listed([ORDER]);
    await w.find('.order-confirm-button').trigger('click');
    await waitFor(() => w.emitted('closed') !== undefined, 'closed');
    // Query values are strings, so the numbers from storage and the order's id are compared as
    // text. Other parameters may be present.
    expect(Object.fromEntries(new URLSearchParams(pickups()[0].query))).toMatchObject({
      longitude: '120.15',
      latitude: '30.27',
      id: '12',
    });
    expect(w.emitted('select')).toHaveLength(1);
    expect(w.findAll('[data-test="pickup-card"]')).toHaveLength(0);
  });

  it('one of two ("12" against 12): that card goes, the panel stays', async () => {
    const w = await listed([ORDER, OTHER]);
    // Passes the id as text while the listed order has the number 12; both forms must find the
    // same card. With one order left, the panel must not emit `closed`.
    await w.vm.handConfirmMeal('12');
    expect(w.emitted('select')).toHaveLength(1);
    expect(w.emitted('closed')).toBeUndefined();
    expect(names(w)).toEqual(['李女士 138****1234']);
  });

  it('a double tap sends one pick-up', async () => {
    const w = await listed([ORDER, OTHER]);
    // Keeps the first pick-up pending while the second click comes, so the button's disabled state
    // can be seen.
    server.hold();
    const button = w.find('.order-confirm-button');
    await button.trigger('click');
    await button.trigger('click');
    await waitFor(() => pickups().length === 1, 'the pick-up');
    expect(button.classes()).toContain('btn-disabled');
    server.release();
    await waitFor(() => w.emitted('select') !== undefined, 'select');
    // A short pause after `select`, so that a second request would have time to reach the server
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pickups()).toHaveLength(1);
  });

  it.each([
    {
      case: 'refused: its message, the card stays',
      prepare: () =>
        server.answer('/order/handConfirmMeal/', { body: { errno: 2005, message: '订单已取货' } }),
      sent: 1,
      toast: '订单已取货',
    },
    {
      case: 'refused without a message: no toast',
      prepare: () => server.answer('/order/handConfirmMeal/', { body: { errno: 2005, message: '' } }),
      sent: 1,
      toast: null,
    },
    {
      case: 'no position: its toast, nothing sent',
      prepare: () => {
        localStorage.removeItem('secondLocation');
        // With the stored position gone, the panel has to ask the platform, and this queued error
        // makes that fail too.
        fake.position.queueCurrent({ code: POSITION_ERROR.POSITION_UNAVAILABLE, message: 'no fix' });
      },
      sent: 0,
      toast: '位置信息无效',
    },
  ])('$case', async ({ prepare, sent, toast: shown }) => {
    const w = await listed([ORDER]);
    // Runs after the list is shown, so the change affects the pick-up alone and not the search
    // before it.
    prepare();
    await w.vm.handConfirmMeal(12);
    expect(pickups()).toHaveLength(sent);
    // Compares the whole list of toasts, so an extra one fails the case as well; null stands for
    // none.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(shown ? [shown] : []);
    expect(w.emitted('select')).toBeUndefined();
    expect(w.findAll('[data-test="pickup-card"]')).toHaveLength(1);
  });
});
