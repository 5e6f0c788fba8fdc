/*
 * Mounts the side menu against a scripted reply server, with a real router and store, and checks
 * what it draws, requests and opens. Each case sets the server's answer and the store switches
 * first and mounts afterwards, because the menu loads and reads switches while it is being
 * created. The open helper mounts and waits for the first request; loaded waits for a running
 * total of requests and for the drawing that follows. Results are read from the page, the requests
 * seen, the current route with its history state, and the stored rider.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createWebHashHistory, createRouter, type Router } from 'vue-router';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Config } from '@/core/config';
import { service } from '@/core/service';
import { useAppStore, useInitStore } from '@/core/store';
import type { InitSettingReply } from '@/core/store/types';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { ROUTE_PATHS } from '@/core/router/paths';
import { toast } from '@/components/toast';
import Menu from './Menu.vue';
import type { MenuReply } from './menuReply';

const server = useRiderApiServer();
const TOKEN = 'tok-menu';

const Blank = { render: () => h('div') };

let router: Router;
let pinia: Pinia;
let wrapper: VueWrapper<InstanceType<typeof Menu>> | null = null;

const REPLY: MenuReply = {
  rider: {
    avatar: 'https://pic.example.net/a.png',
    name: '刘建军',
    level: '金牌骑士',
    city: '杭州市',
    province: '浙江省',
  },
  report: { number: 3, amount: '18.50' },
  banner: { thumb: 'https://pic.example.net/b.png', url: '/page/help/' },
};

/**
 * An errno of 1 is the accepted answer; another value, such as 2001 below, makes the same body a
 * refusal whose message the menu is expected to show.
 */
function answerMenu(data: unknown, errno = 1): void {
  server.answer('/app/menu/', { body: { errno, message: '菜单不可用', data } });
}

const menuRequests = () => server.seen.filter((r) => r.path === '/app/menu/');

beforeEach(() => {
  pinia = createPinia();
  // The store must be active before a case calls useInitStore outside a component. The same
  // instance goes to mount later, so the case and the menu work on the same state.
  setActivePinia(pinia);
  localStorage.clear();
  service.setRiderInfo({ token: TOKEN, status: 1, city: '宁波市', province: '浙江省' });
  // The mount point has to exist before open attaches to it, and rewriting the body also drops
  // whatever an earlier case left there.
  document.body.innerHTML = '<div id="app"></div>';
  answerMenu(REPLY);
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      ...(
        [
          'account',
          'linkPage',
          'webview',
          'orderQuery',
          'service',
          'notify',
          'insuranceInfo',
          'smsTplList',
          'setting',
        ] as const
      ).map((name) => ({ path: ROUTE_PATHS[name], name, component: Blank })),
    ],
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The toast is shared between cases, and one of them searches the whole body for its text.
  toast.close();
});

/**
 * Mounts the menu at the index route. The settings go into the store before mounting, so the first
 * drawing already has them; a change to the insurance switch also has to be made before this call.
 */
async function open(settings: InitSettingReply = {}, show = true) {
  useInitStore().setInitSetting(settings);
  await router.push('/');
  wrapper = mount(Menu, { props: { show }, attachTo: '#app', global: { plugins: [router, pinia] } });
  // Creation alone must cause a request, even with show false. If none arrives, until throws here
  // and the case stops before its own checks.
  await until(() => menuRequests().length > 0);
  await flushPromises();
  return wrapper;
}

/**
 * Polls every 5 ms and throws once the time is up. The condition is tested before any waiting, so
 * one that already holds returns without a pause.
 */
async function until(condition: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits for a load of the menu to be drawn. */
async function loaded(count: number) {
  await until(() => menuRequests().length >= count);
  // The server having seen the request does not mean the answer has reached the menu. The short
  // pause gives it time to arrive, and the flush then lets Vue draw it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

const entryTexts = () => wrapper!.findAll('.side-menu-entry').map((e) => e.text());
const entry = (icon: string) => wrapper!.find(`.side-menu-entry[data-entry="${icon}"]`);
/**
 * The address of a web page travels in the history state and not in the route path, so both are
 * read. It is a function because the values must be taken after the navigation.
 */
const routed = () => ({
  name: router.currentRoute.value.name,
  path: router.currentRoute.value.fullPath,
  state: { url: history.state?.url, title: history.state?.title },
});

describe('side menu', () => {
  it('loads on creation: the rider, today figures and the banner', async () => {
    await open();
    await loaded(1);
    expect(menuRequests()).toHaveLength(1);
    // Comparing the whole query object makes an extra parameter fail as well as a missing one.
    expect(Object.fromEntries(new URLSearchParams(menuRequests()[0].query))).toEqual({
      token: TOKEN,
      v: '3.2.7',
    });
    expect(wrapper!.find('.side-menu-avatar').attributes('src')).toBe(REPLY.rider!.avatar);
    expect(wrapper!.find('.side-menu-name').text()).toBe('刘建军');
    expect(wrapper!.find('.side-menu-level').text()).toBe('金牌骑士');
    // The text runs together without separators: the number 3 and its label, then the amount 18.50
    // and its label.
    expect(wrapper!.find('[data-test="menu-report"]').text()).toBe('3今日完成18.50今日收入');
    expect(wrapper!.find('[data-test="menu-banner"] img').attributes('src')).toBe(REPLY.banner!.thumb);
  });

  it('loads again each time it opens, and raises success on a tap on the mask or the panel', async () => {
    await open({}, false);
    await loaded(1);
    expect(wrapper!.find('.side-menu-panel').exists()).toBe(false);
    await wrapper!.setProps({ show: true });
    await loaded(2);
    // Closing sends no request, so the total goes from 2 to 3 only by the next opening. Each
    // change is awaited on its own; set in one tick, false and true would cancel out and the menu
    // would see no change.
    await wrapper!.setProps({ show: false });
    await wrapper!.setProps({ show: true });
    await loaded(3);
    expect(menuRequests()).toHaveLength(3);
    await wrapper!.find('.side-menu-mask').trigger('click');
    await wrapper!.find('.side-menu-entries').trigger('click');
    // One event comes from the mask and one from the tap inside the panel, which makes two.
    expect(wrapper!.emitted('success')).toHaveLength(2);
  });

  // Each row gives the case name, the settings, the insurance switch and the expected labels in
  // order. Switches come as numbers or as strings: an is_show of '1' becomes 1, which is above 0,
  // so the privacy entry shows, while 0 leaves it out.
  it.each([
    [
      'shows the entries that are always there',
      {},
      1,
      ['历史订单', '我的钱包', '通知中心', '我的保险', '设置中心'],
    ],
    [
      'hides the insurance entry, shows the SMS templates and the privacy entry under its own label',
      {
        sms_tpl_setting: 1,
        menu: { privacy_mobile_auth: { is_show: 1, label: '号码认证', path: '/setting' } },
      },
      0,
      ['历史订单', '我的钱包', '通知中心', '短信模板', '设置中心', '号码认证'],
    ],
    [
      'names the privacy entry "隐私号认证" when its label is empty; is_show 0 hides it',
      { menu: { privacy_mobile_auth: { is_show: '1', label: '', path: '/setting' } } },
      '1',
      ['历史订单', '我的钱包', '通知中心', '我的保险', '设置中心', '隐私号认证'],
    ],
    [
      'leaves out a privacy entry that is switched off',
      { menu: { privacy_mobile_auth: { is_show: 0, label: 'x', path: '/setting' } } },
      1,
      ['历史订单', '我的钱包', '通知中心', '我的保险', '设置中心'],
    ],
  ])('%s', async (_case, settings: InitSettingReply, insurance, texts) => {
    useInitStore().setInsurance({ is_show: insurance });
    await open(settings);
    expect(entryTexts()).toEqual(texts);
  });

  it('reads the insurance switch once, when created', async () => {
    await open();
    // The menu is already mounted, so switching insurance off now must not take the entry away.
    useInitStore().setInsurance({ is_show: 0 });
    await flushPromises();
    expect(entryTexts()).toContain('我的保险');
  });

  it('shows the unread count on the notice entry only while above 0', async () => {
    await open();
    expect(entry('icon-channel').find('.side-menu-badge').exists()).toBe(false);
    // The count goes straight into the store after mounting. Unlike the insurance switch it is
    // followed live, so the badge changes from absent to 4.
    useAppStore().$patch({ systemNotify: 4 });
    await flushPromises();
    expect(entry('icon-channel').find('.side-menu-badge').text()).toBe('4');
  });

  it.each([
    ['icon-search', ROUTE_PATHS.orderQuery],
    ['icon-service', ROUTE_PATHS.service],
    ['icon-channel', ROUTE_PATHS.notify],
    ['icon-secure', ROUTE_PATHS.insuranceInfo],
    ['icon_msg_tpl', ROUTE_PATHS.smsTplList],
    ['icon-set', ROUTE_PATHS.setting],
  ])('entry %s opens %s', async (icon, path) => {
    // The SMS template entry exists only when this setting is truthy, and its row would find
    // nothing to click without it. The other rows do not depend on it.
    await open({ sms_tpl_setting: 1 });
    await entry(icon).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(path);
  });

  it('opens the profile from the header and the report page with the token from the figures', async () => {
    await open();
    await loaded(1);
    await wrapper!.find('[data-test="menu-profile"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('account');
    await wrapper!.find('[data-test="menu-report"]').trigger('click');
    await flushPromises();
    expect(routed()).toMatchObject({
      name: 'linkPage',
      state: { url: `${Config.siteBaseUrl}/page/report/?token=${TOKEN}`, title: '' },
    });
  });

  describe('addresses from the server', () => {
    const own = () => server.origin;
    // The addresses are functions so that the server's origin is read while a case runs, not while
    // the table is collected. The look-alike row puts the server's host name in front of another
    // domain: a check that only compared the beginning of the host would hand the token to it.
    it.each([
      [
        'an own page without a query gets "?token="',
        () => `${own()}/page/help/`,
        () => `${own()}/page/help/?token=${TOKEN}`,
      ],
      [
        'an own page with a query gets "&token="',
        () => `${own()}/page/help/?a=1`,
        () => `${own()}/page/help/?a=1&token=${TOKEN}`,
      ],
      [
        'another host gets nothing',
        () => 'https://ads.example.net/x?a=1',
        () => 'https://ads.example.net/x?a=1',
      ],
      [
        'a look-alike host gets nothing',
        () => `https://${server.host.split(':')[0]}.evil.net/x`,
        () => `https://${server.host.split(':')[0]}.evil.net/x`,
      ],
    ])('banner: %s', async (_case, url, opened) => {
      // The answer is replaced before mounting because the load at creation is the one that brings
      // the banner.
      answerMenu({ ...REPLY, banner: { thumb: 'b.png', url: url() } });
      await open();
      await loaded(1);
      await wrapper!.find('[data-test="menu-banner"]').trigger('click');
      await flushPromises();
      expect(routed()).toMatchObject({ name: 'linkPage', state: { url: opened(), title: '' } });
    });

    it.each([
      ['a route path opens that route', () => '/setting', () => ({ name: 'setting' })],
      [
        'an own web address opens the web page with the token',
        () => `${own()}/page/privacyAuth/?from=menu`,
        () => ({ name: 'webview', state: { url: `${own()}/page/privacyAuth/?from=menu&token=${TOKEN}` } }),
      ],
      [
        'a web address of another host opens without the token',
        () => 'https://auth.example.net/check',
        () => ({ name: 'webview', state: { url: 'https://auth.example.net/check' } }),
      ],
    ])('privacy entry: %s', async (_case, path, expected) => {
      // No label is given, so the entry falls back to its default text; the click therefore finds
      // it by icon.
      await open({ menu: { privacy_mobile_auth: { is_show: 1, path: path() } } });
      await entry('icon-shield').trigger('click');
      await flushPromises();
      expect(routed()).toMatchObject(expected());
    });

    it('privacy entry with an empty path does nothing', async () => {
      // An empty path still draws the entry, since only is_show decides that. The click must then
      // leave the route at index.
      await open({ menu: { privacy_mobile_auth: { is_show: 1, path: '' } } });
      await entry('icon-shield').trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe('index');
    });
  });

  // The place is copied as a pair or not at all. With a city of 杭州市 and no province, the missing
  // value reads as empty text and the stored 宁波市 and 浙江省 both stay.
  it.each([
    [
      'city and province are copied',
      { city: '杭州市', province: '浙江省' },
      { city: '杭州市', province: '浙江省' },
    ],
    ['a city without a province changes nothing', { city: '杭州市' }, { city: '宁波市', province: '浙江省' }],
    [
      'an empty province changes nothing',
      { city: '杭州市', province: '' },
      { city: '宁波市', province: '浙江省' },
    ],
  ])('stored rider: %s', async (_case, rider, place) => {
    answerMenu({ rider: { name: 'x', ...rider }, report: {} });
    await open();
    await loaded(1);
    // The whole record is compared: token and status must survive the copy, and the name from the
    // reply must not get in.
    expect(service.getRiderInfo()).toEqual({ token: TOKEN, status: 1, ...place });
  });

  it('without a banner in the reply shows none; a refusal or a bad reply keeps what was shown', async () => {
    answerMenu({ rider: REPLY.rider, report: REPLY.report });
    await open({}, false);
    await loaded(1);
    expect(wrapper!.find('[data-test="menu-banner"]').exists()).toBe(false);
    // The first load has filled the menu. This refusal carries null data, so a menu that took it
    // over would lose the rider's name.
    answerMenu(null, 2001);
    await wrapper!.setProps({ show: true });
    await loaded(2);
    expect(document.body.textContent).toContain('菜单不可用');
    expect(wrapper!.find('.side-menu-name').text()).toBe('刘建军');
    server.answer('/app/menu/', { drop: true });
    await wrapper!.setProps({ show: false });
    await wrapper!.setProps({ show: true });
    await loaded(3);
    expect(wrapper!.find('[data-test="menu-report"]').text()).toBe('3今日完成18.50今日收入');
  });

  it('draws a reply of the wrong shape without breaking', async () => {
    // An array and a number are not records, so rider and banner both become null and their blocks
    // are not drawn. The five entries remain because they come from the store, not from this
    // reply.
    answerMenu({ rider: ['x'], report: 'y', banner: 5 });
    await open();
    await loaded(1);
    expect(wrapper!.find('.side-menu-rider').exists()).toBe(false);
    expect(wrapper!.find('[data-test="menu-banner"]').exists()).toBe(false);
    expect(entryTexts()).toHaveLength(5);
  });
});
