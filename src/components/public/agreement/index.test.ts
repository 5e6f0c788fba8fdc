// Must come first: makes DOMPurify work under happy-dom.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { service } from '@/core/service';
import { utils } from '@/core/utils';
import Agreement from './index.vue';
import { openPrivacyAgreement } from './index';

// Consent stored by an agreeing case would otherwise reach the later cases that expect an empty
// record, and a clock frozen by one case would stay frozen for the rest.
afterEach(() => {
  vi.useRealTimers();
  window.localStorage.clear();
});

/**
 * Mounts the agreement without the popup frame and collects what each close event carries, so
 * comparing answers checks the value and the number of emits together.
 */
function mountAgreement(content = '<p>正文</p>') {
  const answers: boolean[] = [];
  const wrapper = mount(Agreement, {
    props: {
      type: 'riderPrivacy',
      title: 'Korvessa骑士版隐私协议',
      content,
      onClose: (agreed: boolean) => answers.push(agreed),
    },
  });
  return { wrapper, answers };
}

describe('agreement', () => {
  it('agreeing emits true and stores the day of consent under its key', async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March 2024, one minute before local midnight. The faked
    // clock stands still, so the expected stamp below is computed for the same day as the stored
    // one.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    const { wrapper, answers } = mountAgreement();

    await wrapper.find('.btn-primary').trigger('click');

    expect(answers).toEqual([true]);
    expect(service.getAgreement('riderPrivacy')).toEqual({ date: utils.dateFormat(new Date(), 'YMMdd') });
  });

  // Both ways of declining have to look the same to the owner: a single false, and a lookup that
  // yields an empty record.
  it.each([
    ['the refuse button', '.btn-default'],
    ['the close icon', '.icon-close'],
  ])('%s emits false and stores nothing', async (_case, selector) => {
    const { wrapper, answers } = mountAgreement();
    await wrapper.find(selector).trigger('click');
    expect(answers).toEqual([false]);
    expect(service.getAgreement('riderPrivacy')).toEqual({});
  });

  it('shows the default button texts', () => {
    const { wrapper } = mountAgreement();
    // The order is part of the check: refusing comes first, agreeing second.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['不同意', '同意']);
  });

  it('day stamps of consent sort by day, across a month and a year', () => {
    // These days lie on both sides of a year end and a month end and are already in order. Sorting
    // their stamps as plain strings must move none of them; a stamp that began with the day would
    // put 1 January before 31 December.
    const days = [new Date(2023, 11, 31), new Date(2024, 0, 1), new Date(2024, 0, 31), new Date(2024, 1, 1)];
    const stamps = days.map((day) => utils.dateFormat(day, 'YMMdd'));
    expect([...stamps].sort()).toEqual(stamps);
    // Two days sharing one stamp would still pass the sort, so distinctness is checked separately.
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  it('draws the text with its formatting but without scripts or handlers', () => {
    const { wrapper } = mountAgreement(
      // (happy-dom skips the node right after a removed one, so the one element to remove comes last)
      '<h2>一、收集</h2><p onclick="window.__ran = 1">位置<em>信息</em></p><ul><li>姓名</li></ul><script>window.__ran = 1</script>',
    );
    const content = wrapper.find('.agreement-content');
    expect(content.find('h2').text()).toBe('一、收集');
    expect(content.find('em').text()).toBe('信息');
    expect(content.find('li').text()).toBe('姓名');
    expect(content.find('script').exists()).toBe(false);
    // The paragraph itself has to survive; only its handler attribute goes.
    expect(content.find('p').attributes()).not.toHaveProperty('onclick');
  });

  it('a link in the text does not navigate the app away', async () => {
    const { wrapper } = mountAgreement('<p>见 <a href="https://example.org/">此处</a></p>');
    // On an event that is not cancelable, preventDefault has no effect and defaultPrevented would
    // stay false. Bubbling lets a listener on an element around the link receive the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('a').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('openPrivacyAgreement', () => {
  async function openIt() {
    // Popup.new throws when no element has the id "app". Rewriting the body supplies one and also
    // drops whatever an earlier case left there.
    document.body.innerHTML = '<div id="app"></div>';
    const caller = mount(defineComponent({ render: () => h('div') })).vm;
    const popup = openPrivacyAgreement(caller, '<p>隐私正文</p>');
    await nextTick();
    return popup;
  }
  // Null means that no agreement is in the document, which tells a destroyed popup from an open
  // one.
  const shown = () => document.querySelector('.agreement-title')?.textContent ?? null;

  it('shows the privacy text above the page; a tap outside does nothing', async () => {
    await openIt();
    expect(shown()).toBe('Korvessa骑士版隐私协议');
    expect(document.querySelector('.agreement-content')?.innerHTML).toBe('<p>隐私正文</p>');
    const mask = document.querySelector<HTMLElement>('.kvs-popup-mask')!;
    expect(mask.style.zIndex).toBe('400');
    mask.click();
    await nextTick();
    expect(shown()).not.toBeNull();
  });

  it('refusing keeps it open with a reminder and stores nothing', async () => {
    await openIt();
    document.querySelector<HTMLElement>('.agreement .btn-default')!.click();
    await nextTick();
    // The close event carries false here, so the popup's handler takes its toast branch and never
    // reaches destroy.
    expect(shown()).not.toBeNull();
    expect(document.querySelector('.toast')?.textContent).toBe('请同意条款后使用Korvessa骑士版服务');
    expect(service.getAgreement('riderPrivacy')).toEqual({});
  });

  it('agreeing closes it and keeps the consent under "riderPrivacy"', async () => {
    await openIt();
    document.querySelector<HTMLElement>('.agreement .btn-primary')!.click();
    await nextTick();
    // Destroying unmounts the content and removes its host element, so the title is gone from the
    // document and not merely hidden.
    expect(shown()).toBeNull();
    expect(service.getAgreement('riderPrivacy')).toHaveProperty(
      'date',
      utils.dateFormat(new Date(), 'YMMdd'),
    );
  });
});
