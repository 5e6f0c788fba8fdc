/*
 * Mounts the real router and pages against a server that answers errno 9999 by default, then opens
 * the workbench as a signed-in rider. The test waits for the login page and afterwards reads the
 * captured console lines, which must show no Vue warning, page state or token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { RouterView, type Router } from 'vue-router';
import { globalComponents } from '@/components/global';
import { PAGES, STAND_IN_PAGE } from '@/pages';
import { createAppRouter } from '../router';
import { service } from '../service';
import { useRiderApiServer } from '../testing/replyServer';
import { configureHttp } from './host';

// Every request of a signed-in page answers that the sign-in has expired.
const server = useRiderApiServer({ errno: 9999, message: '登录失效' });

describe('an expired sign-in on the workbench', () => {
  let router: Router;
  let wrapper: VueWrapper | null = null;
  const lines: string[] = [];

  beforeEach(() => {
    server.reset();
    // The init settings still succeed, as an exception to the default reply.
    server.answer('/init/initSetting/', { body: { errno: 1, data: { setting: { dispatch_type: 1 } } } });
    // Emptied in place, since the console spies push into this same array.
    lines.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Arguments other than texts are kept as JSON, so a logged route or component record shows
      // its quoted keys, such as `"matched"`, to the pattern used in the test.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          `${level}: ${args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')}`,
        );
      });
    }
    const pinia = createPinia();
    // The same Pinia is made active and given to the mount, so the service and the pages share one
    // set of stores.
    setActivePinia(pinia);
    service.setRiderInfo({ token: 'tok-expired', status: 1 });
    router = createAppRouter(PAGES, STAND_IN_PAGE);
    configureHttp({ signOut: () => service.logOut(), router });
    wrapper = mount(RouterView, { global: { plugins: [router, pinia], components: globalComponents } });
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
  });

  it('signs out and opens the login page, writing no page state and no Vue warning', async () => {
    await router.push('/');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 15000 });
    await vi.waitFor(() => expect(wrapper?.find('.login-page').exists()).toBe(true), { timeout: 15000 });
    // Leaves time for replies that arrive after the navigation; a warning they cause would
    // otherwise come after the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await flushPromises();
    // An empty token shows that the session was really ended, not just the page changed.
    expect(service.getToken()).toBe('');
    expect(lines.filter((line) => line.includes('[Vue warn]'))).toEqual([]);
    // A route record, a component's data or the token never reaches the console.
    expect(
      lines.filter((line) => /"(matched|params|query|fullPath|from|to)"|tok-expired/.test(line)),
    ).toEqual([]);
    // One way to the login page: no expired reply cancels another's navigation.
    expect(lines.filter((line) => line.startsWith('log: err'))).toEqual([]);
  }, 30000);
});
