/*
 * Mounts the password reset page as opened from the login page and drives it through its inputs
 * and its "确认" button. The cases cover the local warnings, an accepted reset, a refusal and
 * repeated taps. Each one checks what the rider sees together with what reached the test server or
 * the metric spy. The form values come from `FILLED`, which a case overrides field by field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { metricService } from '@/core/metrics/metricService';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Reset from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };
/**
 * The keys are the starts of the inputs' placeholders, used by `fill` to find them. Their order
 * must match the inputs on the page, because the refusal test compares the values as a list.
 */
const FILLED = {
  请输入手机号: '13857120001',
  请输入验证码: '123456',
  请输入新密码: 'Abc12345',
  请确认新密码: 'Abc12345',
};

function shownToast(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}

describe('password reset page', () => {
  let router: Router;
  let page: VueWrapper | undefined;
  let setMetric: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    setMetric = vi.spyOn(metricService, 'setMetric');
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: Blank },
        { path: '/password/reset', name: 'passwordReset', component: Reset },
      ],
    });
    // Gives the history a login page beneath the form, as for a rider who came from there.
    await router.push('/login');
    await router.push('/password/reset?referer=login');
    page = mount(RouterView, {
      global: { plugins: [router], stubs: { 'kvs-navbar': true } },
    });
    await flushPromises();
  });
  afterEach(() => {
    page?.unmount();
    toast.close();
  });

  async function fill(values: Record<string, string>): Promise<void> {
    for (const [placeholder, value] of Object.entries(values)) {
      await page!.find(`input[placeholder^="${placeholder}"]`).setValue(value);
    }
  }

  async function confirm(): Promise<void> {
    await page!.find('.password-submit').trigger('click');
    await flushPromises();
  }

  it.each([
    { change: { 请输入验证码: '', 请输入新密码: '', 请确认新密码: '' }, warning: '验证码不能为空' },
    { change: { 请输入新密码: '', 请确认新密码: '' }, warning: '新密码不能为空' },
    { change: { 请确认新密码: '' }, warning: '确认密码不能为空' },
    { change: { 请确认新密码: 'Abc12346' }, warning: '两次输入的密码不一致' },
  ])('warns "$warning" first and sends nothing, no metric', async ({ change, warning }) => {
    // The phone number is blank in every case, yet the warning names another field: the code and
    // password checks speak before any word about the phone. In the last case the confirmation
    // differs from the password only in its final digit, 6 against 5.
    await fill({ ...FILLED, 请输入手机号: '', ...change });
    await confirm();
    expect(shownToast()).toBe(warning);
    // Gives a request sent by mistake one more turn of the event loop to arrive before the
    // server's list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.seen).toHaveLength(0);
    expect(setMetric).not.toHaveBeenCalled();
  });

  it('posts the whole form, reports start and success, and goes back to the login page', async () => {
    server.answer('/login/resetPwd/', { body: { errno: 1, data: 1 } });
    await fill(FILLED);
    await confirm();
    await until(() => router.currentRoute.value.name === 'login', 'the way back');
    // `token` goes out empty, since nothing in this setup signs a rider in.
    expect(server.seen[0].fields).toEqual([
      ['mobile', '13857120001'],
      ['code', '123456'],
      ['password', 'Abc12345'],
      ['confirm_password', 'Abc12345'],
      ['token', ''],
      ['v', '3.2.7'],
    ]);
    expect(shownToast()).toBe('密码重置成功，请重新登录');
    // Comparing the full call list also rules out a second start or a stray fail; `entry` is the
    // `referer` value of the pushed route.
    expect(setMetric.mock.calls).toEqual([
      ['password_reset', { methodKey: 'password_reset', status: 'start', entry: 'login' }],
      ['password_reset', { methodKey: 'password_reset', status: 'success', entry: 'login' }],
    ]);
  });

  it('shows a refusal, reports it with errno and message, and keeps the form', async () => {
    server.answer('/login/resetPwd/', { body: { errno: 1003, message: '验证码错误或已失效' } });
    await fill(FILLED);
    await confirm();
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('验证码错误或已失效');
    // Waiting for the toast is enough here: `postPasswordForm` toasts the refusal and sets the
    // fail metric in the same synchronous run.
    expect(setMetric).toHaveBeenLastCalledWith('password_reset', {
      methodKey: 'password_reset',
      status: 'fail',
      entry: 'login',
      errorCode: 1003,
      errorMsg: '验证码错误或已失效',
    });
    expect(router.currentRoute.value.name).toBe('passwordReset');
    expect(page!.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(
      Object.values(FILLED),
    );
  });

  it('"确认" shows it is in flight and ignores taps until the reply is in', async () => {
    server.answer('/login/resetPwd/', { body: { errno: 1003, message: '验证码错误或已失效' } });
    // Held before the first tap, so the request stays unanswered while the button is looked at and
    // tapped again.
    server.hold();
    await fill(FILLED);
    await confirm();
    // This second tap comes before the first request has been seen at the server.
    await confirm();
    await until(() => server.seen.length === 1, 'the request');
    const button = page!.find('.password-submit');
    expect([button.attributes('disabled'), button.classes('btn-disabled')]).toEqual(['', true]);
    await button.trigger('click');
    server.release();
    await until(() => shownToast() !== null, 'the refusal');
    // The toast shows before `postPasswordForm` has resolved, so the page needs this flush to
    // release the button and render it.
    await flushPromises();
    expect(server.seen).toHaveLength(1);
    // `undefined` means the attribute is gone: after a refusal the rider can correct the form and
    // send it again.
    expect([button.attributes('disabled'), button.classes('btn-disabled')]).toEqual([undefined, false]);
  });
});
