/*
 * Checks that a mounted component reads the store the test prepared, both when that store is
 * merely active and when the test installs it as a plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, defineStore, mapState, setActivePinia } from 'pinia';

const useCounter = defineStore('testPiniaCounter', { state: () => ({ count: 0 }) });

// A component that maps store state, the way the pages do.
const Counter = defineComponent({
  computed: { ...mapState(useCounter, ['count']) },
  render() {
    return h('p', String(this.count));
  },
});

describe('the store of a mounted test app', () => {
  it.each([
    ['only made active', () => ({})],
    ['installed by the test', (pinia: ReturnType<typeof createPinia>) => ({ global: { plugins: [pinia] } })],
  ])('is the test’s store when it is %s, with no Vue warning', (_name, options) => {
    // Vue writes its warnings through `console.warn`, so a failed store lookup would show up here.
    const warn = vi.spyOn(console, 'warn');
    const pinia = createPinia();
    setActivePinia(pinia);
    // Set before mounting; a different, fresh store would render 0.
    useCounter().count = 3;
    const wrapper = mount(Counter, options(pinia));
    expect(wrapper.text()).toBe('3');
    expect(warn).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
