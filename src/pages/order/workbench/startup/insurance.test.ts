/*
 * Mounts the insurance box over a fresh Pinia and checks the sentence it draws and the events it
 * raises. The day's price reaches the box through the init store, so it is set before mounting;
 * the tick comes in as the `selected` prop, which the parent has to change.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useInitStore } from '@/core/store/init';
import InsuranceBox from './InsuranceBox.vue';

/**
 * The indent that `insuranceText` puts before the sentence.
 */
const NBSP4 = '\u00a0'.repeat(4);
const BODY = '为保障各位骑士在配送过程中的安全，建议您在接单当日购买一份意外险，保费';

describe('the insurance box', () => {
  it.each([
    { money: 3, text: `${NBSP4}${BODY}3元/天。` },
    { money: '2.5', text: `${NBSP4}${BODY}2.5元/天。` },
    { money: 0, text: `${NBSP4}${BODY}。` },
    { money: undefined, text: `${NBSP4}${BODY}。` },
  ])('insurance_money $money', ({ money, text }) => {
    setActivePinia(createPinia());
    useInitStore().setInsuranceState({ insurance_remind: 1, insurance_money: money });
    const wrapper = mount(InsuranceBox, { props: { selected: false } });
    expect(wrapper.find('.insurance-title').text()).toBe('购买平台保险');
    // Read from `textContent` because `text()` trims, which would drop the leading no-break spaces
    // and hide a missing indent.
    expect(wrapper.find('.insurance-text').element.textContent).toBe(text);
    wrapper.unmount();
  });

  it('shows the tick as active while on and raises tick, close and pay', async () => {
    setActivePinia(createPinia());
    const wrapper = mount(InsuranceBox, { props: { selected: false } });
    const tick = wrapper.find('[data-test="insurance-tick"]');
    expect(tick.text()).toBe('勾选后，当日不再提示购买保险');
    expect(tick.classes()).not.toContain('active');
    await wrapper.setProps({ selected: true });
    expect(wrapper.find('[data-test="insurance-tick"]').classes()).toContain('active');
    await tick.trigger('click');
    await wrapper.find('[data-test="insurance-close"]').trigger('click');
    await wrapper.find('.insurance-buy').trigger('click');
    expect(wrapper.emitted('tick')).toHaveLength(1);
    // The events come in click order: the cross raises `submit` with "close", the buy button
    // `submit` with "pay".
    expect(wrapper.emitted('submit')).toEqual([['close'], ['pay']]);
    wrapper.unmount();
  });
});
