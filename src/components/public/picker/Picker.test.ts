/*
 * Mounts the picker with a plain key-to-label object and checks visibility, the events it emits
 * and the marked row. The picker only reports taps; closing it is left to the parent through the
 * show prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Picker from './Picker.vue';

/**
 * Integer-like keys are enumerated in ascending order, so the rows can be compared with
 * Object.values.
 */
const vehicles = {
  0: '电动车',
  1: '摩托车',
  2: '汽车',
  3: '自行车',
  4: '步行',
  5: '三轮车',
  6: '货车',
  7: '面包车',
  8: '其他',
};

describe('Picker', () => {
  it('is hidden as a whole until shown', () => {
    const wrapper = mount(Picker, { props: { itemData: vehicles } });
    expect(wrapper.classes()).not.toContain('show');
    expect(wrapper.find('.head').text()).toBe('请选择');
  });

  it('emits the tapped key and stays open; the mask emits cancel', async () => {
    const wrapper = mount(Picker, { props: { show: true, title: '选择类型', itemData: vehicles } });
    const rows = wrapper.findAll('.data-time-list');
    expect(rows.map((r) => r.text())).toEqual(Object.values(vehicles));
    await rows[0].trigger('click');
    // Object keys are strings, so the first row emits '0', not the number 0.
    expect(wrapper.emitted('confirm')).toEqual([['0']]);
    expect(wrapper.classes()).toContain('show');
    expect(rows[0].classes()).toContain('on');
    expect(rows[0].find('.icon-duigou').exists()).toBe(true);
    await wrapper.find('.picker-mask').trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
  });

  it('marks `value` (loosely) at creation only', async () => {
    const wrapper = mount(Picker, { props: { show: true, itemData: vehicles, value: 2 } });
    const on = () => wrapper.findAll('.data-time-list.on').map((r) => r.text());
    expect(on()).toEqual(['汽车']);
    // A later value does not move the mark: it stays on key 2, 汽车.
    await wrapper.setProps({ value: 5 });
    expect(on()).toEqual(['汽车']);
  });
});
