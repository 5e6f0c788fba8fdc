/*
 * Drives the sign-in guard through real navigations on an in-memory router, then checks which page
 * starts loading before any navigation. The fake platform and the signed-in rider are module-level
 * state, while the Pinia stores are made anew for each test. Tests of waiting hold one promise
 * open, look at the route in the meantime, then release it and await the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { fake } from '@/platform/fake';
import { Config } from '../config';
import { service } from '../service';
import { useInitStore } from '../store/init';
import { installGuard, loadFirstPage } from './guard';

const Page = { template: '<div />' };

function makeRouter(): Router {
  // These must be the names used in the real table, because the guard tells a public page by its
  // route name and not by its path.
  const names = ['login', 'index', 'notify', 'insurance', 'linkPage', 'passwordReset', 'passwordChange'];
  const paths: Record<string, string> = {
    login: '/login',
    index: '/',
    notify: '/notify',
    insurance: '/insurance',
    linkPage: '/service/link',
    passwordReset: '/password/reset',
    passwordChange: '/password/change',
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ name, path: paths[name], component: Page })),
  });
  installGuard(router);
  return router;
}

describe('sign-in guard', () => {
  let router: Router;
  let initSetting: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setActivePinia(createPinia());
    // The spy has to follow `setActivePinia`: `useInitStore()` gives the store of the active
    // Pinia, so the guard later gets this same spied instance.
    initSetting = vi.spyOn(useInitStore(), 'initSetting').mockResolvedValue();
    router = makeRouter();
  });

  it.each(['/service/link', '/password/reset', '/login'])(
    'signed out, %s opens without settings',
    async (path) => {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe(path);
      expect(initSetting).not.toHaveBeenCalled();
    },
  );

  // `/nowhere` matches no route and so has no name; the guard treats it as a page that needs a
  // sign-in.
  it.each(['/', '/insurance', '/password/change', '/nowhere'])(
    'signed out, %s lands on "/login"',
    async (path) => {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe('/login');
    },
  );

  it('signed in, the page shows only after the settings action has finished', async () => {
    fake.setOs('none');
    service.setRiderInfo({ token: 'dev-token-rider1', status: 1 });
    let finish: () => void = () => {};
    // Keeps the settings action pending until `finish()` is called. Awaiting the navigation before
    // that would hang the test.
    initSetting.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const navigation = router.push('/notify');
    // A timer runs after the promise callbacks already queued, so a guard that did not wait would
    // have reached `/notify` by now and failed the next check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.currentRoute.value.path).not.toBe('/notify');
    expect(initSetting).toHaveBeenCalledWith();
    finish();
    await navigation;
    expect(router.currentRoute.value.path).toBe('/notify');
    expect(fake.statistics.events).toEqual([]);
  });

  it('inside the runtime it waits for ready and records "ROUTE_FROM_TO" without the token', async () => {
    service.setRiderInfo({ token: 'dev-token-rider1', status: 1 });
    // Gives the recorded event its `from` page. It comes before `holdReady`, since the guard would
    // otherwise keep this awaited push waiting too.
    await router.push('/');
    fake.holdReady();
    const navigation = router.push({ path: '/notify', query: { token: 'dev-token-rider1' } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.currentRoute.value.path).toBe('/');
    fake.makeReady();
    await navigation;
    expect(router.currentRoute.value.path).toBe('/notify');
    // The first push is recorded as well, hence the last event. The version is written out here
    // and has to change together with `Config.innerVersion`.
    expect(fake.statistics.events.at(-1)).toEqual({
      name: 'ROUTE_FROM_TO',
      data: { from: '/', to: '/notify', v: '3.2.7', dev: Config.device },
    });
    // Searches all recorded events, so a token in the query of either path would show up.
    expect(JSON.stringify(fake.statistics.events)).not.toContain('dev-token-rider1');
  });
});

describe('the first page', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    ['signed out, a page that needs the sign-in', '/insurance', '', 'login'],
    ['signed out, a public page', '/password/reset', '', 'passwordReset'],
    ['signed in, the workbench', '/', 'dev-token-rider1', 'index'],
    ['signed in, the login page', '/login', 'dev-token-rider1', 'login'],
  ])('%s: the landing page starts loading before the first navigation', (_case, address, token, loaded) => {
    service.setRiderInfo({ token, status: 1 });
    const history = createMemoryHistory();
    // Sets the address before the router exists, as on a real start; `loadFirstPage` reads it from
    // the history, and no `push` is made here.
    history.replace(address);
    const loaders = Object.fromEntries(
      ['login', 'index', 'insurance', 'passwordReset'].map((name) => [name, vi.fn(async () => Page)]),
    );
    const paths: Record<string, string> = {
      login: '/login',
      index: '/',
      insurance: '/insurance',
      passwordReset: '/password/reset',
    };
    const router = createRouter({
      history,
      routes: Object.keys(loaders).map((name) => ({ name, path: paths[name], component: loaders[name] })),
    });
    loadFirstPage(router);
    // Nothing is awaited after `loadFirstPage`, so the loader must have been called at once.
    // Comparing the whole list also shows that no other page was asked for: signed out at
    // `/insurance`, `login` loads and `insurance` does not.
    const started = Object.keys(loaders).filter((name) => loaders[name].mock.calls.length > 0);
    expect(started).toEqual([loaded]);
  });
});
