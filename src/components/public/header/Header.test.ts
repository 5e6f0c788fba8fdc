/*
 * Mounts the page header and checks what its props show and what its icons do when tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Header from './Header.vue';

describe('Header', () => {
  it('hides (not removes) what it is not asked to show; the title is text', () => {
    // Attached to the document so that visibility is judged on a connected element. The tags in
    // the title prove that it is drawn literally.
    const wrapper = mount(Header, { props: { title: '<b>设置中心</b>' }, attachTo: document.body });
    expect(wrapper.find('h1').text()).toBe('<b>设置中心</b>');
    for (const selector of ['.icon-back', '.icon-more', '.dele']) {
      expect(wrapper.find(selector).exists()).toBe(true);
      expect(wrapper.find(selector).isVisible()).toBe(false);
    }
    wrapper.unmount();
  });

  it('goes back, and emits more and dele', async () => {
    const back = vi.fn();
    const wrapper = mount(Header, {
      props: { title: '通知设置', showBtn: true, showMore: true, showDelete: true },
      global: { mocks: { $router: { back } } },
    });
    await wrapper.find('.icon-back').trigger('click');
    await wrapper.find('.icon-more').trigger('click');
    await wrapper.find('.dele').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    // The check allows further names because the wrapper also records native events, such as the
    // clicks that bubble to the root.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['more', 'dele']));
  });
});
