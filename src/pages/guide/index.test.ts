/*
 * Checks how the onboarding guide turns the status the server gives into its two steps, the stored
 * record and a possible move to the workbench. open() scripts the reply to /rider/info/, builds a
 * router with blank neighbour pages and mounts the guide; stored() then waits for the page to
 * write the status through the spied service.setRiderInfo. Replies without a usable status never
 * reach that write, so their test waits for a toast or a fixed time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Guide from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };
const STORED = { token: 'tok-3', status: 3, city: '杭州市', province: '浙江省' };

const shownToast = () => document.querySelector('.toast')?.textContent ?? null;

describe('onboarding guide', () => {
  let router: Router;
  let page: VueWrapper;

  // The reply is scripted before mounting because the page asks for the status as it opens. The
  // test goes on once the request was seen, which can be before its answer is handled.
  async function open(reply: Parameters<typeof server.answer>[1]): Promise<void> {
    server.answer('/rider/info/', reply);
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: Blank },
        { path: '/login', name: 'login', component: Blank },
        { path: '/guide', name: 'guide', component: Guide },
        { path: '/guide/help', name: 'help', component: Blank },
        { path: '/setting/account', name: 'account', component: Blank },
      ],
    });
    // Puts an entry behind the guide, so going back from a page that replaced the guide has
    // somewhere to land.
    await router.push('/login');
    await router.push('/guide');
    page = mount(RouterView, { global: { plugins: [router] } });
    await until(() => server.seen.length === 1, 'the status request');
  }
  /** Waits until the answered status is stored and drawn. */
  async function stored(): Promise<void> {
    await until(() => storing.mock.calls.length === 1, 'the stored status');
    await flushPromises();
  }
  const profileStep = () => page.find('[data-test="step-profile"]');
  const walkthroughStep = () => page.find('[data-test="step-walkthrough"]');
  // An errno of 1 marks success. The name is an extra field that must not end up in the stored
  // record.
  const withStatus = (status: number) => ({ body: { errno: 1, data: { status, name: '周晓明' } } });

  let storing: MockInstance;
  beforeEach(() => {
    service.setRiderInfo(STORED);
    // A spy without its own implementation still calls the real method, so the record is really
    // written and can be read back.
    storing = vi.spyOn(service, 'setRiderInfo');
  });
  afterEach(() => {
    page?.unmount();
    toast.close();
  });

  // Status 3 leaves the profile to be completed and step 2 unlit; status 2 marks the profile as
  // done and offers the walkthrough.
  it.each([
    [3, '去完善', '', false],
    [2, '已完善', '去了解', true],
  ])('with status %s shows step 1 "%s" and step 2 "%s"', async (status, first, second, secondLit) => {
    await open(withStatus(status));
    await stored();
    // A GET carries its fields in the query: the token comes from the stored record, followed by
    // the app version.
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/rider/info/',
      query: 'token=tok-3&v=3.2.7',
    });
    expect(page.find('.banner-title').text()).toBe('欢迎使用Korvessa骑士版');
    expect(page.find('.banner-text').text()).toBe('请先完善资料和查看新手指引');
    expect(profileStep().find('.step-title').text()).toBe('实名认证');
    expect(profileStep().find('.step-text').text()).toBe('完善个人资料');
    expect(walkthroughStep().find('.step-title').text()).toBe('新手指引');
    expect(walkthroughStep().find('.step-text').text()).toBe('快速了解操作流程');
    // Step 1 draws either a button or a done mark, so the selector accepts both and the text tells
    // which one it is.
    expect(profileStep().find('.step-button, .step-done').text()).toBe(first);
    expect(profileStep().find('.icon-tick-o').exists()).toBe(first === '已完善');
    expect(
      walkthroughStep().find('.step-button').exists() ? walkthroughStep().find('.step-button').text() : '',
    ).toBe(second);
    expect(profileStep().find('.step-dot').classes()).toContain('active');
    expect(walkthroughStep().find('.step-dot').classes().includes('active')).toBe(secondLit);
    // The class on step 1 goes together with the lit dot of step 2.
    expect(profileStep().classes().includes('next-active')).toBe(secondLit);
    // The whole record is compared: the status is replaced, the other fields stay, and the reply's
    // name is not added.
    expect(service.getRiderInfo()).toEqual({ ...STORED, status });
    expect(router.currentRoute.value.path).toBe('/guide');
  });

  // Status 1 leads to the workbench without a click, and is stored as well.
  it('takes a rider the server counts as done on to the workbench, keeping the stored record', async () => {
    await open(withStatus(1));
    await until(() => router.currentRoute.value.path === '/', 'the workbench');
    expect(service.getRiderInfo()).toEqual({ ...STORED, status: 1 });
  });

  // The third case succeeds with errno 1 but has no status, so nothing may be stored and no toast
  // is expected, hence the null message.
  it.each([
    ['refused', { body: { errno: 1001, message: '骑手不存在' } }, '骑手不存在'],
    ['lost', { drop: true }, '网络请求出现异常，请稍后再试'],
    ['answered without a status', { body: { errno: 1, data: { name: '周晓明' } } }, null],
  ])('keeps status 3 and the stored record when the request is %s', async (_name, reply, message) => {
    await open(reply);
    if (message) await until(() => shownToast() !== null, 'the toast');
    else await new Promise((resolve) => setTimeout(resolve, 50));
    await flushPromises();
    expect(shownToast()).toBe(message);
    expect(profileStep().find('.step-button').text()).toBe('去完善');
    expect(service.getRiderInfo()).toEqual(STORED);
  });

  it('opens the profile with type "guide", and the walkthrough in the guide’s place', async () => {
    await open(withStatus(3));
    await stored();
    await profileStep().find('.step-button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('account');
    // The type travels in the history state, not in the address. A partial match is used because
    // the router keeps fields of its own there.
    expect(router.options.history.state).toMatchObject({ type: 'guide' });
    // The profile was pushed, so going back returns to the guide.
    router.back();
    await until(() => router.currentRoute.value.path === '/guide', 'the way back');

    // open() overwrites the page variable and the cleanup unmounts only the latest one, so the
    // first page is unmounted here.
    page.unmount();
    // stored() waits for exactly one call, so the write of the first half must not count.
    storing.mockClear();
    await open(withStatus(2));
    await stored();
    await walkthroughStep().find('.step-button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('help');
    // The walkthrough took the guide's history entry, so going back skips the guide and lands on
    // /login, which open() had pushed first.
    router.back();
    await until(() => router.currentRoute.value.path === '/login', 'the page before the guide');
  });
});
