/* eslint-disable vue/one-component-per-file -- small content components made for the cases */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue';
import '@/core/sanitize.testing';

// DOMPurify (through the title) loads after the test patch.
const { Popup } = await import('./index');

/** Content with a counter, so a fresh instance is easy to tell from a kept one. */
const Counter = defineComponent({
  props: { start: { type: Number, default: 0 } },
  emits: ['hide', 'destroy', 'picked'],
  data() {
    // The start value is copied once, at creation. A kept instance would hold on to its count,
    // while a new one begins at start again.
    return { count: this.start };
  },
  render() {
    return h('div', { class: 'counter' }, [
      h('span', { class: 'count' }, String(this.count)),
      h('button', { class: 'inc', onClick: () => this.count++ }),
      h('button', { class: 'pick', onClick: () => this.$emit('picked', this.count) }),
      h('button', { class: 'close-me', onClick: () => this.$emit('destroy') }),
    ]);
  },
});

/**
 * Popups mount into the element with id app, so it must be in the document before Popup.new is
 * called. Removing it after a case also takes away any popup the case left mounted.
 */
let root: HTMLElement;
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => document.querySelectorAll<HTMLElement>(selector);

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
});
afterEach(() => {
  root.remove();
});

describe('Popup', () => {
  it('mounts hidden into #app and shows the content with its options', async () => {
    const popup = Popup.new(null, { component: Counter, options: { start: 4 } });
    await nextTick();
    // Creating the popup already adds its one child to the root, but nothing is drawn until show.
    expect(root.children).toHaveLength(1);
    expect(q('.kvs-popup-mask')).toBeNull();
    popup.show();
    await nextTick();
    expect(q('.kvs-popup-mask')).not.toBeNull();
    expect(q('.count')!.textContent).toBe('4');
    popup.destroy();
    // No tick is awaited after destroy: the element must be gone as soon as the call returns.
    expect(root.children).toHaveLength(0);
  });

  it('refuses an id that names no element', () => {
    expect(() => Popup.new(null, { id: 'nowhere' })).toThrow('nowhere');
  });

  // Each row gives the setting, the popups left after the tap and the number of onClosed calls.
  // Turned off, the tap leaves 1 popup and makes 0 calls; turned on, it leaves 0 and makes 1.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])(
    'with closeOnClickOverlay %s a mask tap leaves %i popup(s) and calls onClosed %i time(s)',
    async (close, left, called) => {
      const onClosed = vi.fn();
      const popup = Popup.new(null, { component: Counter, closeOnClickOverlay: close, onClosed });
      popup.show();
      await nextTick();
      q('.kvs-popup-mask')!.click();
      await nextTick();
      expect(all('.kvs-popup')).toHaveLength(left);
      expect(onClosed).toHaveBeenCalledTimes(called);
      // In the second row the tap has already closed the popup, so this call also shows that
      // destroying it again does no harm.
      popup.destroy();
    },
  );

  it('closes from the close icon and calls onClosed after it is gone', async () => {
    // The check sits inside the callback, so it sees the page at the very moment onClosed runs,
    // when the popup must already be removed.
    const onClosed = vi.fn(() => expect(all('.kvs-popup')).toHaveLength(0));
    const popup = Popup.new(null, { showHeader: true, showClose: true, title: '上报异常', onClosed });
    popup.show();
    await nextTick();
    expect(q('.kvs-popup-title')!.textContent).toBe('上报异常');
    q('.kvs-popup-header .icon-close')!.click();
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('gives the content a fresh state after hide and show', async () => {
    const popup = Popup.new(null, { component: Counter });
    popup.show();
    await nextTick();
    q('.inc')!.click();
    await nextTick();
    expect(q('.count')!.textContent).toBe('1');
    popup.hide();
    await nextTick();
    // Hiding takes the content out of the page instead of covering it. That is why the count goes
    // from 1 back to 0 when the popup is shown again.
    expect(q('.counter')).toBeNull();
    popup.show();
    await nextTick();
    expect(q('.count')!.textContent).toBe('0');
    popup.destroy();
  });

  it('runs a footer button handler without closing; buttons get their classes in order', async () => {
    const cb = vi.fn();
    const popup = Popup.new(null, {
      component: Counter,
      showFooter: true,
      options: {
        buttons: [
          { text: '取消', class: 'default', cb },
          { text: '确认', class: 'primary' },
        ],
      },
    });
    popup.show();
    await nextTick();
    const buttons = all('.kvs-popup-footer button');
    // The class of a button is appended to the btn prefix, so 'default' gives 'btn btn-default',
    // and the order of the options is kept.
    expect([...buttons].map((b) => [b.textContent!.trim(), b.className])).toEqual([
      ['取消', 'btn btn-default'],
      ['确认', 'btn btn-primary'],
    ]);
    buttons[0].click();
    // This button has no handler; the click must neither throw nor close the popup.
    buttons[1].click();
    await nextTick();
    expect(cb).toHaveBeenCalledOnce();
    expect(q('.counter')).not.toBeNull();
    popup.destroy();
  });

  it('routes content events: "destroy" runs the popup operation, others go to `events`', async () => {
    const picked = vi.fn();
    const popup = Popup.new(null, { component: Counter, options: { start: 7 }, events: { picked } });
    popup.show();
    await nextTick();
    q('.pick')!.click();
    // The content starts at 7 and is not incremented, so 7 is the value that reaches the handler.
    expect(picked).toHaveBeenCalledWith(7);
    q('.close-me')!.click();
    expect(all('.kvs-popup')).toHaveLength(0);
    // A caller may still hold the popup after its content has closed it, so a late show has to
    // pass quietly.
    expect(() => popup.show()).not.toThrow();
  });

  it('stacks by level: the mask at zIndex, the box one above', async () => {
    const low = Popup.new(null, { component: Counter, zIndex: 100 });
    const high = Popup.new(null, { component: Counter, zIndex: 500 });
    // The higher popup is shown first on purpose. The frames are still found in the order they
    // were created, so the levels come from zIndex and not from the order of showing: 100 gives
    // 100 and 101, 500 gives 500 and 501.
    high.show();
    low.show();
    await nextTick();
    const levels = [...all('.kvs-popup')].map((frame) => [
      frame.querySelector<HTMLElement>('.kvs-popup-mask')!.style.zIndex,
      frame.querySelector<HTMLElement>('.kvs-popup-content')!.style.zIndex,
    ]);
    expect(levels).toEqual([
      ['100', '101'],
      ['500', '501'],
    ]);
    low.destroy();
    high.destroy();
  });

  it('draws the title sanitised', async () => {
    const popup = Popup.new(null, {
      showHeader: true,
      title: '<b>请选择</b><img src=x onerror="window.__hit=1">',
    });
    popup.show();
    await nextTick();
    // the sanitiser loads with the first title that carries markup
    await vi.dynamicImportSettled();
    const title = q('.kvs-popup-title')!;
    // Harmless markup is kept, so the title is not simply turned into plain text, while the event
    // handler attribute must be gone.
    expect(title.querySelector('b')).not.toBeNull();
    expect(title.innerHTML).not.toContain('onerror');
    popup.destroy();
  });

  it("serves the content from the caller's app: global properties, components and provides (the store)", async () => {
    const app = createApp({ render: () => h('div') });
    app.provide('store', { city: '杭州' });
    app.config.globalProperties.$where = '/order';
    app.component('KvsBadge', { render: () => h('em', { class: 'badge' }, 'B') });
    const holder = document.createElement('div');
    // The mounted root instance is what Popup.new receives as the caller, and through it the popup
    // reaches that app's properties, components and provides. The holder stays outside the
    // document, so the queries below find only the popup's content.
    const caller = app.mount(holder) as ComponentPublicInstance;
    // The content uses one thing of each kind: an injected store, a component registered by name
    // and a global property. The string template is compiled at run time, which needs a Vue build
    // that includes the compiler.
    const Uses = defineComponent({
      inject: ['store'],
      template:
        '<div><kvs-badge /><span class="route">{{ $where }}</span><i class="city">{{ store.city }}</i></div>',
    });
    const popup = Popup.new(caller, { component: Uses });
    popup.show();
    await nextTick();
    expect(q('.route')!.textContent).toBe('/order');
    expect(q('.badge')).not.toBeNull();
    expect(q('.city')!.textContent).toBe('杭州');
    popup.destroy();
    // The caller's app is separate from the popup and has to be unmounted on its own.
    app.unmount();
  });
});
