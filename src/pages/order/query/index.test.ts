import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { MyCalendar } from '@/components/calendar';
import { service } from '@/core/service';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import OrderQuery from './index.vue';

const server = useRiderApiServer();
const router = { push: vi.fn(async () => undefined), back: vi.fn() };
let wrapper: VueWrapper | null = null;

/**
 * The filter the page opens with. The values are texts, numbers included, because they are read
 * back from the query string.
 */
const FIRST_REQUEST = {
  type: '0',
  start_date: '2018-09-01',
  end_date: '2018-12-01',
  count: '10',
  page: '1',
  order_by: '',
  keyword: '',
};

function order(id: number) {
  return { id, sn: String(id), status: 'done', shop_name: '店', receive_name: '客', phone: '1', goods: [] };
}

beforeEach(() => {
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  router.push.mockClear();
  server.answer('/order/query/', (request) => {
    // Pages 1 and 2 are full with ten orders each, and from page 3 on there is one. The ids start
    // at page * 100, so page 1 has 100 to 109 and page 2 has 200 to 209, with no duplicates
    // between them. The total is 25 whatever the page.
    const page = Number(new URLSearchParams(request.query).get('page'));
    const rows = page < 3 ? Array.from({ length: 10 }, (_, i) => order(page * 100 + i)) : [order(999)];
    return { errno: 1, data: { data: rows, total: 25 } };
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function requests(): Record<string, string>[] {
  return server.seen
    .filter((r: SeenRequest) => r.path === '/order/query/')
    .map((r) => {
      const fields = Object.fromEntries(new URLSearchParams(r.query));
      // The token and `v` go with the request but are no part of the filter; left in, they would
      // break the exact comparisons.
      delete fields.token;
      delete fields.v;
      return fields;
    });
}

async function openPage(): Promise<VueWrapper> {
  wrapper = mount(OrderQuery, { global: { mocks: { $router: router } }, attachTo: document.body });
  await until(() => requests().length === 1, 'the first request');
  await flushPromises();
  return wrapper;
}

/** Lets the list send what it is going to send. */
async function settle(): Promise<void> {
  // Gives an unwanted request time to arrive. Without the pause, a test that expects nothing to be
  // sent could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 40));
  await flushPromises();
}

function chip(text: string) {
  // Finds a chip by its exact text. The range chip shows the dates once a range is picked, so it
  // is no longer found as "指定日期" from then on.
  return wrapper!.findAll('.order-query-chip').find((c) => c.text() === text)!;
}

describe('order history filters', () => {
  it('opening sends one request with the starting filter', async () => {
    await openPage();
    await settle();
    expect(requests()).toEqual([FIRST_REQUEST]);
    expect(chip('今日').classes()).toContain('active');
  });

  // One action of a case: a tap on a chip, a range picked in the calendar as [year, month, day]
  // for begin and end, or a tap on the mask that closes the calendar. `sent` lists the requests
  // after the opening one, so a tap on "指定日期" adds nothing there until a range is picked.
  type Step = { tap: string } | { pick: [string[], string[]] } | { mask: true };
  it.each<{ name: string; steps: Step[]; sent: Partial<typeof FIRST_REQUEST>[]; active: string }>([
    { name: 'the selected chip again sends nothing', steps: [{ tap: '今日' }], sent: [], active: '今日' },
    {
      name: 'another chip keeps the dates',
      steps: [{ tap: '本周' }],
      sent: [{ type: '7', start_date: '2018-09-01', end_date: '2018-12-01', page: '1' }],
      active: '本周',
    },
    {
      name: 'a picked range',
      steps: [
        { tap: '指定日期' },
        {
          pick: [
            ['2018', '10', '01'],
            ['2018', '10', '07'],
          ],
        },
      ],
      sent: [{ type: '9999', start_date: '2018-10-01', end_date: '2018-10-07' }],
      active: '2018/10/01至2018/10/07',
    },
    {
      name: 'the calendar closed without a pick goes back to the chip before',
      steps: [{ tap: '三个月' }, { tap: '指定日期' }, { mask: true }],
      sent: [{ type: '90' }],
      active: '三个月',
    },
    {
      name: 'a picked range stays on the chip when another is selected',
      steps: [
        { tap: '指定日期' },
        {
          pick: [
            ['2018', '10', '01'],
            ['2018', '10', '07'],
          ],
        },
        { tap: '昨日' },
      ],
      sent: [{ type: '9999' }, { type: '1', start_date: '2018-10-01', end_date: '2018-10-07' }],
      active: '昨日',
    },
  ])('$name', async ({ steps, sent, active }) => {
    await openPage();
    for (const step of steps) {
      // The pick is emitted from the calendar component itself, so no days have to be tapped.
      // ['2018', '10', '01'] becomes 2018-10-01 in the request and 2018/10/01 on the chip.
      if ('tap' in step) await chip(step.tap).trigger('click');
      else if ('mask' in step) await wrapper!.find('[data-test="calendar-mask"]').trigger('click');
      else wrapper!.findComponent(MyCalendar).vm.$emit('select', ...step.pick);
      await settle();
    }
    // Leaves out the opening request, which is checked in the test above.
    const later = requests().slice(1);
    expect(later).toHaveLength(sent.length);
    sent.forEach((fields, i) => expect(later[i]).toMatchObject(fields));
    expect(wrapper!.find('.order-query-chip.active').text()).toBe(active);
    expect(wrapper!.find('.calendar-dialog').exists()).toBe(false);
  });

  it('a sort after the calendar was closed without a pick never sends the range type', async () => {
    await openPage();
    await chip('指定日期').trigger('click');
    expect(wrapper!.find('.calendar-dialog').exists()).toBe(true);
    await wrapper!.find('[data-test="calendar-mask"]').trigger('click');
    await wrapper!.find('[data-test="sort"]').trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 350));
    await settle();
    // The type is "0" again, that of "今日", and not 9999, which the chip had while the calendar was
    // open.
    expect(requests().slice(1)).toEqual([{ ...FIRST_REQUEST, order_by: 'order_time asc' }]);
  });
});

describe('order history sort and total', () => {
  it('each sort flips the direction; two taps within 300 ms act once', async () => {
    await openPage();
    const sortEntry = () => wrapper!.find('[data-test="sort"]');
    // The entry shows the descending title at the start although the first request has an empty
    // order_by. The first sort therefore flips to ascending.
    expect(sortEntry().text()).toBe('按下单时间-倒序');
    await sortEntry().trigger('click');
    await sortEntry().trigger('click');
    // Waits past the 300 ms in which further taps are ignored, so the next tap counts. Had both
    // taps acted, the direction would be back at descending and the title below would differ.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await settle();
    expect(sortEntry().text()).toBe('按下单时间-升序');
    expect(sortEntry().find('.icon-down').classes()).toContain('up');
    await sortEntry().trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 350));
    await settle();
    expect(sortEntry().text()).toBe('按下单时间-倒序');
    expect(requests().map((r) => r.order_by)).toEqual(['', 'order_time asc', 'order_time desc']);
  });

  it('shows the total of every page and the cards without step buttons', async () => {
    await openPage();
    // Takes out all white space, so the line breaks of the template do not matter.
    const total = () => wrapper!.find('.order-query-total').text().replace(/\s/g, '');
    expect(total()).toBe('共25单');
    const list = wrapper!.findComponent({ name: 'KvsList' }).vm as unknown as { onPullingUp(): void };
    // Calls the list's handler for pulling up directly, as a test DOM has no real scrolling. It
    // fetches page 2, which makes 20 cards of ten each.
    list.onPullingUp();
    await until(() => requests().length === 2, 'page 2');
    await settle();
    expect(total()).toBe('共25单');
    expect(wrapper!.findAll('.order-item')).toHaveLength(20);
    expect(wrapper!.find('.order-button').exists()).toBe(false);
  });

  it('the search icon opens the public search over the history', async () => {
    await openPage();
    await wrapper!.find('[data-test="search"]').trigger('click');
    expect(router.push).toHaveBeenCalledWith({
      name: 'publicSearch',
      query: { key_word: '', url: '/order/query/', placeholder: '请输入客户姓名/手机号/流水号' },
    });
  });
});
