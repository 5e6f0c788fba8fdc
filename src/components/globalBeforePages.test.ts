/*
 * Checks when the global components become known to the app: not on the login route, but before
 * another page is drawn. A small app with two routes starts on an in-memory history and then moves
 * from the plain page to the one with the header.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, resolveComponent } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { registerGlobalsBeforePages } from './globalBeforePages';

const Plain = defineComponent({ render: () => h('p', 'plain') });
/** A page that places the global header, as most pages do. */
const WithHeader = defineComponent({
  render: () =>
    h(
      resolveComponent('kvs-navbar') as ReturnType<typeof defineComponent>,
      { showBack: false },
      () => '设置',
    ),
});

function start() {
  const history = createMemoryHistory();
  // Sets the starting place before the router reads it, so that the first navigation goes to the
  // login route.
  history.replace('/login');
  const router = createRouter({
    history,
    routes: [
      { path: '/login', name: 'login', component: Plain },
      { path: '/setting', name: 'setting', component: WithHeader },
    ],
  });
  const app = createApp({ render: () => h(RouterView) });
  // The guards have to be added before the router is installed, because installing it starts the
  // first navigation.
  registerGlobalsBeforePages(app, router);
  app.use(router);
  const root = document.createElement('div');
  app.mount(root);
  return { app, router, root };
}

describe('the global components', () => {
  it('are not registered for the login page, and are before another page is drawn', async () => {
    const { app, router, root } = start();
    await router.isReady();
    expect(app.component('kvs-navbar')).toBeUndefined();
    await router.push('/setting');
    expect(app.component('kvs-navbar')).toBeDefined();
    // The navigation is over at this point, yet the page may still have to be drawn; the timer
    // gives it a turn.
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.querySelector('.kvs-navbar .navbar-title')?.textContent).toBe('设置');
    app.unmount();
  });
});
