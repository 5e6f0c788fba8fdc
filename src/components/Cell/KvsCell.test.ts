/*
 * Mounts the cell with different props and slots and checks what it draws and emits. The cases
 * cover when the hint replaces the content, what depends on a title, how tips are escaped, when a
 * tap counts, and the order of the parts in the row. Each case mounts its own cell, so none
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvsCell from './KvsCell.vue';

describe('KvsCell', () => {
  // The number 0 counts as no content, just like an empty text or a missing value, so the hint
  // shows in its place.
  it.each([
    ['0', 0, false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['a number', 12, true],
    ['a text', '已完善', true],
  ])('with content %s shows %s', (_name, content, showsContent) => {
    const wrapper = mount(KvsCell, { props: { title: '车辆类型', content, hintText: '请选择' } });
    expect(wrapper.find('.content-text').exists()).toBe(showsContent);
    expect(wrapper.find('.hint-text').exists()).toBe(!showsContent);
    expect(wrapper.find('.cell-content').text()).toBe(showsContent ? String(content) : '请选择');
  });

  // Tips and the extra slot are both given here, yet neither may appear, because they are drawn
  // only along with a title.
  it('leaves out the title block, tips and extra slot without a title', () => {
    const wrapper = mount(KvsCell, { props: { tips: '说明' }, slots: { extra: '<b class="x">x</b>' } });
    expect(wrapper.find('.cell-title-block').exists()).toBe(false);
    expect(wrapper.find('.x').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('说明');
  });

  it('draws tips as text', () => {
    const wrapper = mount(KvsCell, { props: { title: 't', tips: '<img src=x onerror="alert(1)">' } });
    // Drawn as HTML, the tips would create an img element and its onerror could run. As text, the
    // same characters appear literally.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.cell-tips').text()).toBe('<img src=x onerror="alert(1)">');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with isLink %s a tap emits click %i time(s) and the arrow follows', async (isLink, clicks) => {
    const wrapper = mount(KvsCell, { props: { title: 't', isLink } });
    await wrapper.trigger('click');
    // Without any click event, emitted gives undefined, so the empty list stands in for zero taps.
    expect(wrapper.emitted('click') ?? []).toHaveLength(clicks);
    expect(wrapper.find('.link').exists()).toBe(isLink);
  });

  it('keeps the row order, classes and slot wrappers', () => {
    const wrapper = mount(KvsCell, {
      props: { title: 't', cellClass: 'mine', isLink: true },
      slots: { badge: 'B', icon: 'I', value: '<em>v</em>', cell_extra: 'E' },
    });
    expect(wrapper.classes()).toEqual(['component-setting-cell', 'line', 'mine']);
    // Takes only the direct children of the body, so a part that moves, gains a class or gets
    // wrapped changes this list. The extra slot is not among them and is checked on its own below.
    const order = [...wrapper.find('.cell-body').element.children].map((c) => c.className);
    expect(order).toEqual([
      'cell-badge',
      'cell-icon',
      'cell-title-block',
      'cell-content',
      'link icon icon-next',
    ]);
    expect(wrapper.find('.cell-content').html()).toContain('<em>v</em>');
    expect(wrapper.find('.cell-extra').text()).toBe('E');
  });
});
