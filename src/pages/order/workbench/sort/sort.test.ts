/*
 * Covers sorting from the rule to the screen. First nextSort alone, then the NewOrderSort panel
 * mounted by itself, then the popup that toggleSort opens for a small host component. The popup
 * cases tap real elements in the document and follow a choice through localStorage, readSort and
 * the host's reload. Storage, document body and host are made anew before each popup case, and the
 * popup is closed before its host is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import '@/core/sanitize.testing';
import type { PopupInstance } from '@/components/popup';
import { nextSort, readSort, type TabSort } from '../sortKeys';
import NewOrderSort from './NewOrderSort.vue';
import { CREATE_SORTS, PICKER_SORTS } from './sortOptions';

/**
 * A top-level await import is reached only after the static imports above have been evaluated, the
 * one of '@/core/sanitize.testing' included.
 */
const { closeSort, toggleSort } = await import('./sortPopup');

describe('nextSort', () => {
  const sort = (sort_field: string, sort_order: string): TabSort => ({ sort_field, sort_order });
  it.each([
    ['the choice in force clears both keys', sort('id', 'desc'), sort('id', 'desc'), sort('', '')],
    ['another direction is stored', sort('id', 'desc'), sort('id', 'asc'), sort('id', 'asc')],
    [
      'another field is stored',
      sort('id', 'desc'),
      sort('shop_distance', 'asc'),
      sort('shop_distance', 'asc'),
    ],
    [
      'a stored choice picked again clears it',
      sort('expected_delivery_time', 'asc'),
      sort('expected_delivery_time', 'asc'),
      sort('', ''),
    ],
    [
      'same field, other direction is not the same',
      sort('user_distance', 'desc'),
      sort('user_distance', 'asc'),
      sort('user_distance', 'asc'),
    ],
  ])('%s', (_case, current, chosen, stored) => {
    // Both field and direction must equal the current choice for it to be cleared: user_distance
    // desc followed by user_distance asc is stored as a new choice.
    expect(nextSort(current, chosen)).toEqual(stored);
  });
});

describe('newOrderSort', () => {
  it.each([
    ['create', CREATE_SORTS, { sort_field: 'id', sort_order: 'desc' }, '最新下单', 'new-order-sort--four'],
    ['picker', PICKER_SORTS, { sort_field: 'id', sort_order: 'desc' }, null, 'new-order-sort--two'],
    [
      'picker',
      PICKER_SORTS,
      { sort_field: 'user_distance', sort_order: 'asc' },
      '配送距离',
      'new-order-sort--two',
    ],
  ])('on %s highlights the choice in force (%#)', (status, sortList, defaultSort, active, layout) => {
    const wrapper = mount(NewOrderSort, { props: { title: '订单排序', status, sortList, defaultSort } });
    expect(wrapper.find('.new-order-sort-title').text()).toBe('订单排序');
    expect(wrapper.findAll('.new-order-sort-item').map((i) => i.text())).toEqual(
      sortList.map((s) => s.content),
    );
    const highlighted = wrapper.findAll('.new-order-sort-item.active').map((i) => i.text());
    // id desc is the order in force on both tabs here, but the picker list has no choice for it,
    // so nothing is highlighted and the expected list is empty.
    expect(highlighted).toEqual(active ? [active] : []);
    expect(wrapper.classes()).toContain(layout);
  });

  it('emits the field and direction of the tapped choice', async () => {
    const wrapper = mount(NewOrderSort, { props: { sortList: CREATE_SORTS } });
    await wrapper.findAll('.new-order-sort-item')[3].trigger('click');
    // The outer array holds one entry per emission and the inner one its arguments. The event
    // speaks of field and direct, unlike the sort_field and sort_order keys of a TabSort.
    expect(wrapper.emitted('select')).toEqual([[{ field: 'shop_distance', direct: 'asc' }]]);
  });
});

const reload = vi.fn();

/** A stand-in workbench: the current tab, the popup slot and the reload. */
const Host = defineComponent({
  // These are the fields the cases set or read: the current tab, whether the tips bar shows, and
  // the open popup, null when there is none.
  data: () => ({ currentStatus: 'create', isShowGpsTips: false, sortPopup: null as PopupInstance | null }),
  methods: { getOrderInfo: () => reload() },
  render: () => h('div'),
});

describe('the sort popup', () => {
  let host: VueWrapper<InstanceType<typeof Host>>;
  // A function, because host is replaced before each case; a value taken once would point at an
  // earlier, unmounted host.
  const vm = () => host.vm;
  // Searches the whole document, since the host itself renders just an empty div.
  const items = () => [...document.querySelectorAll<HTMLElement>('.new-order-sort-item')];
  const item = (text: string) => items().find((i) => i.textContent?.trim() === text)!;
  const active = () =>
    items()
      .filter((i) => i.classList.contains('active'))
      .map((i) => i.textContent?.trim());
  // getItem gives null for a key that was never written and "" for a cleared choice, so the cases
  // can tell the two apart.
  const stored = (tab: string) => [
    localStorage.getItem(`${tab}_sort_field`),
    localStorage.getItem(`${tab}_sort_direct`),
  ];
  const toggle = async (tab: string) => {
    // The host fills both of the first two parameters of toggleSort.
    toggleSort(vm(), vm(), tab);
    // Vue applies changes to the DOM asynchronously, so the cases look at the page only after this
    // tick.
    await nextTick();
  };

  beforeEach(() => {
    localStorage.clear();
    // Has to precede mount, which attaches to #app. Replacing the body also drops any markup left
    // by the case before.
    document.body.innerHTML = '<div id="app"></div>';
    host = mount(Host, { attachTo: '#app' });
    // The spy is shared by the whole module, so without this its calls would add up across cases.
    reload.mockClear();
  });
  afterEach(() => {
    // Closes a popup that a case left open while its host is still mounted.
    closeSort(vm());
    host.unmount();
  });

  it('opens below the tab bar with the current tab choices, masked from 5rem and on top at 109', async () => {
    await toggle('create');
    const frame = document.querySelector('.kvs-popup.order-sort-pop.kvs-popup--tabbarBottom');
    expect(frame).not.toBeNull();
    expect(frame!.querySelector<HTMLElement>('.kvs-popup-mask')!.style.zIndex).toBe('109');
    expect(items().map((i) => i.textContent?.trim())).toEqual([
      '最新下单',
      '最早下单',
      '期望送达',
      '取货地址',
    ]);
    expect(document.querySelector('.new-order-sort-title')!.textContent).toBe('订单排序');
    expect(active()).toEqual(['最新下单']);
  });

  it('moves under the tab bar while the location tips bar pushes it down', async () => {
    vm().isShowGpsTips = true;
    await toggle('create');
    expect(document.querySelector('.kvs-popup.order-sort-pop')!.classList.contains('with-tips')).toBe(true);
    // The popup is closed and opened again, so the second check sees one opened with the tips bar
    // gone.
    closeSort(vm());
    vm().isShowGpsTips = false;
    await toggle('create');
    expect(document.querySelector('.kvs-popup.order-sort-pop')!.classList.contains('with-tips')).toBe(false);
  });

  it('on the new-order tab: picking the default again stores "" and reloads, keeping id desc', async () => {
    await toggle('create');
    item('最新下单').click();
    await nextTick();
    // Nothing was stored, so id desc was in force by default; tapping it counts as picking the
    // current choice again and clears both keys. readSort then turns the empty values back into id
    // desc.
    expect(stored('create')).toEqual(['', '']);
    expect(readSort('create')).toEqual({ sort_field: 'id', sort_order: 'desc' });
    expect(reload).toHaveBeenCalledOnce();
    expect(vm().sortPopup).toBeNull();
    expect(document.querySelector('.order-sort-pop')).toBeNull();
  });

  it('on the delivering tab: no default highlight; a choice is stored, picking it again clears it', async () => {
    vm().currentStatus = 'picker';
    await toggle('picker');
    expect(active()).toEqual([]);
    item('期望送达').click();
    await nextTick();
    expect(stored('picker')).toEqual(['expected_delivery_time', 'asc']);
    // The first tap closed the popup, so this toggle opens a new one, which has to find its
    // highlight from the stored choice.
    await toggle('picker');
    expect(active()).toEqual(['期望送达']);
    item('期望送达').click();
    await nextTick();
    expect(stored('picker')).toEqual(['', '']);
    expect(readSort('picker')).toEqual({ sort_field: 'id', sort_order: 'desc' });
    // One reload for storing the choice and one for clearing it; opening the popup adds none.
    expect(reload).toHaveBeenCalledTimes(2);
    // the other tab's choice was never touched
    expect(stored('create')).toEqual([null, null]);
  });

  it('toggles: the control closes its open popup without a reload; one of another tab opens none', async () => {
    await toggle('create');
    const first = vm().sortPopup;
    await toggle('create');
    expect(vm().sortPopup).toBeNull();
    expect(document.querySelector('.order-sort-pop')).toBeNull();
    // The current tab is still "create", so the control of "picker" has nothing to open.
    await toggle('picker');
    expect(vm().sortPopup).toBeNull();
    await toggle('create');
    expect(vm().sortPopup).not.toBe(first);
    // With a popup open, the other tab's control closes it and opens nothing in its place.
    await toggle('picker');
    expect(vm().sortPopup).toBeNull();
    expect(document.querySelectorAll('.order-sort-pop')).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('is forgotten when its mask closes it, so the next tap opens a fresh one', async () => {
    await toggle('create');
    document.querySelector<HTMLElement>('.order-sort-pop .kvs-popup-mask')!.click();
    await nextTick();
    // Closing by the mask must empty the slot too; a popup still held there would make the next
    // tap close instead of open.
    expect(vm().sortPopup).toBeNull();
    expect(document.querySelector('.order-sort-pop')).toBeNull();
    await toggle('create');
    expect(document.querySelectorAll('.order-sort-pop')).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });
});
