/*
 * Mounts the radio group with small option lists and checks which radio is marked, what text the
 * rows show and what the `select` and `selected` events carry. The three shared options stand for
 * the cases that differ: a plain value, a blank value with an id, and a custom option with free
 * text. `checked` reads the marks in row order, and `lastSelect` reads the latest report.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RadioGroup from './RadioGroup.vue';
import type { RadioOption } from './choice';

const codes: RadioOption[] = [
  { value: '3', name: '商家出餐慢' },
  { value: '', id: 5, name: '联系不上顾客' },
  { value: 9, name: '其他', is_custom: 1 },
];

const mountGroup = (props: Record<string, unknown> = {}) =>
  mount(RadioGroup, { props: { options: codes, ...props } });
const checked = (wrapper: ReturnType<typeof mountGroup>) =>
  wrapper.findAll<HTMLInputElement>('input.radio').map((input) => input.element.checked);
/**
 * Every `select` event carries the same object, updated in place, so older entries show the newest
 * state too. Read it right after the step under test.
 */
const lastSelect = (wrapper: ReturnType<typeof mountGroup>) =>
  wrapper.emitted('select')!.at(-1)![0] as unknown as Record<string, unknown>;

describe('RadioGroup', () => {
  // `sameChoice` compares as text, so 3 matches "3" and "5" matches the id 5. Blank values match
  // nothing, hence 0 does not mark the option whose value is an empty string, although a loose ==
  // would.
  it.each([
    ['the number 3 against the text 3', 3, [true, false, false]],
    ['the id 5 of an option without value', '5', [false, true, false]],
    ['an empty value, against an empty option value', '', [false, false, false]],
    ['0, against an empty option value', 0, [false, false, false]],
  ])('marks loosely: %s', (_name, value, expected) => {
    expect(checked(mountGroup({ value }))).toEqual(expected);
  });

  it('rows show itemTitle and itemValue as text, radios carry itemKey', () => {
    const tpl = [{ id: 1, title: '<b>取餐</b>', content: '您的订单已送达' }];
    const wrapper = mount(RadioGroup, {
      props: { options: tpl, itemKey: 'id', itemTitle: 'title', itemValue: 'content' },
    });
    // The tags show up literally in the text, so the title is rendered as text and not as markup.
    expect(wrapper.find('.cell-title').text()).toBe('<b>取餐</b>');
    expect(wrapper.find('.cell-tips').text()).toBe('您的订单已送达');
    expect(wrapper.find('input').attributes()).toMatchObject({ name: 'checkbox', value: '1', type: 'radio' });
  });

  it('choosing an option without value marks it through its id and reports val empty', async () => {
    const wrapper = mountGroup();
    await wrapper.findAll('.radio-row')[1].trigger('click');
    expect(checked(wrapper)).toEqual([false, true, false]);
    // The option's id 5 decides the mark, but `val` reports its own empty value and not the id.
    expect(lastSelect(wrapper)).toEqual({ val: '', field: '联系不上顾客', is_custom: undefined });
    expect(wrapper.emitted('selected')).toEqual([[codes[1]]]);
  });

  it('keeps the free text across choices, in one record', async () => {
    const wrapper = mountGroup();
    const rows = wrapper.findAll('.radio-row');
    await rows[2].trigger('click');
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入其他原因');
    // Until something is typed, a custom option reports an empty `field` and not its name.
    expect(lastSelect(wrapper)).toMatchObject({ val: 9, field: '', is_custom: 1 });
    await wrapper.find('textarea').setValue('车坏了');
    expect(lastSelect(wrapper)).toMatchObject({ field: '车坏了' });

    await rows[0].trigger('click');
    expect(wrapper.find('textarea').exists()).toBe(false);
    expect(lastSelect(wrapper)).toMatchObject({ val: '3', field: '商家出餐慢' });

    await rows[2].trigger('click');
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('车坏了');
    expect(lastSelect(wrapper)).toMatchObject({ field: '车坏了' });

    // Clearing the box must be reported as empty; neither the earlier text nor the option's name
    // may come back.
    await wrapper.find('textarea').setValue('');
    expect(lastSelect(wrapper)).toMatchObject({ field: '' });

    // A Set compares objects by identity, so size 1 proves that one record served all the events.
    const records = wrapper.emitted('select')!.map(([record]) => record);
    expect(new Set(records).size).toBe(1);
  });

  it('draws no rows without options', () => {
    const wrapper = mount(RadioGroup);
    expect(wrapper.findAll('.radio-row')).toHaveLength(0);
    expect(wrapper.find('textarea').exists()).toBe(false);
  });
});
