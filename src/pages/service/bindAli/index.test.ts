/*
 * Walks the bind-Alipay page through its two steps, typing the account and confirming it, and
 * checks what is sent and where the rider ends up. open() mounts it with the account page behind
 * it, toConfirmation() does the first step, and the same button then sends the binding. An
 * accepted binding leaves the page and a refused one stays, so the current route serves as the
 * sign of success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { openAddPage, shownToast } from '../card/addPage.testing';
import BindAli from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
describe('bind-Alipay page', () => {
  let router: Router;
  let page: VueWrapper;

  async function open(): Promise<void> {
    ({ router, wrapper: page } = await openAddPage(server, BindAli, '/service/alipay', '/service/bindali'));
  }

  const accountInput = () => page.find<HTMLInputElement>('.add-account input');
  const heading = () => page.find('.add-heading').text();
  const line = () => page.find('.add-line').text();
  const button = () => page.find('.add-button');
  const rows = () =>
    page.findAll('.add-row').map((r) => [r.find('.row-label').text(), r.find('.row-value').text()]);
  const binds = () => server.seen.filter((request) => request.path === '/wallet/aliAccount/');
  const onPage = () => router.currentRoute.value.path === '/service/bindali';

  // Needs the page in its first step. The heading check makes sure that the next tap on the button
  // binds and does not just move on.
  async function toConfirmation(account: string): Promise<void> {
    await accountInput().setValue(account);
    await button().trigger('click');
    expect(heading()).toBe('确认支付宝账号');
  }

  beforeEach(() => {
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    // Five characters, so the masked form the tests expect is four stars and the last character.
    server.answer('/rider/info/', { body: { errno: 1, data: { name: '欧阳建国强' } } });
    server.answer('/wallet/aliAccount/', { body: { errno: 1, data: 1 } });
  });
  afterEach(() => {
    page?.unmount();
    toast.close();
  });

  it('asks for an account in the masked name, with the field focused, and will not go on without one', async () => {
    await open();
    expect(heading()).toBe('添加支付宝账号');
    expect(line()).toBe('为保障您的资金安全，请添加 ****强 名下支付宝');
    // An element can hold the focus only while it is in the document, so this also relies on
    // openAddPage attaching the page.
    expect(document.activeElement).toBe(accountInput().element);
    await button().trigger('click');
    expect(shownToast()).toBe('请输入支付宝账号');
    expect(heading()).toBe('添加支付宝账号');
  });

  it('confirms the account as typed with the masked name, saves it and goes back', async () => {
    await open();
    // The leading space is deliberate: text() trims it from the row shown, while the request below
    // must carry it unchanged.
    await toConfirmation(' Liu.JJ@example.com');
    expect(line()).toBe('为防范风险、保护您的合法权益，请再次确认您的支付宝信息');
    expect(rows()).toEqual([
      ['确认账号', 'Liu.JJ@example.com'],
      ['姓名', '****强'],
    ]);
    await button().trigger('click');
    await until(() => !onPage(), 'the way back');
    // Compares the first field sent as a name and value pair, with the space and the capitals kept
    // as typed.
    expect(binds()[0].fields[0]).toEqual(['aliAccount', ' Liu.JJ@example.com']);
  });

  it('keeps the confirmation and the account, with the server message, after a refused binding', async () => {
    server.answer('/wallet/aliAccount/', {
      body: { errno: 3106, message: '已绑定支付宝账号，请解绑后重新绑定' },
    });
    await open();
    await toConfirmation('13857120001');
    await button().trigger('click');
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('已绑定支付宝账号，请解绑后重新绑定');
    // Lets a wrong step back finish before the route is checked.
    await flushPromises();
    expect(onPage()).toBe(true);
    expect(rows()[0]).toEqual(['确认账号', '13857120001']);
  });

  it('sends one binding for repeated taps while it is on its way', async () => {
    await open();
    await toConfirmation('13857120001');
    // With the reply held, the first binding is still open when the second tap comes; the disabled
    // look shows the page is waiting.
    server.hold();
    await button().trigger('click');
    await button().trigger('click');
    expect(button().classes()).toContain('btn-disabled');
    server.release();
    await until(() => !onPage(), 'the way back');
    // Counted after the page has been left, when a second binding would have been recorded too.
    expect(binds()).toHaveLength(1);
  });
});
