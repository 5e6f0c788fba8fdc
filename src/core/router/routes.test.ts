import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router';
import { globalComponents } from '@/components/global';
import { PAGES, STAND_IN_PAGE } from '@/pages';
import { STAND_IN_TITLES } from '@/pages/placeholder/titles';
import { service } from '../service';
import { useInitStore } from '../store/init';
import { installGuard } from './guard';
import { ROUTE_PATHS } from './paths';
import { buildRoutes, ROUTE_TABLE, type PageLoader } from './routes';

const page = () => Promise.resolve({});
const standIn = () => Promise.resolve({ name: 'StandIn' });

describe('route table', () => {
  it('holds every route name and path once', () => {
    // A set drops duplicates, so its size equals the table's length only when no name, or path,
    // occurs twice.
    expect(new Set(ROUTE_TABLE.map((r) => r.name)).size).toBe(ROUTE_TABLE.length);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(ROUTE_TABLE.length);
  });

  it('gives a route without a built page the stand-in, children inside their parent', () => {
    const routes = buildRoutes(ROUTE_TABLE, { index: page, login: page }, standIn);
    // One less than the table because `orderDetail`, the one entry with a parent, is moved into
    // the children of `index`. Another nested route would change this number.
    expect(routes).toHaveLength(ROUTE_TABLE.length - 1);
    const index = routes.find((r) => r.name === 'index');
    expect(index?.component).toBe(page);
    expect(index?.children?.map((r) => [r.name, r.path, r.component])).toEqual([
      ['orderDetail', '/order/detail', standIn],
    ]);
    expect(routes.find((r) => r.name === 'orderSearch')?.component).toBe(standIn);
  });
});

// The real table with the real pages; a built page is drawn as a stand-in of its own (with a view for
// its child routes), so that only the table and the stand-in page are under test here.
const BUILT = 'built-page';
/**
 * The inner `RouterView` is what a child route is drawn in; without it `orderDetail` inside
 * `index` would show nothing.
 */
const builtPage: Component = defineComponent({
  render: () => h('div', { class: BUILT }, [h(RouterView)]),
});
// One route is left without its page, so the stand-in stays under test once every page is built.
const LEFT_OUT = 'orderQuery';
const stubbedPages = Object.fromEntries(
  Object.keys(PAGES)
    .filter((name) => name !== LEFT_OUT)
    .map((name) => [name, (() => Promise.resolve(builtPage)) as PageLoader]),
);
/**
 * Holds at least `orderQuery`, which was filtered out above, so the parameterised test below never
 * runs over an empty list.
 */
const unbuilt = ROUTE_TABLE.filter((route) => !(route.name in stubbedPages));

describe('every route of the real table', () => {
  let router: Router;
  let wrapper: VueWrapper | null = null;

  beforeEach(() => {
    setActivePinia(createPinia());
    vi.spyOn(useInitStore(), 'initSetting').mockResolvedValue();
    // Without a signed-in rider the guard would send the pages that are not public to the login
    // page.
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    router = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes(ROUTE_TABLE, stubbedPages, STAND_IN_PAGE),
    });
    installGuard(router);
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
  });

  // Navigates first and mounts afterwards, so the view draws the target page from the start. It
  // reads `router` when called, which lets a test replace the router beforehand.
  async function open(path: string): Promise<VueWrapper> {
    await router.push(path);
    wrapper = mount(RouterView, { global: { plugins: [router], components: globalComponents } });
    await flushPromises();
    return wrapper;
  }

  it('has a page loader that gives a component', async () => {
    for (const route of ROUTE_TABLE) {
      const matched = router.resolve(route.path).matched;
      // The last matched record is the route itself; for `/order/detail` the list is `index`, then
      // `orderDetail`. A path caught by another entry would give a different name.
      expect(matched.at(-1)?.name, route.path).toBe(route.name);
      const loader = (PAGES as Record<string, PageLoader | undefined>)[route.name] ?? STAND_IN_PAGE;
      const loaded = await loader();
      // A loader may give a module with a `default` export or the component itself, and a
      // component may be an object or a function.
      const component = 'default' in loaded ? loaded.default : loaded;
      expect(typeof component === 'object' || typeof component === 'function', route.path).toBe(true);
    }
    // Loading every built page compiles most of the app.
  }, 30000);

  it.each(unbuilt.map((route) => [route.path, route.name]))(
    '%s without its page yet shows a header with its title and a back arrow',
    async (path, name) => {
      const view = await open(path);
      expect(view.find('.kvs-navbar').exists()).toBe(true);
      expect(view.find('.navbar-title').text()).toBe(STAND_IN_TITLES[name] ?? '');
      expect(view.find('[data-role="back"]').exists()).toBe(true);
    },
  );

  /** A router on the address bar's history, as in the app, starting on a fresh entry. */
  function addressBarRouter(): Router {
    // Clears the state and the fragment left by an earlier test; otherwise the new router would
    // take over that entry's `back` field and start on its address.
    window.history.replaceState(null, '', window.location.pathname);
    const made = createRouter({
      history: createWebHashHistory(),
      routes: buildRoutes(ROUTE_TABLE, stubbedPages, STAND_IN_PAGE),
    });
    installGuard(made);
    return made;
  }

  it('the back arrow goes back to the page before', async () => {
    router = addressBarRouter();
    // A router's first navigation replaces the current entry and the next one adds an entry, so
    // `orderQuery` has `/test` behind it.
    await router.push(ROUTE_PATHS.test);
    const view = await open(ROUTE_PATHS.orderQuery);
    await view.find('[data-role="back"]').trigger('click');
    await flushPromises();
    // Going back in the window's history is reported by a later event, which flushing promises
    // does not wait for, so the route is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(ROUTE_PATHS.test));
  });

  it('opened first (a scheme link, a reload), the back arrow leads to the workbench', async () => {
    router = addressBarRouter();
    // As the first navigation this adds no entry, so `back` stays null and the arrow has no page
    // to return to.
    const view = await open(ROUTE_PATHS.orderQuery);
    await view.find('[data-role="back"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(ROUTE_PATHS.index);
    expect(view.find(`.${BUILT}`).exists()).toBe(true);
  });
});
