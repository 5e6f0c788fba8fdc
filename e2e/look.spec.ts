// The app's look in a real browser: the shared components and services on the gallery page
// (e2e/gallery), measured against their stated sizes and colours, with screenshots in
// e2e/screenshots/ to look at.
import { expect, test, type Page } from '@playwright/test';

// Applies to this file only: relative addresses such as /?view=icons go to the gallery's server
// instead of the app's.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_GALLERY_PORT ?? 4182}` });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/look-${name}.png` });

/**
 * Returns when the gallery has marked itself ready and the fonts in use have loaded, since sizes
 * taken earlier could come from a fallback font. The extra text is added to the address as it is,
 * so it has to begin with "&".
 */
async function open(page: Page, view = 'page', extra = '') {
  await page.goto(`/?view=${view}${extra}`);
  await page.waitForSelector('body[data-ready="1"]');
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Measures the first match in one go, so the numbers all belong to the same moment. Positions are
 * numbers in CSS pixels counted from the left and top of the viewport, for right and bottom too.
 * Styles are the browser's computed strings, which is why colours are compared in rgb form and a
 * z-index as '100'.
 */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        top: r.top,
        left: r.left,
        width: r.width,
        height: r.height,
        bottom: r.bottom,
        right: r.right,
        background: s.backgroundColor,
        color: s.color,
        zIndex: s.zIndex,
        fontSize: s.fontSize,
        radius: s.borderTopLeftRadius,
      };
    });

test.describe('global stylesheet', () => {
  test('root font size follows the screen width', async ({ page }) => {
    // The size does not grow evenly: it jumps from 16px to 17px between 319 and 320, and falls
    // from 21.92px to 21.9px between 411 and 412. At 375px one rem is 20px, and the pixel sizes in
    // the tests below rest on that, so a 3rem bar is 60px high.
    const table: [number, string][] = [
      [319, '16px'],
      [320, '17px'],
      [360, '19.19px'],
      [375, '20px'],
      [411, '21.92px'],
      [412, '21.9px'],
      [414, '22.09px'],
      [768, '40.8px'],
      [1024, '55px'],
    ];
    await open(page);
    for (const [width, size] of table) {
      // The open page is resized and not loaded again, so the size must follow a change of width
      // while the page is in use.
      await page.setViewportSize({ width, height: 700 });
      expect(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        `at ${width}px`,
      ).toBe(size);
    }
  });

  test('text without a size class is 14px inside the 12px body', async ({ page }) => {
    await open(page, 'cells');
    // Font size is inherited, so without a rule of its own the plain div would be 12px like the
    // body.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('12px');
    expect((await box(page, '.plain-div')).fontSize).toBe('14px');
  });

  test('the icon font loads and draws its glyphs', async ({ page }) => {
    await open(page, 'icons');
    const state = await page.evaluate(async () => {
      // The family name may be reported in quotes, so they are removed before the comparison.
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'iconfont');
      // Browsers load a font only when it is needed, so loading is forced here. A failure is
      // swallowed on purpose: it then shows up as a status other than "loaded" in the check below
      // and does not break off the evaluation.
      await Promise.all(faces.map((f) => f.load().catch(() => undefined)));
      return {
        status: faces.map((f) => f.status),
        check: document.fonts.check('20px iconfont', '\ue79c\ue822'),
      };
    });
    // A list with one entry also proves that the family is declared exactly once.
    expect(state.status).toEqual(['loaded']);
    expect(state.check).toBe(true);
    // a glyph of the font is one em wide; a missing one would fall back to another font's box
    const width = await page.evaluate(() => {
      const probe = document.createElement('i');
      probe.className = 'icon icon-toast';
      // Absolute position makes the box only as wide as its content, so the measured width is that
      // of the glyph: one em at 40px.
      probe.style.cssText = 'position:absolute;font-size:40px;line-height:1';
      document.body.appendChild(probe);
      return probe.getBoundingClientRect().width;
    });
    expect(width).toBe(40);
    await shot(page, 'icons');
  });

  test('the back arrow sits white at the left of the header, vertically centred', async ({ page }) => {
    await open(page, 'icons');
    const arrow = await box(page, 'header .icon-back');
    expect(arrow.left).toBe(10);
    // 25 is half of the 50px header. With zero digits the comparison allows less than half a pixel
    // of difference.
    expect(arrow.top + arrow.height / 2).toBeCloseTo(25, 0);
    expect(arrow.color).toBe('rgb(255, 255, 255)');
    const bar = await box(page, 'header');
    expect(bar).toMatchObject({
      top: 0,
      height: 50,
      width: 375,
      background: 'rgb(45, 174, 214)',
      zIndex: '100',
    });
  });

  test('the UI kit keeps its own type sizes under the reset', async ({ page }) => {
    const sizes = async (extra: string) => {
      await open(page, 'vant', extra);
      // every piece of the kit's own text, with the size it is drawn at
      return page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#app [class*="van-"], #app [class*="van-"] *')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
          .filter((el) => !el.closest('.plain-div, .van-swipe-item, .van-tab__panel'))
          .map(
            (el) =>
              `${el.getAttribute('class') || el.tagName} "${el.textContent!.trim()}" ${getComputedStyle(el).fontSize}`,
          ),
      );
    };
    // The view is drawn twice, with plain=1 and without it, and the two lists must match. The
    // kit's sizes therefore need not be written down here, and a new version of the kit brings its
    // own reference.
    const plain = await sizes('&plain=1');
    const styled = await sizes('');
    await shot(page, 'vant');
    // Two empty lists would be equal as well, so this keeps the comparison from passing when the
    // selectors find nothing.
    expect(plain.length).toBeGreaterThan(8);
    expect(styled).toEqual(plain);
  });
});

test.describe('toast', () => {
  const kinds: [string, string][] = [
    ['warning', 'rgba(0, 0, 0, 0.72)'],
    ['success', 'rgb(227, 126, 31)'],
    ['error', 'rgb(217, 83, 79)'],
    ['message', 'rgba(0, 0, 0, 0.72)'],
  ];
  for (const [type, background] of kinds) {
    test(`"${type}" is a 60% wide box in the middle`, async ({ page }) => {
      await open(page);
      await page.evaluate((t) => (window as any).gallery.toast('网络不给力，请稍后再试 <b>x</b>', t), type);
      const toast = await box(page, '.toast');
      expect(toast.background).toBe(background);
      // 60% of 375 is 225. The middle of a centred box lies at 375 / 2 = 187.5 across and 667 / 2
      // = 333.5 down.
      expect(toast.width).toBe(225);
      expect(toast.left + toast.width / 2).toBe(187.5);
      expect(toast.top + toast.height / 2).toBeCloseTo(333.5, 0);
      expect(toast.zIndex).toBe('5000');
      // The bold tags must appear as typed. If the toast had read its text as markup, they would
      // be missing from the text compared here.
      await expect(page.locator('.toast-text')).toHaveText('网络不给力，请稍后再试 <b>x</b>');
      await shot(page, `toast-${type}`);
    });
  }

  test('"fixed" is a white 3rem bar at the bottom edge', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as any).gallery.toast.fixed('有新的订单，点击查看'));
    // The edges are compared exactly below, so the bar gets time to come to rest.
    await page.waitForTimeout(300);
    const bar = await box(page, '.toast');
    expect(bar).toMatchObject({
      left: 0,
      width: 375,
      height: 60,
      bottom: 667,
      background: 'rgb(255, 255, 255)',
    });
    await shot(page, 'toast-fixed');
  });
});

test('loading band sits at a fifth of the height and leaves the page usable', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const { loading } = (window as any).gallery;
    // Opened twice but closed once further down: a single close has to hide the band, so the
    // service must not wait for one close per open.
    loading.open();
    loading.open();
  });
  const band = await box(page, '.loading-spinner');
  expect(band).toMatchObject({ width: 375, zIndex: '999' });
  // A fifth of 667 is 133.4, and the band's top edge may differ from it by less than half a pixel.
  expect(band.top).toBeCloseTo(667 * 0.2, 0);
  const ring = await page.locator('.loading-spinner .circular').evaluate((el) => getComputedStyle(el));
  expect([ring.width, ring.height]).toEqual(['42px', '42px']);
  // taps go through to the page, even on the band itself
  const hit = await page.evaluate(
    () => document.elementFromPoint(187, 150)?.closest('.component-setting-cell') !== null,
  );
  expect(hit).toBe(true);
  await page.waitForTimeout(400);
  await shot(page, 'loading');
  await page.evaluate(() => (window as any).gallery.loading.close());
  await expect(page.locator('.loading-mask')).toBeHidden();
});

test('confirm box: white 80% box at 45% on a dim layer; the layer rejects and the box leaves', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    // The promise is kept on the window, because returning it would make the evaluation wait for
    // an answer while the box still has to be measured. Both outcomes become plain words, so the
    // rejection is handled and can be compared.
    (window as any).answer = (window as any).gallery
      .confirm({ msg: '确定要退出登录吗？', btn: { ok: '确定', no: '取消' } })
      .then(
        () => 'ok',
        () => 'no',
      );
  });
  const layer = await box(page, '.confirm-layer');
  expect(layer).toMatchObject({ width: 375, height: 667, zIndex: '998', background: 'rgba(0, 0, 0, 0.5)' });
  const dialog = await box(page, '.confirm-box');
  // 80% of 375 is 300, and the remaining 75 leave 37.5 on each side.
  expect(dialog).toMatchObject({ width: 300, left: 37.5, background: 'rgb(255, 255, 255)' });
  // The 45% is the top edge of the box and not its middle: 667 * 0.45 is about 300.
  expect(dialog.top).toBeCloseTo(667 * 0.45, 0);
  expect((await box(page, '.confirm-ok')).color).toBe('rgb(255, 115, 38)');
  await shot(page, 'confirm');
  // At y 100 the click lands well above the box and so on the layer.
  await page.mouse.click(187, 100);
  // The evaluation waits for the stored promise, so the check needs no pause of its own; an answer
  // that never came would end in a timeout.
  expect(await page.evaluate(() => (window as any).answer)).toBe('no');
  await expect(page.locator('.confirm-layer')).toHaveCount(0);
});

test.describe('popup', () => {
  const positions = ['center', 'bottom', 'top', 'tabbarBottom', 'left', 'right'] as const;
  for (const position of positions) {
    test(`at "${position}"`, async ({ page }) => {
      await open(page);
      await page.evaluate((p) => (window as any).gallery.openPopup(p), position);
      // Gives an entry movement time to end, since the edges are measured in final position.
      await page.waitForTimeout(600);
      const mask = await box(page, '.kvs-popup-mask');
      expect(mask).toMatchObject({
        width: 375,
        height: 667,
        background: 'rgba(0, 0, 0, 0.4)',
        zIndex: '400',
      });
      const content = await box(page, '.kvs-popup-content');
      expect(content.zIndex).toBe('401');
      expect((await box(page, '.kvs-popup-header')).height).toBe(48);
      // Each position has its own check, and only the one for the current test is called below.
      // The Record type makes the type checker ask for an entry when a position is added to the
      // list.
      const expected: Record<(typeof positions)[number], () => void> = {
        center: () => {
          expect(content.left + content.width / 2).toBeCloseTo(187.5, 0);
          expect(content.top + content.height / 2).toBeCloseTo(333.5, 0);
        },
        bottom: () => {
          expect(content).toMatchObject({ bottom: 667, width: 375, left: 0 });
          // The height follows the content within limits: at least 667 * 0.35 = 233.45, less one
          // pixel for rounding, and at most 667 * 0.85 = 566.95.
          expect(content.height).toBeGreaterThanOrEqual(667 * 0.35 - 1);
          expect(content.height).toBeLessThanOrEqual(667 * 0.85);
        },
        top: () => {
          expect(content).toMatchObject({ top: 0, width: 375 });
          expect(content.height).toBeGreaterThanOrEqual(667 * 0.35 - 1);
        },
        tabbarBottom: () => expect(content).toMatchObject({ top: 100, width: 375 }),
        left: () => expect(content).toMatchObject({ left: 0, top: 0, height: 667 }),
        // The right edge is counted from the left of the viewport, so 375 means flush with the
        // right side.
        right: () => expect(content).toMatchObject({ right: 375, top: 0, height: 667 }),
      };
      expected[position]();
      await shot(page, `popup-${position}`);
    });
  }

  test('two popups stack by level, each mask over what is below it', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const { openPopup } = (window as any).gallery;
      // The popup with the higher level is opened first. If the order of opening decided, the
      // second would cover it, so only zIndex can bring about the expected result.
      openPopup('center', { zIndex: 500, title: '上层' });
      openPopup('bottom', { zIndex: 100 });
    });
    await page.waitForTimeout(600);
    // Asks the browser what lies topmost at the middle of the screen, which takes masks into
    // account as well as contents.
    const top = await page.evaluate(
      () => document.elementFromPoint(187, 333)?.closest('.kvs-popup-content')?.textContent,
    );
    expect(top).toContain('上层');
    await shot(page, 'popup-stacked');
  });

  test('the title is drawn as sanitised markup', async ({ page }) => {
    await open(page);
    await page.evaluate(() =>
      (window as any).gallery.openPopup('center', {
        title: '<b>提示</b><img src=x onerror="window.__hit=1">',
      }),
    );
    // The image has to fail to load before its handler could run. Without this pause the check for
    // the mark could pass merely because it came too early.
    await page.waitForTimeout(300);
    // Harmless markup is kept and drawn as an element, so sanitising must not turn the whole title
    // into plain text.
    expect(await page.locator('.kvs-popup-title b').textContent()).toBe('提示');
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
  });
});

test('cell list with the navbar', async ({ page }) => {
  await open(page, 'cells');
  const bar = await box(page, '.kvs-navbar .navbar-inner');
  expect(bar).toMatchObject({ top: 0, height: 50, width: 375, background: 'rgb(45, 174, 214)' });
  expect((await box(page, '.kvs-navbar')).zIndex).toBe('88');
  const title = await box(page, '.kvs-navbar .navbar-title h1');
  expect(title.left + title.width / 2).toBeCloseTo(187.5, 0);
  expect(title.fontSize).toBe('16px');
  // nth counts from zero, so this is the second cell of the list.
  await expect(page.locator('.component-setting-cell').nth(1).locator('.cell-content')).toHaveText('请选择');
  await shot(page, 'cells');
});

test('page header, empty state and picker sheet', async ({ page }) => {
  await open(page, 'header');
  await page.waitForTimeout(400);
  const sheet = await box(page, '.order-pop .content');
  expect(sheet).toMatchObject({ bottom: 667, height: 228, width: 375 });
  // The picker area takes 180px of the 228px sheet, which leaves 48px for the rest.
  expect((await box(page, '.order-pop .data-box')).height).toBe(180);
  expect((await box(page, '.order-pop')).zIndex).toBe('200');
  expect((await box(page, '.icon-empty')).width).toBe(120);
  await shot(page, 'header-picker');
  // The sheet starts at 667 - 228 = 439, so a tap at y 100 is well clear of it.
  await page.locator('.picker-mask').click({ position: { x: 10, y: 100 } });
  await page.waitForTimeout(500);
  // A closed sheet stays in the document and is hidden by its style, so counting elements would
  // not show that it has closed.
  await expect(page.locator('.order-pop')).toHaveCSS('visibility', 'hidden');
  await shot(page, 'header-none');
});

test('the sanitiser drops active content in the real DOM', async ({ page }) => {
  await open(page);
  // Each pair holds the input and the exact markup expected back. Scripts go together with their
  // content, event attributes go while their element stays, and a link with a script address loses
  // only its href. The last pair must come back unchanged, which shows that ordinary formatting
  // and web links survive.
  const cases: [string, string][] = [
    ['<p>hi</p><script>window.__hit=1</script>', '<p>hi</p>'],
    ['<img src="x" onerror="window.__hit=1">', '<img src="x">'],
    ['<a href="javascript:window.__hit=1">go</a>', '<a>go</a>'],
    ['<iframe src="about:blank"></iframe><object data="x"></object><embed src="x">ok', 'ok'],
    ['<svg><script>window.__hit=1</script></svg><b onclick="x()">b</b>', '<b>b</b>'],
    [
      '<p><b>注意</b><a href="https://example.test/">详情</a></p>',
      '<p><b>注意</b><a href="https://example.test/">详情</a></p>',
    ],
  ];
  // Runs in the page, so the browser's own parser and DOM do the work. Only the inputs are used
  // there; the expected halves are compared afterwards in the test.
  const results = await page.evaluate(
    (list) => list.map(([input]) => (window as any).gallery.sanitizeHtml(input)),
    cases,
  );
  expect(results).toEqual(cases.map(([, expected]) => expected));
  // Clean output alone is not enough: parsing the input must not have run a handler or script on
  // the way, and any of them would have set this mark.
  expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
});
