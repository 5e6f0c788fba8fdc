/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { getStyle, inputFocus, loadMore, nearEnd } from './domUtils';

describe('load-more test', () => {
  // An element 1000 px tall at offset 100, no padding or margin, on a screen 700 px high.
  const base = { screenHeight: 700, contentHeight: 1000, offsetTop: 100, paddingBottom: 0, marginBottom: 0 };

  // The limit is 1000 + 100 - 200 = 900: scrolled by 199 the screen's lower edge is at 899 and
  // falls short, by 200 it is at 900 and passes, as the comparison includes equality.
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [450, true],
  ])('scrolled by %i px: %s', (scrollTop, loads) => {
    expect(nearEnd({ ...base, scrollTop })).toBe(loads);
  });

  it('counts the bottom padding and margin', () => {
    expect(nearEnd({ ...base, scrollTop: 200, paddingBottom: 10, marginBottom: 5 })).toBe(false);
    // Padding and margin move the limit from 900 to 915, which 215 + 700 just reaches.
    expect(nearEnd({ ...base, scrollTop: 215, paddingBottom: 10, marginBottom: 5 })).toBe(true);
  });

  // NaN makes the sum NaN, and any comparison with NaN is false, so an unreadable style stops
  // loading rather than firing on every move.
  it('a style without a number never passes', () => {
    expect(nearEnd({ ...base, scrollTop: 5000, paddingBottom: NaN })).toBe(false);
  });
});

describe('getStyle', () => {
  it('parses a computed style as a whole or decimal number, NaN when it holds none', () => {
    const el = document.createElement('div');
    el.style.paddingBottom = '12.5px';
    el.style.display = 'block';
    // The element has to be in the document for its computed style to be dependable.
    document.body.appendChild(el);
    expect(getStyle(el, 'paddingBottom')).toBe(12);
    expect(getStyle(el, 'paddingBottom', 'float')).toBe(12.5);
    expect(getStyle(el, 'display')).toBeNaN();
    // `scrollTop` is no CSS property, so `getStyle` reads it from the element itself.
    el.scrollTop = 0;
    expect(getStyle(el, 'scrollTop')).toBe(0);
  });
});

describe('directives', () => {
  it('load-more on a scrolling area calls the page function on a touch move near the end', async () => {
    const loaderMore = vi.fn();
    const Page = defineComponent({
      mixins: [loadMore],
      methods: { loaderMore },
      template:
        '<div v-load-more="loaderMore" type="2" style="padding-bottom: 0; margin-bottom: 0"><ul></ul></div>',
    });
    const wrapper = mount(Page, { attachTo: document.body });
    const area = wrapper.element as HTMLElement;
    // Layout sizes are set by hand. With `type="2"` the area scrolls itself and its first child is
    // the content that gets measured.
    Object.defineProperty(area.firstElementChild!, 'clientHeight', { value: 1000, configurable: true });
    Object.defineProperty(area, 'offsetTop', { value: 100, configurable: true });
    // `touchstart` is what stores the sizes, so it must come after they are defined and before the
    // first move; without it the content height would still be 0.
    area.dispatchEvent(new Event('touchstart'));
    Object.defineProperty(area, 'scrollTop', { value: 100, configurable: true });
    area.dispatchEvent(new Event('touchmove'));
    expect(loaderMore).not.toHaveBeenCalled();
    // The limit is again 900, so scroll offsets of 100 (no call) and 250 (call) only work with a
    // runtime screen height from 650 to below 800.
    Object.defineProperty(area, 'scrollTop', { value: 250, configurable: true });
    area.dispatchEvent(new Event('touchmove'));
    expect(loaderMore).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('focus gives its element the input focus when it enters the page', async () => {
    const Page = defineComponent({ mixins: [inputFocus], template: '<div><input v-focus /></div>' });
    // An element outside the document cannot take the focus, hence the attachment to the body.
    const wrapper = mount(Page, { attachTo: document.body });
    await nextTick();
    expect(document.activeElement).toBe(wrapper.find('input').element);
    wrapper.unmount();
  });
});
