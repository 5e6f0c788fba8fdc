/*
 * Runs one set of tests over the bank card page and the Alipay page, with a table row holding the
 * paths, texts and replies in which they differ. open() mounts the page through a real router and
 * returns once the bound account has been read; unbind() then taps the link and answers the
 * question. The tests count reads and unbindings on the server, since a reload shows up as a
 * second read. Toasts and confirm boxes are looked up in the document, outside the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import globalComponents from '@/components/global';
import confirmPlugin from '@/plugins/confirm';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Alipay from '../alipay/index.vue';
import Bank from './index.vue';

/**
 * The reply for any path a test has not set, so an unexpected request is refused and not mistaken
 * for success.
 */
const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };

const shownToast = () => document.querySelector('.toast')?.textContent ?? null;

// The bank card and Alipay pages behave alike; each row names what differs.
describe.each([
  {
    title: '我的银行卡',
    page: Bank as Component,
    path: '/service/bank',
    addPath: '/service/card',
    addName: 'card',
    read: '/wallet/bank/',
    bound: { card: '6222 **** **** 0123', name: '**军' },
    tile: ['**军', '储蓄卡', '6222 **** **** 0123'],
    none: { card: '', name: '' },
    addText: '添加银行卡',
    question: '是否确认解绑当前银行卡？',
    unbindQuery: 'token=tok-1&v=3.2.7',
    notes: ['提示：', '1. 为了保障您的资金安全，添加的银行卡需进行实名认证，并与您注册时的真实姓名一致。'],
  },
  {
    title: '我的支付宝',
    page: Alipay as Component,
    path: '/service/alipay',
    addPath: '/service/bindali',
    addName: 'bindAli',
    read: '/wallet/getAliAccount/',
    bound: { account: '138****0001', name: '**军' },
    tile: ['**军', '支付宝', '138****0001'],
    none: { account: '', name: '' },
    addText: '绑定支付宝',
    question: '是否确认解绑当前支付宝？',
    unbindQuery: 'type=aliAccount&token=tok-1&v=3.2.7',
    notes: ['提示：', '1. 为了保障您的资金安全，添加支付宝请务必添加您自己名下绑定的支付宝。'],
  },
])('$title page', (kind) => {
  let router: Router;
  let wrapper: VueWrapper;

  async function open(): Promise<void> {
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/service', component: Blank },
        { path: kind.path, component: kind.page },
        { path: kind.addPath, name: kind.addName, component: Blank },
      ],
    });
    // Puts an entry behind the page in the history, as when the rider comes from the service menu.
    await router.push('/service');
    await router.push(kind.path);
    wrapper = mount(RouterView, { global: { plugins: [router, confirmPlugin, globalComponents] } });
    // Expects exactly one read, so open() can be used once per test, and a page that read twice on
    // opening would fail here.
    await until(() => reads().length === 1, 'the account');
    await flushPromises();
  }

  const reads = () => server.seen.filter((request) => request.path === kind.read);
  const unbinds = () => server.seen.filter((request) => request.path === '/wallet/unbind/');
  const unbindLink = () => wrapper.find('.unbind');
  const tile = () => wrapper.find('.account-tile');
  const addTile = () => wrapper.find('.account-add');
  const answer = (reply: unknown) => server.answer(kind.read, { body: reply });

  /** Taps "解绑" and answers the confirm box. */
  async function unbind(answerWith: 'ok' | 'no'): Promise<void> {
    await unbindLink().trigger('click');
    await until(() => document.querySelector('.confirm-msg') !== null, 'the question');
    expect(document.querySelector('.confirm-msg')!.textContent).toBe(kind.question);
    expect([...document.querySelectorAll('.confirm-btn')].map((b) => b.textContent)).toEqual([
      '取消',
      '确定',
    ]);
    // A box that is closing can still be in the document, so the click goes to the last one, the
    // newest.
    [...document.querySelectorAll<HTMLElement>(`.confirm-${answerWith}`)].pop()!.click();
  }

  beforeEach(() => {
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    // The usual case: an account is bound and unbinding is accepted. A test that needs another
    // reply sets it over this one.
    answer({ errno: 1, data: kind.bound });
    server.answer('/wallet/unbind/', { body: { errno: 1, data: 1 } });
  });
  afterEach(() => {
    wrapper?.unmount();
    toast.close();
    // Confirm boxes hang on the document, so unmounting the page does not take them away, and one
    // left over would answer for the next test's question.
    document.querySelectorAll('.confirm-layer').forEach((layer) => layer.remove());
  });

  it('shows the bound account on its tile with "解绑" in the top bar, and the notes', async () => {
    await open();
    expect(wrapper.find('.navbar-title').text()).toBe(kind.title);
    expect(
      tile()
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(kind.tile);
    expect(unbindLink().text()).toBe('解绑');
    expect(addTile().exists()).toBe(false);
    // The page may hold further notes; only the listed ones must be among them.
    expect(wrapper.findAll('.account-notes p').map((p) => p.text())).toEqual(
      expect.arrayContaining(kind.notes),
    );
  });

  // Four ways of having no account to show. replyRecord turns the text 'none', the refusal and the
  // list into false; the empty record passes it, but has no account in it.
  it.each([
    ['nothing bound', { errno: 1, data: 'none' }],
    ['an empty account', null],
    ['a refusal', { errno: 3001, message: '查询失败' }],
    ['a list for a record', { errno: 1, data: [1] }],
  ])('offers the add tile after %s, and it opens the add page', async (_case, reply) => {
    // null in the table means the kind's own empty record, such as { card: '', name: '' }, which
    // differs between the two pages.
    answer(reply ?? { errno: 1, data: kind.none });
    await open();
    expect(tile().exists()).toBe(false);
    expect(unbindLink().exists()).toBe(false);
    expect(addTile().text()).toBe(kind.addText);
    await addTile().trigger('click');
    await until(() => router.currentRoute.value.path === kind.addPath, 'the add page');
  });

  it('does nothing when the rider cancels the unbinding', async () => {
    await open();
    await unbind('no');
    await flushPromises();
    expect(unbinds()).toEqual([]);
    // Still the one read from opening: without a "确定" unbindAfterConfirm returns false, and the
    // page does not reload.
    expect(reads()).toHaveLength(1);
  });

  it('unbinds once confirmed and reloads the page, which then offers the add tile', async () => {
    await open();
    // Changed only after the page has read the bound account, so the first read shows the tile and
    // the reload finds nothing bound.
    answer({ errno: 1, data: kind.none });
    await unbind('ok');
    await until(() => reads().length === 2, 'the reload');
    await flushPromises();
    // The bank card sends no field of its own, only the common ones, while Alipay adds the type.
    // Without that field the server could not tell which account is meant.
    expect(unbinds().map((request) => [request.method, request.query])).toEqual([['GET', kind.unbindQuery]]);
    expect(addTile().exists()).toBe(true);
  });

  it('reloads after a refused unbinding too, and shows the account still bound', async () => {
    server.answer('/wallet/unbind/', { body: { errno: 3108, message: '解绑失败' } });
    await open();
    await unbind('ok');
    // unbindAfterConfirm swallows the refusal and returns true, because its result tells whether
    // the rider confirmed, not whether the unbinding worked. The second read follows from that.
    await until(() => reads().length === 2, 'the reload');
    await flushPromises();
    expect(shownToast()).toBe('解绑失败');
    expect(tile().exists()).toBe(true);
  });

  it('asks once and sends one unbinding for repeated taps until the reload is done', async () => {
    await open();
    await unbindLink().trigger('click');
    // Tapped again while the question is open; it must not stack a second box.
    await unbindLink().trigger('click');
    await until(() => document.querySelector('.confirm-ok') !== null, 'the question');
    expect(document.querySelectorAll('.confirm-layer')).toHaveLength(1);
    // Holds the replies back so that the unbinding is still on its way when the link is tapped a
    // third time.
    server.hold();
    document.querySelector<HTMLElement>('.confirm-ok')!.click();
    await until(() => unbinds().length === 1, 'the unbinding');
    await unbindLink().trigger('click');
    expect(unbindLink().classes()).toContain('busy');
    server.release();
    await until(() => reads().length === 2, 'the reload');
    await flushPromises();
    await unbindLink().trigger('click');
    // The account is still bound in the reply, so the link is back and this tap asks anew. The
    // answered box may still be fading out and is left out of the count.
    expect(document.querySelectorAll('.confirm-layer:not(.confirm-leave)')).toHaveLength(1);
    // The tap during the wait sent nothing, and the new question has not been answered.
    expect(unbinds()).toHaveLength(1);
  });
});
