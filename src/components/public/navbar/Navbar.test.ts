/*
 * Mounts the navbar with different props and slots and checks its left area, title and theme
 * class. The back arrow is a fallback that gives way to showBack false or to the caller's own left
 * content.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Navbar from './Navbar.vue';

describe('Navbar', () => {
  it('goes back one step from the default back arrow', async () => {
    const back = vi.fn();
    const wrapper = mount(Navbar, {
      slots: { default: '<h1>订单详情</h1>' },
      global: { mocks: { $router: { back } } },
    });
    await wrapper.find('.navbar-left .icon-back').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    expect(wrapper.find('.navbar-title').text()).toBe('订单详情');
  });

  // The last column is the class of the first child in the left area; '' means the area must be
  // empty. Own left content appears whatever showBack says.
  it.each([
    ['showBack false, no left content', { showBack: false }, {}, ''],
    ['left content with showBack true', { showBack: true }, { left: '<span class="own">x</span>' }, 'own'],
    ['left content with showBack false', { showBack: false }, { left: '<span class="own">x</span>' }, 'own'],
  ])('%s', (_name, props, slots, expected) => {
    const wrapper = mount(Navbar, { props, slots });
    const left = wrapper.find('.navbar-left');
    expect(left.find('.icon-back').exists()).toBe(false);
    expect(left.element.children.length ? left.element.children[0].className : '').toBe(expected);
  });

  it('marks the inner bar with the theme', () => {
    expect(
      mount(Navbar, { props: { theme: 'white' } })
        .find('.navbar-inner')
        .classes(),
    ).toContain('inner-white');
  });
});
