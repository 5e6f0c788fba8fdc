import type { Router } from '../http/router.js';
import type { Rider } from '../state/riders.js';

/** Card types by the first six digits of the number; other cards are plain debit cards. */
const CARD_TYPES: Record<string, string> = {
  '622202': '中国工商银行 储蓄卡',
  '621700': '中国建设银行 储蓄卡',
  '622848': '中国农业银行 储蓄卡',
  '621661': '中国银行 储蓄卡',
  '622588': '招商银行 储蓄卡',
};
const DEBIT_CARD = '储蓄卡';

const CARD_NUMBER = /^\d{16,19}$/;
const PHONE = /^1[3-9]\d{9}$/;
// Alipay accounts are a mobile number or an e-mail address.
const ALI_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

/** The name with all but its last character hidden. */
function maskedName(name: string): string {
  const characters = Array.from(name);
  return characters.map((c, at) => (at < characters.length - 1 ? '*' : c)).join('');
}

/** The card number as the app shows it: the first and last four digits. */
function maskedCard(card: string): string {
  return `${card.slice(0, 4)} **** **** ${card.slice(-4)}`;
}

/** The account as the app shows it: a phone's middle four, an address's name after two characters. */
function maskedAccount(account: string): string {
  if (PHONE.test(account)) return `${account.slice(0, 3)}****${account.slice(7)}`;
  const at = account.indexOf('@');
  return `${account.slice(0, Math.min(2, at))}***${account.slice(at)}`;
}

/** The card digits of "/wallet/check/" and "/wallet/card/", which may come grouped by spaces. */
function cardDigits(card: string | undefined): string | null {
  const digits = (card ?? '').replace(/\s/g, '');
  return CARD_NUMBER.test(digits) ? digits : null;
}

function cardType(digits: string): string {
  return CARD_TYPES[digits.slice(0, 6)] ?? DEBIT_CARD;
}

/** Only a rider with a legal name and an identity number on file can bind a payout account. */
function hasRealName(rider: Rider): boolean {
  return Boolean(rider.name && rider.idcard);
}

/** The rider's payout accounts: a bank card (checked, then bound), an Alipay account, unbinding. */
export function registerPayoutRoutes(router: Router): void {
  router.rider('POST', '/wallet/check/', (ctx, rider) => {
    if (!hasRealName(rider)) return ctx.fail(3101, '请先完善个人资料');
    const digits = cardDigits(ctx.body.card);
    if (!digits) return ctx.fail(3102, '请输入正确的银行卡号');
    ctx.ok({ tips: cardType(digits), realName: maskedName(rider.name) });
  });

  router.rider('POST', '/wallet/card/', (ctx, rider) => {
    if (!hasRealName(rider)) return ctx.fail(3101, '请先完善个人资料');
    const digits = cardDigits(ctx.body.card);
    if (!digits) return ctx.fail(3102, '请输入正确的银行卡号');
    if ((ctx.body.idcard ?? '').toUpperCase() !== rider.idcard.toUpperCase()) {
      return ctx.fail(3103, '证件号码与实名信息不一致');
    }
    if (!PHONE.test(ctx.body.phone ?? '')) return ctx.fail(3104, '手机号格式不正确');
    ctx.state.payout.bindCard(rider.id, { card: digits, name: rider.name, tips: cardType(digits) });
    ctx.ok(1, '绑定成功');
  });

  router.rider('GET', '/wallet/bank/', (ctx, rider) => {
    const bound = ctx.state.payout.bankCardOf(rider.id);
    ctx.ok(
      bound
        ? { card: maskedCard(bound.card), name: maskedName(bound.name), tips: bound.tips }
        : { card: '', name: '' },
    );
  });

  router.rider('POST', '/wallet/aliAccount/', (ctx, rider) => {
    if (!hasRealName(rider)) return ctx.fail(3101, '请先完善个人资料');
    const account = ctx.body.aliAccount ?? '';
    if (!ALI_ACCOUNT.test(account)) return ctx.fail(3105, '请输入正确的支付宝账号');
    if (ctx.state.payout.aliAccountOf(rider.id)) return ctx.fail(3106, '已绑定支付宝账号，请解绑后重新绑定');
    ctx.state.payout.bindAliAccount(rider.id, { account, name: rider.name });
    ctx.ok(1, '绑定成功');
  });

  router.rider('GET', '/wallet/getAliAccount/', (ctx, rider) => {
    const bound = ctx.state.payout.aliAccountOf(rider.id);
    ctx.ok(
      bound
        ? { account: maskedAccount(bound.account), name: maskedName(bound.name) }
        : { account: '', name: '' },
    );
  });

  router.rider('GET', '/wallet/unbind/', (ctx, rider) => {
    if (ctx.query.type === 'aliAccount') {
      if (!ctx.state.payout.unbindAliAccount(rider.id)) return ctx.fail(3107, '尚未绑定支付宝账号');
    } else if (!ctx.state.payout.unbindCard(rider.id)) {
      return ctx.fail(3108, '尚未绑定银行卡');
    }
    ctx.ok(1, '解绑成功');
  });
}
