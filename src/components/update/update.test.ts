/*
 * Mounts the update dialog on a fresh Pinia store and drives it from outside. Spies on
 * `appUpdater` replace the download and install, while the tests write progress into the app store
 * themselves through `updateRate`. The outcome is read from the rendered markup, the emitted
 * `success` event and the store's `updateProgress`. Progress and the updater's promise are
 * separate signals, so a test can let one arrive while the other is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useAppStore } from '@/core/store/app';
import { appUpdater } from './appUpdater';
import MyUpdate from './update.vue';

/**
 * Wrappers mounted by `dialog`, held until the hook after each test unmounts them.
 */
const mounted: VueWrapper[] = [];

// The store must be active before a dialog is mounted, so that the component and the test's own
// `useAppStore()` calls share one instance and no progress carries over from an earlier test.
beforeEach(() => setActivePinia(createPinia()));

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands over the wrappers, so a later test does not unmount
  // them a second time.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

/**
 * The given props are spread last, so they override the default version and notes.
 */
function dialog(props: Record<string, unknown> = {}) {
  const wrapper = mount(MyUpdate, {
    props: { version: '3.3.0', content: '<ul><li>新功能</li></ul>', ...props },
  });
  mounted.push(wrapper);
  return wrapper;
}

describe('my-update', () => {
  // The flag may come as a number or as text: 1 and '1' both remove the close button, while 0, '0'
  // and -1 leave it.
  it.each([
    { forceUpdate: 0, close: true },
    { forceUpdate: '0', close: true },
    { forceUpdate: -1, close: true },
    { forceUpdate: 1, close: false },
    { forceUpdate: '1', close: false },
  ])('forceUpdate $forceUpdate: close button $close', async ({ forceUpdate, close }) => {
    const wrapper = dialog({ forceUpdate });
    expect(wrapper.find('.kvs-update-close').exists()).toBe(close);
    if (close) {
      await wrapper.find('.kvs-update-close').trigger('click');
      expect(wrapper.emitted('success')).toHaveLength(1);
    }
  });

  it('draws the release notes without scripts or event attributes', () => {
    const wrapper = dialog({
      content: '<ul><li>修复</li><li onclick="window.hit=1"><b>图</b></li></ul><script>window.hit=2</script>',
    });
    const notes = wrapper.find('.kvs-update-content');
    expect(notes.findAll('li').map((li) => li.text())).toEqual(['修复', '图']);
    expect(notes.find('b').text()).toBe('图');
    // Matches against the whole markup, so it catches a left-over tag as well as an attribute
    // name.
    expect(notes.html()).not.toMatch(/script|onclick/);
    expect(wrapper.find('.kvs-update-version').text()).toBe('3.3.0');
  });

  it('"立即升级": the bar follows the progress and 100 % closes the dialog', async () => {
    // Resolves without reporting any progress, so the bar moves only by what the test writes to
    // the store.
    const update = vi.spyOn(appUpdater, 'updateWgt').mockResolvedValue(true);
    const wrapper = dialog({ updateType: 1, updateUrl: { wgt_url: 'W', apk_url: 'A' } });
    await wrapper.find('.kvs-update-button').trigger('click');
    expect(update).toHaveBeenCalledWith('W');
    expect(wrapper.text()).toContain('版本更新中...');
    // An unknown size writes nothing: no percentage yet.
    expect(wrapper.find('.kvs-update-percent').exists()).toBe(false);
    useAppStore().updateRate(37);
    await wrapper.vm.$nextTick();
    expect(wrapper.find<HTMLElement>('.kvs-update-fill').element.style.width).toBe('37%');
    expect(wrapper.find('.kvs-update-percent').text()).toBe('37%');
    expect(wrapper.emitted('success')).toBeUndefined();
    useAppStore().updateRate(100);
    // At 100 the dialog emits once and sets the stored progress back to 0, so a next update does
    // not start from a full bar.
    await flushPromises();
    expect(wrapper.emitted('success')).toHaveLength(1);
    expect(useAppStore().updateProgress).toBe(0);
  });

  it.each([
    { forceUpdate: 1, retry: true },
    { forceUpdate: 0, retry: false },
  ])(
    'a failed update with forceUpdate $forceUpdate offers "立即升级" again: $retry',
    async ({ forceUpdate, retry }) => {
      const update = vi.spyOn(appUpdater, 'updateApk').mockResolvedValue(false);
      const wrapper = dialog({ updateType: 2, forceUpdate, updateUrl: { apk_url: 'A' } });
      await wrapper.find('.kvs-update-button').trigger('click');
      expect(update).toHaveBeenCalledWith('A');
      await vi.waitFor(() => expect(update).toHaveBeenCalled());
      // A timer runs after the pending promise callbacks, so the dialog has dealt with the `false`
      // result and redrawn before the button is looked up.
      await new Promise((resolve) => setTimeout(resolve));
      expect(wrapper.find('.kvs-update-button').exists()).toBe(retry);
    },
  );

  it('a forced update stays over 100 % until its install is through', async () => {
    let finish: (installed: boolean) => void = () => {};
    // The promise's executor runs at once, so `finish` is already the real resolver when the
    // button is clicked, and the install stays pending until the test calls it.
    vi.spyOn(appUpdater, 'updateWgt').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const wrapper = dialog({ forceUpdate: 1 });
    await wrapper.find('.kvs-update-button').trigger('click');
    useAppStore().updateRate(100);
    await wrapper.vm.$nextTick();
    // The download is complete but the install promise is still open: no `success` yet, although
    // the progress is already back at 0.
    expect(wrapper.emitted('success')).toBeUndefined();
    expect(useAppStore().updateProgress).toBe(0);
    // A failed install brings the button back, so the rider can try again from the same dialog.
    finish(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(wrapper.find('.kvs-update-button').text()).toBe('立即升级');
  });
});
