/*
 * Mounts the icon component once and checks the classes, the hidden flag and the sprite link it
 * draws from its two props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SvgIcon from './SvgIcon.vue';

describe('SvgIcon', () => {
  it('uses the sprite symbol "icon-" + iconClass, hidden from accessibility tools', () => {
    const wrapper = mount(SvgIcon, { props: { iconClass: 'pellura-o', className: 'icon icon-svg' } });
    expect(wrapper.attributes('class')).toBe('svg-icon icon icon-svg');
    expect(wrapper.attributes('aria-hidden')).toBe('true');
    // The link may stand under the namespaced or the plain attribute name, so either is accepted.
    expect(wrapper.find('use').attributes('xlink:href') ?? wrapper.find('use').attributes('href')).toBe(
      '#icon-pellura-o',
    );
  });
});
