/** The binding prompt of each payout kind whose account is not bound yet. */

/** What "前去绑定" does: the WeChat authorisation here, or one of the binding pages. */
export type BindAction = { weixin: true } | { route: 'card' | 'bindAli' };

export interface BindPrompt {
  heading: string;
  line: string;
  action: BindAction;
}

const BANK: BindPrompt = {
  heading: '尚未绑定银行卡',
  line: '请前去绑定银行卡，再来申请提现',
  action: { route: 'card' },
};

/** By `cash_type`: 1 WeChat, 2 and 4 bank card, 5 Alipay; any other kind has no prompt. */
const PROMPTS: Readonly<Record<number, BindPrompt>> = {
  1: { heading: '尚未绑定微信', line: '请前去绑定微信，再来申请提现', action: { weixin: true } },
  2: BANK,
  4: BANK,
  5: { heading: '尚未绑定支付宝', line: '请前去绑定支付宝，再来申请提现', action: { route: 'bindAli' } },
};

/** The prompt of a payout kind, or null when the app has no binding for it. */
export function bindPromptOf(cashType: number): BindPrompt | null {
  return PROMPTS[cashType] ?? null;
}
