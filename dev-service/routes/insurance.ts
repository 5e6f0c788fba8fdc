import { claimsPhone } from '../fixtures/insurance.js';
import { escapeHtml } from '../html.js';
import { integerOf, pointOf } from '../http/fields.js';
import type { Router } from '../http/router.js';
import { areaOf } from '../state/insurance.js';
import { day } from '../time.js';

/** Rows of one history page; a shorter page is the last. */
const PAGE_SIZE = 10;

export function registerInsuranceRoutes(router: Router): void {
  // Not insured is an accepted reply with a falsy `data`: the app then offers the purchase, and a
  // refusal would make its client toast a message at every grab. The workbench asks the first,
  // the insurance page the second.
  for (const path of ['/rider/checkInsured/', '/rider/checkTodayInsured/']) {
    router.rider('POST', path, (ctx, rider) => {
      if (ctx.state.insurance.insuredToday(rider.id)) ctx.ok(1);
      else ctx.reply({ errno: 1, message: '', data: 0 });
    });
  }

  // The payment page's address carries a payment id of its own, never the rider's token.
  router.rider('POST', '/rider/insure/', (ctx, rider) => {
    if (ctx.state.insurance.insuredToday(rider.id)) return ctx.fail(4102, '今日已购买保险，无需重复购买');
    const payment = ctx.state.insurance.startPayment(rider.id);
    ctx.ok({ pay_url: `{origin}/page/insurePay/?day=${day(ctx.state.clock())}&order=${payment}` });
  });

  router.rider('POST', '/rider/getArea/', (ctx) => {
    const point = pointOf(ctx.body);
    if (!point) return ctx.fail(4101, '未获取到您的位置');
    const area = areaOf(point.longitude, point.latitude);
    if (!area) return ctx.fail(4103, '当前位置不在保险服务范围内');
    ctx.ok(area);
  });

  router.rider('POST', '/rider/insurancePhone/', (ctx) => ctx.ok(claimsPhone));

  router.rider('GET', '/rider/insureHistory/', (ctx, rider) => {
    const page = integerOf(ctx.query.page);
    if (page === null || page < 1) return ctx.fail(4104, '页码错误');
    const rows = ctx.state.insurance.policies(rider.id, rider.name);
    // An empty page is still a success: its `data` is the (empty, truthy) array.
    ctx.ok(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  // The stand-in insurer's payment page: "确认支付" insures the payment's rider for its day.
  router.open('GET', '/page/insurePay/', (ctx) => {
    const order = ctx.query.order ?? '';
    if (!ctx.state.insurance.paymentOpen(order)) {
      return ctx.html(payPage('<p class="note">该支付单不存在或已支付。</p>'), 404);
    }
    ctx.html(
      payPage(`<form id="pay" method="post" action="/page/insurePay/">
<input type="hidden" name="order" value="${escapeHtml(order)}">
<button type="submit">确认支付 3.00 元</button>
</form>
${PAY_IN_PLACE}`),
    );
  });

  router.open('POST', '/page/insurePay/', (ctx) => {
    const paid = ctx.state.insurance.pay(ctx.body.order ?? '');
    ctx.html(
      paid
        ? payPage('<p class="done">支付成功，今日保险已生效。</p><p class="note">请返回应用查看。</p>')
        : payPage('<p class="note">该支付单不存在或已支付。</p>'),
      paid ? 200 : 404,
    );
  });

  // The help host's description of the insurance, shown in the insurance page's frame.
  router.open('GET', '/help/page/', (ctx) => {
    if (ctx.query.id !== '249') return ctx.html(page('页面不存在', '<p>您访问的页面不存在。</p>'), 404);
    ctx.html(page('骑手意外险说明', INSURANCE_HELP));
  });
}

// Pays without leaving the page: a form post inside the app's web window would add a history
// entry that the window's back icon then walks through.
const PAY_IN_PLACE = `<script>
document.getElementById('pay').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.target;
  const reply = await fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) });
  document.body.innerHTML = new DOMParser().parseFromString(await reply.text(), 'text/html').body.innerHTML;
});
</script>`;

const INSURANCE_HELP = [
  '<h2>保障内容</h2>',
  '<p>意外身故及伤残：最高 60 万元；意外医疗：最高 5 万元（免赔 100 元）。</p>',
  '<h2>保障期限</h2>',
  '<p>购买当日 00:00 至 23:59，仅限配送期间发生的意外。</p>',
  '<h2>如何理赔</h2>',
  '<p>出险后请在 24 小时内拨打理赔专线报案，并保留就医票据和事故证明。</p>',
].join('');

const PAGE_STYLE = `body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", sans-serif; color: #333; }
h1 { font-size: 20px; color: #2daed6; } h2 { font-size: 16px; margin-top: 18px; }
button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #ff7326; color: #fff; font-size: 16px; }
.done { color: #07c160; font-size: 18px; } .note { color: #999; }`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

function payPage(body: string): string {
  return page(
    '骑手意外险投保',
    `<p>保障期限：当日 00:00 至 23:59</p><p>保费：3 元/天，保额：意外身故及伤残 60 万元，意外医疗 5 万元。</p>${body}`,
  );
}
