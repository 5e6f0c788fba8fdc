/*
 * Mounts the walkthrough page behind a memory router and a scripted rider API, and checks its
 * steps, its sample drawings and how onboarding ends. Each test starts at /guide/help with the
 * record STORED signed in, and moves on through the page's single button. The click on the last
 * step posts to /rider/status/, so the tests compare three things afterwards: the requests in
 * server.seen, the record service.getRiderInfo() returns, and the router's current path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { settings } from '@/core/config';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Help from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };
const STORED = { token: 'tok-2', status: 2, city: '杭州市', province: '浙江省' };

/**
 * Looks in the whole document, not in the mounted page. Null means that no toast is drawn, which
 * the failure test uses as its waiting condition.
 */
const shownToast = () => document.querySelector('.toast')?.textContent ?? null;

describe('walkthrough', () => {
  let router: Router;
  let page: VueWrapper;

  beforeEach(async () => {
    // Signed in before the page is mounted, so its requests can carry tok-2 and the later
    // comparisons have a known starting record.
    service.setRiderInfo(STORED);
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: Blank },
        { path: '/guide/help', name: 'help', component: Help },
      ],
    });
    await router.push('/guide/help');
    page = mount(RouterView, { global: { plugins: [router] } });
    await flushPromises();
  });
  afterEach(() => {
    // The optional call covers a setup that failed before mounting. The toast is closed separately
    // because the lookup above searches the document and would find one left by an earlier test.
    page?.unmount();
    toast.close();
  });

  const steps = () => page.findAll('.help-step');
  const button = () => page.find('.help-button');
  const finishes = () => server.seen.filter((request) => request.path === '/rider/status/');

  // Five clicks lead from step one to step six, where the button reads "完成"; a sixth click is the
  // one that sends the request. Each click is awaited so the next lookup finds the redrawn button.
  async function toLastStep(): Promise<void> {
    for (let i = 0; i < 5; i++) await button().trigger('click');
  }

  it('shows the six steps one at a time, in order, over the still workbench', async () => {
    const seen: Array<Record<string, unknown>> = [];
    // The label is read before clicking, so the loop leaves at "完成" without pressing it: six
    // entries are recorded with five clicks.
    for (;;) {
      expect(steps()).toHaveLength(1);
      const step = steps()[0];
      seen.push({
        text: step.find('.help-text').text(),
        button: button().text(),
        tab: step.find('.mock-tab.active').text(),
        card: step.find('.mock-card-button .btn').exists() ? step.find('.mock-card-button .btn').text() : '',
        menu: step.find('.mock-menu').exists(),
        kind: step.classes().find((name) => name.startsWith('is-')),
      });
      if (button().text() === '完成') break;
      await button().trigger('click');
    }
    expect(seen).toEqual([
      {
        text: "点击'收到'订单进入到待取货",
        button: '下一步',
        tab: '新订单3',
        card: '收到',
        menu: false,
        kind: 'is-order',
      },
      {
        text: "点击'已取货'订单进入到配送中",
        button: '下一步',
        tab: '待取货4',
        card: '已取货',
        menu: false,
        kind: 'is-order',
      },
      {
        text: "点击'已送达'订单配送完成",
        button: '下一步',
        tab: '配送中5',
        card: '已送达',
        menu: false,
        kind: 'is-order',
      },
      {
        text: '历史订单、我的钱包等功能的快速入口',
        button: '下一步',
        tab: '新订单3',
        card: '',
        menu: true,
        kind: 'is-left',
      },
      {
        text: '地图模式查看配送中订单',
        button: '下一步',
        tab: '新订单3',
        card: '',
        menu: false,
        kind: 'is-top',
      },
      {
        text: '切换状态就可以接单了',
        button: '完成',
        tab: '新订单3',
        card: '',
        menu: false,
        kind: 'is-top',
      },
    ]);
    // Moving through the steps reports nothing to the server.
    expect(finishes()).toEqual([]);
  });

  it('draws the sample card and the side menu with their texts and pictures', async () => {
    const card = page.find('.mock-card');
    expect(card.find('.icon-pellura').exists()).toBe(true);
    expect(card.find('.order-header').text()).toBe('1预计送达11:51');
    expect(card.find('.order-user .name').text()).toBe('明天第一城');
    // Checks only the shape of the phone number: a 1 followed by ten digits.
    expect(card.find('.order-user .address').text()).toMatch(/^张三 1\d{10}$/);
    expect(card.findAll('.order-tags span').map((tag) => tag.text())).toEqual(['实收 ¥12', '距离 1.5km']);
    expect(page.find('.mock-state').text()).toBe('开始排队');
    // Three clicks reach the fourth step, the one that draws the side menu.
    for (let i = 0; i < 3; i++) await button().trigger('click');
    const menu = page.find('.mock-menu');
    expect(menu.find('img').attributes('src')).toBe(`${settings.staticHost}/rider/other.png`);
    expect(menu.find('.menu-rider').text()).toBe('张三新手');
    expect(menu.find('.menu-figures').text()).toBe('12今日完成100今日收入');
    expect(menu.findAll('.menu-entries li').map((li) => [li.text(), li.find('i').classes()[0]])).toEqual([
      ['历史订单', 'icon-search'],
      ['我的钱包', 'icon-service'],
      ['通知中心', 'icon-channel'],
      ['设置中心', 'icon-set'],
      ['数据统计', 'icon-statistics'],
    ]);
  });

  it('stores status 1 only after the server took it, keeping the stored record, and opens the workbench', async () => {
    server.answer('/rider/status/', { body: { errno: 1, data: 1 } });
    // Holds the reply back so the stored record can be inspected while the request is still
    // unanswered.
    server.hold();
    await toLastStep();
    await button().trigger('click');
    // A second tap before the reply must not send a second request; the count is checked again
    // after the release.
    await button().trigger('click');
    await until(() => finishes().length === 1, 'the request');
    // The request is out but unanswered, so the record must still say status 2. Storing 1 too
    // early would count the rider as done even if the server then refused.
    expect(service.getRiderInfo()).toEqual(STORED);
    server.release();
    await until(() => router.currentRoute.value.path === '/', 'the workbench');
    expect(finishes()).toHaveLength(1);
    expect(finishes()[0].fields).toEqual([
      ['status', '1'],
      ['token', 'tok-2'],
      ['v', '3.2.7'],
    ]);
    // Only the status changes; token, city and province survive the write.
    expect(service.getRiderInfo()).toEqual({ ...STORED, status: 1 });
  });

  // Two kinds of failure: a refusal, whose own message is shown, and a dropped connection, which
  // gets the general network text.
  it.each([
    ['refused', { body: { errno: 1407, message: '请先完善资料' } }, '请先完善资料'],
    ['lost', { drop: true }, '网络请求出现异常，请稍后再试'],
  ])('stays on the last step with the stored status when the end is %s', async (_name, reply, message) => {
    server.answer('/rider/status/', reply);
    await toLastStep();
    await button().trigger('click');
    await until(() => shownToast() !== null, 'the toast');
    // Lets work that follows the toast finish, so a late navigation or write would still be caught
    // by the checks below.
    await flushPromises();
    expect(shownToast()).toBe(message);
    expect(router.currentRoute.value.path).toBe('/guide/help');
    expect(button().text()).toBe('完成');
    expect(service.getRiderInfo()).toEqual(STORED);

    // Once the server takes it, the same button ends onboarding.
    toast.close();
    // Replaces the failing reply. The page must have become clickable again after the failure, or
    // this click would send nothing.
    server.answer('/rider/status/', { body: { errno: 1, data: 1 } });
    await button().trigger('click');
    await until(() => router.currentRoute.value.path === '/', 'the workbench');
  });
});
