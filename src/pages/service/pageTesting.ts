/** Opening the wallet's pages in a unit test, over a router of the wallet's routes. */
import { h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import Navbar from '@/components/public/navbar/Navbar.vue';
import { ROUTE_PATHS } from '@/core/router/paths';

const Blank = { render: () => h('div') };

const ROUTES = ['index', 'service', 'cash', 'bank', 'alipay', 'card', 'bindAli'] as const;

export interface OpenedPage {
  wrapper: VueWrapper;
  router: Router;
  /** The text of the first element matching the selector, or null when there is none. */
  text(selector: string): string | null;
  tap(selector: string): Promise<void>;
}

let opened: VueWrapper | null = null;

/**
 * Opens `page` as the route `name`, coming from the workbench and the wallet, so going back lands
 * on the wallet. The page opened before is closed first.
 */
export async function openServicePage(page: Component, name: 'service' | 'cash'): Promise<OpenedPage> {
  closeServicePage();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map((route) => ({
      name: route,
      path: ROUTE_PATHS[route],
      component: route === name ? page : Blank,
    })),
  });
  await router.push('/');
  if (name === 'cash') await router.push({ name: 'service' });
  await router.push({ name });
  const wrapper = mount(RouterView, {
    global: { plugins: [router], components: { KvsNavbar: Navbar } },
    attachTo: document.body,
  });
  opened = wrapper;
  await flushPromises();
  return {
    wrapper,
    router,
    text(selector) {
      const found = wrapper.find(selector);
      return found.exists() ? found.text() : null;
    },
    async tap(selector) {
      await wrapper.find(selector).trigger('click');
      await flushPromises();
    },
  };
}

/** Unmounts the page opened last. */
export function closeServicePage(): void {
  opened?.unmount();
  opened = null;
}
