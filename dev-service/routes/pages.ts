/*
 * Serves the app's text pages as HTML and the privacy text as Base64. A page name picks a seed,
 * the report and level pages get a block about the rider in front of the seed's body, and `layout`
 * wraps the result. The pages open without a session, in which case those two blocks ask for a
 * login. The token is copied into each footer link, so the session carries over from page to page.
 */
import { pageSeeds, privacyHtml } from '../fixtures/pages.js';
import { escapeHtml } from '../html.js';
import type { RequestContext } from '../http/context.js';
import type { Router } from '../http/router.js';
import { riderOf, tokenOf } from '../http/session.js';
import type { Rider } from '../state/riders.js';
import { todayFigures } from '../state/todayFigures.js';

/** Pages listed at the foot of every page, so following links builds a history. */
const LINKED = ['help', 'report', 'level', 'agreement', 'userAgreement'];

export function registerPageRoutes(router: Router): void {
  router.open('GET', '/page/:name/', (ctx) => {
    // An own-property check makes a name such as "constructor" a 404 instead of finding an
    // inherited member.
    const seed = Object.hasOwn(pageSeeds, ctx.params.name) ? pageSeeds[ctx.params.name] : undefined;
    if (!seed) {
      return ctx.html(layout('页面不存在', '<p>您访问的页面不存在。</p>', ctx), 404);
    }
    const rider = riderOf(ctx);
    const extra =
      ctx.params.name === 'report' ? report(ctx, rider) : ctx.params.name === 'level' ? level(rider) : '';
    ctx.html(layout(seed.title, extra + seed.body, ctx));
  });

  // The privacy text for the workbench's consent popup: Base64 of its UTF-8 HTML.
  router.rider('POST', '/page/privacy/', (ctx) => {
    // The Base64 covers UTF-8 bytes, so a client has to decode those bytes as UTF-8 to get the
    // Chinese text back.
    ctx.ok(Buffer.from(privacyHtml, 'utf8').toString('base64'));
  });
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape any data they
 * put into it.
 */
function layout(title: string, body: string, ctx: RequestContext): string {
  const token = encodeURIComponent(tokenOf(ctx));
  // The page being shown is left out of its own footer. Each name in `LINKED` needs a seed, since
  // its title is read without a check.
  const links = LINKED.filter((name) => `/page/${name}/` !== ctx.path)
    .map((name) => `<a href="/page/${name}/?token=${token}">${escapeHtml(pageSeeds[name].title)}</a>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", sans-serif; color: #333; }
h1 { font-size: 20px; color: #2daed6; } h2 { font-size: 16px; margin-top: 20px; }
dt { font-weight: bold; margin-top: 10px; } dd { margin: 4px 0 0; color: #666; }
.figures { display: flex; gap: 12px; } .figures div { flex: 1; padding: 12px; border-radius: 8px; background: #f2fafd; text-align: center; }
.figures b { display: block; font-size: 22px; color: #2daed6; }
nav { margin-top: 28px; border-top: 1px solid #eee; padding-top: 12px; display: flex; flex-wrap: wrap; gap: 8px 16px; }
a { color: #2daed6; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<nav>${links}</nav>
</body>
</html>`;
}

function report(ctx: RequestContext, rider: Rider | null): string {
  if (!rider) return '<p>登录后可查看今日数据。</p>';
  // The service clock decides which day counts as today.
  const figures = todayFigures(ctx.state.orders, rider.id, ctx.state.clock());
  return `<p>${escapeHtml(rider.name)}，今天辛苦了！</p>
<div class="figures"><div><b>${figures.number}</b>今日完成（单）</div><div><b>${figures.amount}</b>今日收入（元）</div></div>`;
}

function level(rider: Rider | null): string {
  if (!rider) return '<p>登录后可查看您的等级。</p>';
  // An empty level name shows the placeholder text, while the level number is still printed.
  return `<div class="figures"><div><b>${escapeHtml(rider.levelName || '暂无等级')}</b>当前等级 Lv.${rider.level}</div></div>`;
}
