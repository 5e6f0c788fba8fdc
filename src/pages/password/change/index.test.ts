/*
 * Mounts the password change page in a router with in-memory history and follows what happens
 * after "确认". The settings reload, the sign-out and each route change write to one shared list,
 * `steps`, so a test can compare their order across modules. The reload is a promise that the test
 * settles itself through `finishReload`, which lets it look at the page while the reload is still
 * pending. Replies come from the test server, set before the form is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import { metricService } from '@/core/metrics/metricService';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Change from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };

function shownToast(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}

describe('password change page', () => {
  let router: Router;
  let page: VueWrapper | undefined;
  const steps: string[] = [];
  // Assigned only when the page calls `initSetting`, so a test has to wait for the reload step
  // before it calls this.
  let finishReload: (outcome: 'done' | 'failed') => void;

  beforeEach(async () => {
    steps.length = 0;
    setActivePinia(createPinia());
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    vi.spyOn(useInitStore(), 'initSetting').mockImplementation((force?: boolean) => {
      steps.push(`reload force=${force}`);
      return new Promise<void>((resolve, reject) => {
        finishReload = (outcome) => {
          steps.push(`reload ${outcome}`);
          if (outcome === 'done') resolve();
          else reject(new Error('network'));
        };
      });
    });
    // Taken before the spy is installed: inside the mock, `service.logOut` is the mock itself and
    // calling it would recurse without end. Running the real one lets a test see the token
    // cleared.
    const logOut = service.logOut;
    vi.spyOn(service, 'logOut').mockImplementation(() => {
      steps.push('logOut');
      logOut();
    });
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: Blank },
        { path: '/setting', name: 'setting', component: Blank },
        { path: '/password/change', name: 'passwordChange', component: Change },
      ],
    });
    router.afterEach((to) => void steps.push(`at ${to.path}`));
    // Puts a page beneath the form in the history, so that going back later has somewhere to land.
    await router.push('/setting');
    await router.push('/password/change');
    page = mount(RouterView, {
      global: { plugins: [router], stubs: { 'kvs-navbar': true } },
    });
    await flushPromises();
    // Drops the two "at …" entries left by the navigation above; the tests' lists start at the
    // submit.
    steps.length = 0;
  });
  afterEach(() => {
    page?.unmount();
    // `shownToast` searches the whole document, not the mounted page, so a toast left open could
    // be read by the next test.
    toast.close();
  });

  async function submit(password: string, confirmPassword: string): Promise<void> {
    // Matches the start of the placeholder only, so any text after these words does not matter.
    await page!.find('input[placeholder^="请输入新密码"]').setValue(password);
    await page!.find('input[placeholder^="请确认新密码"]').setValue(confirmPassword);
    await page!.find('.password-submit').trigger('click');
    await flushPromises();
  }

  it.each(['done', 'failed'] as const)(
    'signs out only after the forced settings reload has %s, then replaces the page with the login page',
    async (outcome) => {
      server.answer('/login/updatePwd/', { body: { errno: 1, data: 1 } });
      await submit('Abc12345', 'Abc12345');
      await until(() => steps.length > 0, 'the reload');
      // Compared as ordered pairs: the two form fields first, then `token` and `v`, which the form
      // has no inputs for.
      expect(server.seen[0].fields).toEqual([
        ['password', 'Abc12345'],
        ['confirm_password', 'Abc12345'],
        ['token', 'tok-1'],
        ['v', '3.2.7'],
      ]);
      await flushPromises();
      // With the reload still pending, neither the sign-out nor the route change may have
      // happened.
      expect(steps).toEqual(['reload force=true']);
      // A rejected reload has to lead to the sign-out just as a finished one does; only the
      // recorded outcome differs.
      finishReload(outcome);
      await until(() => router.currentRoute.value.path === '/login', 'the login page');
      expect(steps).toEqual(['reload force=true', `reload ${outcome}`, 'logOut', 'at /login']);
      await flushPromises();
      expect(shownToast()).toBe('密码修改成功，请重新登录');
      expect(service.getToken()).toBe('');
      // Shows that the login page replaced the form: had it been pushed on top, going back would
      // land on `/password/change` instead of `/setting`.
      router.back();
      await flushPromises();
      expect(router.currentRoute.value.path).toBe('/setting');
    },
  );

  it('reports a refusal, shows its message and stays signed in', async () => {
    const setMetric = vi.spyOn(metricService, 'setMetric');
    server.answer('/login/updatePwd/', { body: { errno: 1005, message: '密码需为8-16位数字+字母组合' } });
    await submit('abc', 'abc');
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('密码需为8-16位数字+字母组合');
    // Only the tags are compared, not the metric name. `entry` is empty because the route was
    // opened without a `referer`.
    expect(setMetric.mock.calls.map(([, tags]) => tags)).toEqual([
      { methodKey: 'password_change', status: 'start', entry: '' },
      {
        methodKey: 'password_change',
        status: 'fail',
        entry: '',
        errorCode: 1005,
        errorMsg: '密码需为8-16位数字+字母组合',
      },
    ]);
    // An empty list means no reload, no sign-out and no route change after the refusal.
    expect(steps).toEqual([]);
    expect(service.getToken()).toBe('tok-1');
  });

  it('"确认" shows it is in flight until the change and the sign-out are done, and takes one tap', async () => {
    server.answer('/login/updatePwd/', { body: { errno: 1, data: 1 } });
    await submit('Abc12345', 'Abc12345');
    // Taps again before the reload has been seen to start; the single request at the end shows
    // that this tap sent nothing.
    await page!.find('.password-submit').trigger('click');
    await until(() => steps.length > 0, 'the reload');
    const button = page!.find('.password-submit');
    // A boolean attribute that is set reads as an empty string, so '' here means disabled.
    expect([button.attributes('disabled'), button.classes('btn-disabled')]).toEqual(['', true]);
    await button.trigger('click');
    finishReload('done');
    await until(() => router.currentRoute.value.path === '/login', 'the login page');
    expect(server.seen).toHaveLength(1);
  });
});
