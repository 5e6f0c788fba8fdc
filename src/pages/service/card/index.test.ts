/*
 * Takes the add-card page through its two steps in a mounted router and checks what the rider sees
 * next to the exact fields the server received. A test calls open, which fills the shared router
 * and page variables, so nothing that reads them works before it. The card check must then succeed
 * before the identity and phone fields exist, which is what toSecondStep waits for. The same
 * button takes both steps: first it checks the number, then it saves the card. Default replies set
 * before the tests make this path succeed, and a test replaces the one it wants refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { openAddPage, shownToast } from './addPage.testing';
import Card from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
describe('add-card page', () => {
  let router: Router;
  let page: VueWrapper;

  async function open(): Promise<void> {
    // The parentheses are needed: a statement that starts with a bare brace would be read as a
    // block, not as an assignment to the two outer variables.
    ({ router, wrapper: page } = await openAddPage(server, Card, '/service/bank', '/service/card'));
  }

  // Looked up again at each call, because the identity and phone fields do not exist until the
  // check has been answered.
  const input = (placeholder: string) => page.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  const cardInput = () => input('请输入银行卡号');
  const idInput = () => input('请输入证件号码');
  const phoneInput = () => input('请输入手机号');
  const heading = () => page.find('.add-line').text();
  const button = () => page.find('.add-button');
  // The non-null assertion makes a label that is not on the page throw here, so a missing row
  // fails the test at once.
  const row = (label: string) =>
    page
      .findAll('.add-row')
      .find((r) => r.find('.row-label').text() === label)!
      .find('.row-value')
      .text();
  const sent = (path: string) => server.seen.filter((request) => request.path === path);
  const onPage = () => router.currentRoute.value.path === '/service/card';

  /** Types the card number and takes the first step. */
  async function toSecondStep(card = '6222021234567890123'): Promise<void> {
    await cardInput().setValue(card);
    await button().trigger('click');
    await until(() => idInput().exists(), 'the second step');
  }

  /** Taps "保存银行卡" and waits for the warning or the request it brings. */
  async function save(): Promise<void> {
    // An older toast would end the wait below before this tap had any effect.
    toast.close();
    // Counted before the tap, so a binding sent by an earlier save is not taken for this one.
    const before = sent('/wallet/card/').length;
    await button().trigger('click');
    // A local warning brings a toast and no request, while a valid form brings a request. After a
    // request this can return before the reply is handled, so tests of the outcome wait once more.
    await until(() => shownToast() !== null || sent('/wallet/card/').length > before, 'the save');
  }

  beforeEach(() => {
    // The token set here is the one expected as 'tok-1' among the fields of the check and the
    // binding.
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    server.answer('/rider/info/', { body: { errno: 1, data: { name: '刘建军' } } });
    server.answer('/wallet/check/', {
      body: { errno: 1, data: { tips: '工商银行 储蓄卡', realName: '**军' } },
    });
    server.answer('/wallet/card/', { body: { errno: 1, data: 1 } });
  });
  afterEach(() => {
    // The optional call covers a test that failed before open had assigned a page.
    page?.unmount();
    toast.close();
  });

  it('asks for a card in the masked name of the rider, with the number field focused', async () => {
    await open();
    expect(server.seen[0]).toMatchObject({ method: 'GET', path: '/rider/info/' });
    expect(heading()).toBe('为保障您的资金安全，请添加 **军 名下银行卡');
    // Focus can be checked because openAddPage attaches the page to the document body; an element
    // outside the document cannot become the active one.
    expect(document.activeElement).toBe(cardInput().element);
    expect(cardInput().attributes('autocomplete')).toBe('off');
  });

  it('leaves the name out of the line when the profile is refused', async () => {
    server.answer('/rider/info/', { body: { errno: 1001, message: '骑手不存在' } });
    await open();
    // With an empty name the two spaces that surround it in the sentence remain, so the expected
    // text has both.
    expect(heading()).toBe('为保障您的资金安全，请添加  名下银行卡');
  });

  it('shows the number in groups of four and takes nothing but digits', async () => {
    await open();
    await cardInput().setValue('6222021234567890123');
    expect(cardInput().element.value).toBe('6222 0212 3456 7890 123');
    // A bad entry is refused as a whole, not stripped: "1e5" leaves the earlier 19 digits in place
    // and does not turn into "15". "1e5" and "Infinity" are texts that JavaScript's Number
    // accepts, so a numeric test alone would let them in.
    for (const typed of ['6222 0212 3456 7890 123a', '6222 0212 3456 7890 123.', '1e5', 'Infinity']) {
      await cardInput().setValue(typed);
      expect(cardInput().element.value).toBe('6222 0212 3456 7890 123');
    }
    await page.find('.icon-shanchu').trigger('click');
    expect(cardInput().element.value).toBe('');
  });

  it('checks the number as shown, then asks for the identity number and phone with the checked card type', async () => {
    await open();
    await toSecondStep();
    // The check carries the number with its spaces, while the binding sends it without them. The
    // fields are compared as a list of pairs, so their order counts too.
    expect(sent('/wallet/check/')[0].fields).toEqual([
      ['card', '6222 0212 3456 7890 123'],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
    expect(heading()).toBe('为防范风险、保护您的合法权益，需要添加银行卡进行实名认证');
    expect([row('卡类型'), row('证件类型'), row('姓名')]).toEqual(['工商银行 储蓄卡', '居民身份证', '**军']);
    expect(button().text()).toBe('保存银行卡');
  });

  it('stays on the first step with the number when the check is refused', async () => {
    server.answer('/wallet/check/', { body: { errno: 3102, message: '请输入正确的银行卡号' } });
    await open();
    await cardInput().setValue('6222');
    await button().trigger('click');
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('请输入正确的银行卡号');
    // The refused number stays in the field for correction; four digits fill one group, so no
    // space appears.
    expect(cardInput().element.value).toBe('6222');
  });

  it('groups the identity number as 6, 8 and 4 and the phone as 3, 4 and 4, refusing letters in the phone', async () => {
    await open();
    await toSecondStep();
    // Fifteen characters fill the groups as 6, 8 and 1. The next entry has 20 characters and is
    // cut to 18, keeping the X as the last one.
    await idInput().setValue('330106880512123');
    expect(idInput().element.value).toBe('330106 88051212 3');
    await idInput().setValue('33010619880512123X99');
    expect(idInput().element.value).toBe('330106 19880512 123X');
    // Twelve digits are cut to 11. The letter typed afterwards leaves that number whole; merely
    // dropping it would have shown "138 5712 000".
    await phoneInput().setValue('138571200019');
    expect(phoneInput().element.value).toBe('138 5712 0001');
    await phoneInput().setValue('138 5712 000a');
    expect(phoneInput().element.value).toBe('138 5712 0001');
  });

  // The third row has both fields wrong and expects the identity warning, which fixes the order of
  // the two checks. The last two rows have an acceptable identity number, so the phone is what
  // stops them.
  it.each([
    ['a month of 13', '330106198813121234', '13857120001', '请输入有效的身份证号'],
    ['17 characters', '33010619880512123', '13857120001', '请输入有效的身份证号'],
    ['a bad number before a bad phone', '330106198832121234', '12857120001', '请输入有效的身份证号'],
    ['a second phone digit of 2', '330106198805121234', '12857120001', '手机号格式不正确'],
    ['a short phone', '330106198805121234', '1385712000', '手机号格式不正确'],
  ])('stops the save at %s', async (_case, idcard, phone, warning) => {
    await open();
    await toSecondStep();
    await idInput().setValue(idcard);
    await phoneInput().setValue(phone);
    await save();
    expect(shownToast()).toBe(warning);
    expect(sent('/wallet/card/')).toEqual([]);
  });

  it('binds the digits, identity number and phone without spaces, then goes back', async () => {
    await open();
    await toSecondStep();
    // A number of 15 digits is accepted as well as one of 18.
    await idInput().setValue('330106880512123');
    await phoneInput().setValue('13857120001');
    await save();
    expect(sent('/wallet/card/')[0].fields).toEqual([
      ['card', '6222021234567890123'],
      ['idcard', '330106880512123'],
      ['phone', '13857120001'],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
    // Going back leads to the bank page because openAddPage visited that path before this one.
    await until(() => !onPage(), 'the way back');
    expect(router.currentRoute.value.path).toBe('/service/bank');
  });

  it('keeps the second step and what was typed, with the server message, after a refused binding', async () => {
    server.answer('/wallet/card/', { body: { errno: 3103, message: '证件号码与实名信息不一致' } });
    await open();
    await toSecondStep();
    await idInput().setValue('330106198805121234');
    await phoneInput().setValue('13857120001');
    await save();
    // save may have returned as soon as the request was seen, so the toast is awaited separately.
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('证件号码与实名信息不一致');
    // Gives a wrongly started navigation time to finish before the path is checked.
    await flushPromises();
    expect(onPage()).toBe(true);
    expect([idInput().element.value, phoneInput().element.value]).toEqual([
      '330106 19880512 1234',
      '138 5712 0001',
    ]);
    expect(row('卡类型')).toBe('工商银行 储蓄卡');
  });

  it('sends one check and one binding for repeated taps while each is on its way', async () => {
    await open();
    await cardInput().setValue('6222021234567890123');
    // While replies are held the first check stays pending, so the second tap falls within its
    // flight.
    server.hold();
    await button().trigger('click');
    await button().trigger('click');
    expect(button().classes()).toContain('btn-disabled');
    server.release();
    await until(() => idInput().exists(), 'the second step');

    await idInput().setValue('330106198805121234');
    await phoneInput().setValue('13857120001');
    // Held anew for the binding, since the release above let the check through.
    server.hold();
    await button().trigger('click');
    await button().trigger('click');
    await button().trigger('click');
    server.release();
    await until(() => !onPage(), 'the way back');
    // Counted after the page has been left, so a duplicate sent during either wait would show up
    // here.
    expect([sent('/wallet/check/').length, sent('/wallet/card/').length]).toEqual([1, 1]);
  });
});
