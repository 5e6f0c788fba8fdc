/*
 * Runs the title directive on a mounted element and checks when and in what form a title appears.
 * Plain text is drawn during mounting, while markup has to wait for the lazily imported sanitiser.
 * Cases get their element from mountTitle, write to its title ref to cause an update, and end with
 * unmount so that no host stays in the shared document.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import '@/core/sanitize.testing';
import { titleHtml } from './titleHtml';

/** A title element bound to `title`, mounted in the document. */
function mountTitle(first: string) {
  const title = ref(first);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(
    defineComponent({
      setup: () => () => withDirectives(h('div', { class: 'title' }), [[titleHtml, title.value]]),
    }),
  );
  app.mount(host);
  const el = host.querySelector<HTMLElement>('.title')!;
  return { title, el, unmount: () => (app.unmount(), host.remove()) };
}

describe('v-title-html', () => {
  it('draws plain text at once, as text', () => {
    const { el, unmount } = mountTitle('配送完成 > 1 件');
    expect(el.textContent).toBe('配送完成 > 1 件');
    expect(el.children).toHaveLength(0);
    unmount();
  });

  it('draws markup sanitised once the sanitiser has loaded', async () => {
    const { el, unmount } = mountTitle('<b>请选择</b><img src=x onerror="window.__hit=1">');
    // The element is still empty at this point: the directive clears it and fills it only when the
    // dynamic import resolves.
    await vi.dynamicImportSettled();
    await nextTick();
    expect(el.querySelector('b')?.textContent).toBe('请选择');
    expect(el.innerHTML).not.toContain('onerror');
    unmount();
  });

  it('a title set while the sanitiser loads wins over the markup before it', async () => {
    const { title, el, unmount } = mountTitle('<i>旧</i>');
    title.value = '新标题';
    // Flushing the update makes the directive record the new title, so an import that resolves
    // later finds a different wanted text and drops its markup.
    await nextTick();
    await vi.dynamicImportSettled();
    await nextTick();
    expect(el.innerHTML).toBe('新标题');
    unmount();
  });
});
