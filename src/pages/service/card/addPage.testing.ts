import { h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { ReplyServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';

const Blank = { render: () => h('div') };

/**
 * Opens an add page from its view page, as the rider does, and waits until the page has asked
 * for the rider's name and drawn the answer.
 * @param server - the test's rider API
 * @param page - the add page
 * @param from - the path of the view page it is opened from
 * @param path - the add page's own path
 */
export async function openAddPage(server: ReplyServer, page: Component, from: string, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: from, component: Blank },
      { path, component: page },
    ],
  });
  await router.push(from);
  await router.push(path);
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
  await until(() => server.seen.length === 1, 'the profile request');
  await flushPromises();
  return { router, wrapper };
}

/** The text of the toast shown, or null. */
export const shownToast = () => document.querySelector('.toast')?.textContent ?? null;
