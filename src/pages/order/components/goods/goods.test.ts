/*
 * Checks the goods list on two levels: the pure functions of `goodsLines`, called directly with
 * the no-picture image, and the mounted component, read through its DOM and its `previewList`.
 * Both levels share two fixtures, one with pictures and one without, so changing a fixture shifts
 * expectations in both. The mounted component is kept in `wrapper`, which the file-wide
 * `afterEach` unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import noPic from '../../../../../assets/images/no_pic.svg';
import ComGoods from './index.vue';
import { goodsRows, previewPictures, type GoodsRecord } from './goodsLines';

/**
 * The lines take the three picture paths: the first has a thumbnail, the second falls back to its
 * thumb, the third has neither. Their numbers 2, 1 and 0 give a highlighted, a normal and a
 * left-out quantity.
 */
const WITH_PICTURES: GoodsRecord[] = [
  { id: 1, name: '东坡肉', number: 2, price: 3800, thumb: '/p/1.svg', thumbnail: '/p/1s.svg' },
  { id: 2, name: '米饭', number: 1, price: 0, thumb: '/p/2.svg', thumbnail: '' },
  { id: 3, name: '餐巾纸', number: 0, price: 0, thumb: '', thumbnail: '' },
];

/**
 * No line has a picture field, so `hasPictures` is false and number 0 still gives "x 0". Prices
 * are in fen: 1550 becomes "15.5元".
 */
const PLAIN: GoodsRecord[] = [
  { id: 4, name: '葱油拌面', number: 0, price: 1550 },
  { id: 5, name: '卤蛋', number: 3, price: 0 },
];

describe('goods lines', () => {
  it.each([
    [
      'with a picture on some line: every line in the picture layout',
      WITH_PICTURES,
      [
        { name: '东坡肉', picture: '/p/1s.svg', quantity: 'x 2', many: true, price: '38元' },
        { name: '米饭', picture: '/p/2.svg', quantity: 'x 1', many: false, price: '' },
        { name: '餐巾纸', picture: noPic, quantity: '', many: false, price: '' },
      ],
    ],
    [
      'without pictures: the plain layout, "x 0" included',
      PLAIN,
      [
        { name: '葱油拌面', quantity: 'x 0', many: false, price: '15.5元' },
        { name: '卤蛋', quantity: 'x 3', many: true, price: '' },
      ],
    ],
  ])('%s', (_case, list, rows) => {
    // `toMatchObject` compares just the listed fields, so the rows above may omit `key` and, in
    // the plain layout, `picture`, which `goodsRows` fills in there too.
    expect(goodsRows(list, noPic)).toMatchObject(rows);
  });

  it("the preview takes each line's thumb, else the no-picture image, also once a picture failed", () => {
    expect(previewPictures(WITH_PICTURES, noPic)).toEqual(['/p/1.svg', '/p/2.svg', noPic]);
    expect(previewPictures(WITH_PICTURES, noPic, new Set([0]))).toEqual([noPic, '/p/2.svg', noPic]);
    expect(goodsRows(WITH_PICTURES, noPic, new Set([1]))[1].picture).toBe(noPic);
  });
});

let wrapper: VueWrapper | null = null;
// This also runs after the pure tests, where `wrapper` is still null. Unmounting removes a
// component attached to `document.body`, so it does not linger for later document queries.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const names = (page: VueWrapper) => page.findAll('.goods-name').map((n) => n.text());

describe('com-goods', () => {
  it('three lines: two rows and "查看全部"; then all three and "收起"; then two again', async () => {
    wrapper = mount(ComGoods, { props: { goodsList: WITH_PICTURES } });
    expect(names(wrapper)).toEqual(['东坡肉', '米饭']);
    const more = wrapper.find('[data-test="goods-more"]');
    expect(more.text()).toBe('查看全部');
    // `trigger` resolves after Vue has re-rendered; without the await the old two names would be
    // read.
    await more.trigger('click');
    expect(names(wrapper)).toEqual(['东坡肉', '米饭', '餐巾纸']);
    expect(more.text()).toBe('收起');
    await more.trigger('click');
    expect(names(wrapper)).toEqual(['东坡肉', '米饭']);
  });

  it('exactly two lines: no link, no pictures in the plain layout', () => {
    wrapper = mount(ComGoods, { props: { goodsList: PLAIN } });
    expect(names(wrapper)).toEqual(['葱油拌面', '卤蛋']);
    expect(wrapper.find('[data-test="goods-more"]').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('a picture that fails shows the no-picture image, and so does the preview', async () => {
    wrapper = mount(ComGoods, { props: { goodsList: WITH_PICTURES } });
    // One failed index replaces two different pictures: the row's thumbnail "/p/1s.svg" and the
    // preview's thumb "/p/1.svg".
    await wrapper.findAll('img')[0].trigger('error');
    expect(wrapper.findAll('img')[0].attributes('src')).toBe(noPic);
    expect((wrapper.vm as unknown as { previewList: string[] }).previewList[0]).toBe(noPic);
  });

  it('the preview list follows changes of the goods in any depth', async () => {
    // The clone keeps the write below out of the shared fixture, and `reactive` makes that write
    // trackable.
    const list = reactive(structuredClone(WITH_PICTURES));
    wrapper = mount(ComGoods, { props: { goodsList: list } });
    list[2].thumb = '/p/3.svg';
    // The same array is passed again, so the prop's identity does not change; only the nested
    // `thumb` differs.
    await wrapper.setProps({ goodsList: list });
    await nextTick();
    expect((wrapper.vm as unknown as { previewList: string[] }).previewList[2]).toBe('/p/3.svg');
  });

  it('a tap on a picture opens the preview on that line, "i/n" above, name and count below; close hides it', async () => {
    wrapper = mount(ComGoods, { props: { goodsList: WITH_PICTURES }, attachTo: document.body });
    await wrapper.findAll('img')[1].trigger('click');
    await flushPromises();
    // The preview may appear later than the flushed promises, so the query is retried for up to
    // five seconds.
    await vi.waitFor(() => expect(document.querySelector('[data-test="preview-index"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(document.querySelector('[data-test="preview-index"]')?.textContent).toBe('2/3');
    const footer = document.querySelector('[data-test="preview-footer"]')!;
    expect(footer.querySelector('.goods-preview-name')?.textContent).toBe('米饭');
    expect(footer.querySelector('.goods-preview-count')?.textContent).toBe('共 1 个');
    (document.querySelector('[data-test="preview-close"]') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('[data-test="preview-footer"]')).toBeNull();
  });

  it('with enableClick false a tap on a picture opens nothing', async () => {
    wrapper = mount(ComGoods, {
      props: { goodsList: WITH_PICTURES, enableClick: false },
      attachTo: document.body,
    });
    await wrapper.findAll('img')[0].trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-test="preview-footer"]')).toBeNull();
  });
});
