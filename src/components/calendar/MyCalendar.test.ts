/*
 * Mounts the calendar with the date held at 20 October 2018 and taps days, arrows and years to
 * check what it reports and draws. The held date decides which month opens first and which days
 * are too late to pick. The helpers share one wrapper, so `open` has to run before any tap, and
 * each tap is awaited so that the next one meets the redrawn table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MyCalendar from './MyCalendar.vue';

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // Only `Date` is faked, so timers and promises run as usual. The month below counts from 0,
  // which makes 9 October.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2018, 9, 20, 12));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

function open(props: Record<string, unknown> = { range: true, zero: true, lunar: false }) {
  wrapper = mount(MyCalendar, { props });
  return wrapper;
}

/**
 * The day number carries no month: the tap lands in whichever month is shown, so a test uses
 * `tapArrow` first to reach another one.
 */
async function tap(day: number): Promise<void> {
  await wrapper!.find(`td[data-day="${day}"]`).trigger('click');
}

async function tapArrow(which: 'prev-month' | 'next-month'): Promise<void> {
  await wrapper!.find(`[data-test="${which}"]`).trigger('click');
}

describe('my-calendar range selection', () => {
  // Each row taps days of October 2018 in turn and lists the `select` events expected, one for
  // each completed range. In the last row 1 and 7 complete a range, 12 begins a new one, and 9 is
  // earlier than 12, so the pair is reported as 09 to 12.
  it.each([
    {
      name: 'begin then end',
      taps: [1, 7],
      selects: [
        [
          ['2018', '10', '01'],
          ['2018', '10', '07'],
        ],
      ],
    },
    {
      name: 'the end first, put in order',
      taps: [7, 1],
      selects: [
        [
          ['2018', '10', '01'],
          ['2018', '10', '07'],
        ],
      ],
    },
    {
      name: 'one day twice',
      taps: [3, 3],
      selects: [
        [
          ['2018', '10', '03'],
          ['2018', '10', '03'],
        ],
      ],
    },
    { name: 'only a begin', taps: [5], selects: [] },
    { name: 'a day after today is not picked', taps: [1, 25], selects: [] },
    {
      name: 'a tap after a complete range starts a new one',
      taps: [1, 7, 12, 9],
      selects: [
        [
          ['2018', '10', '01'],
          ['2018', '10', '07'],
        ],
        [
          ['2018', '10', '09'],
          ['2018', '10', '12'],
        ],
      ],
    },
  ])('$name', async ({ taps, selects }) => {
    open();
    for (const day of taps) await tap(day);
    // `emitted` gives undefined for an event that never came; the fallback turns that into the
    // empty list such rows expect.
    expect(wrapper!.emitted('select') ?? []).toEqual(selects);
  });

  it('picks a range over two months and marks the days between', async () => {
    open();
    await tapArrow('prev-month');
    await tap(28);
    await tapArrow('next-month');
    await tap(2);
    expect(wrapper!.emitted('select')).toEqual([
      [
        ['2018', '09', '28'],
        ['2018', '10', '02'],
      ],
    ]);
    // October is in view again, so of the range from 28 September to 2 October only the 1st and
    // 2nd have cells here. The end day counts as in range and as selected.
    const marked = wrapper!.findAll('td.in-range').map((cell) => cell.attributes('data-day'));
    expect(marked).toEqual(['1', '2']);
    expect(wrapper!.findAll('td.selected').map((cell) => cell.attributes('data-day'))).toEqual(['2']);
  });

  it('reports one-digit months and days without zero', async () => {
    open({ range: true, zero: false });
    await tap(1);
    await tap(7);
    expect(wrapper!.emitted('select')).toEqual([
      [
        ['2018', '10', '1'],
        ['2018', '10', '7'],
      ],
    ]);
  });
});

describe('my-calendar month and year', () => {
  it('opens on this month with its name in view and steps over the year end', async () => {
    open();
    // A function, since the offset is read again after the steps. Three steps from October 2018
    // pass November and December and reach January 2019, where the stack stands at 0px and the
    // year has changed.
    const stack = () => wrapper!.find('.calendar-month-stack').attributes('style');
    expect(stack()).toContain('top: -180px');
    expect(wrapper!.find('.calendar-year').text()).toBe('2018');
    await tapArrow('next-month');
    await tapArrow('next-month');
    await tapArrow('next-month');
    expect(stack()).toContain('top: 0px');
    expect(wrapper!.find('.calendar-year').text()).toBe('2019');
  });

  it('changes the year from the year panel, the shown year marked', async () => {
    open();
    await wrapper!.find('[data-test="month-year"]').trigger('click');
    expect(wrapper!.find('.calendar-year-option.active').text()).toBe('2018');
    const option = wrapper!.findAll('.calendar-year-option').find((o) => o.text() === '2016')!;
    await option.trigger('click');
    // Choosing a year also closes the panel.
    expect(wrapper!.find('[data-test="years"]').exists()).toBe(false);
    expect(wrapper!.find('.calendar-year').text()).toBe('2016');
    // October 2016 starts on a Saturday: the 1st is in the last column, drawn red.
    const first = wrapper!.find('td[data-day="1"]');
    expect(first.element.parentElement!.children[6]).toBe(first.element);
    expect(first.classes()).toContain('weekend');
  });
});
