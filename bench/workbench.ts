import type { Browser, CDPSession, Page } from '@playwright/test';
import { figure, type Figure } from './support/figures';
import { CPU_THROTTLING, openPhonePage, PHONE_VIEWPORT } from './support/phone';
import { storeSignedInRider } from './support/rider';
import { openPushStreams, queueListReply, resetService, sendPush } from './support/service';
import { median, ms } from './support/stats';

/** The tab size the workbench should draw in time. */
export const BIG_TAB = 200;
const AIMS = { firstScreen: 100, allInPlace: 1000, longFrames: 0, pushTitle: 16 };
/** How long a run waits for a state of the list before it gives up on that figure. */
const WAIT_MS = 20_000;
/** A frame longer than this is a stutter the rider sees. */
const LONG_FRAME_MS = 50;

/**
 * `count` new orders with every field a card draws, as "/order/list/" sends them.
 * @param batch - told apart by their ids and serial numbers ("<batch>-<n>"), so a reload builds every card anew
 */
export function benchOrders(count: number, batch = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 90000 + batch * 1000 + i,
    sn: `${batch}-${100 + i}`,
    tag: ['pellura', 'eleme', 'vellodin'][i % 3],
    source: ['Pellura外卖', '饿了么', 'Vellodin'][i % 3],
    status: 'create',
    dispatch_type: i % 2,
    is_subscribe: i % 5 === 0 ? 1 : 0,
    delivery_time_fmt: '今天 18:30',
    shop_name: `江南味道（西溪店）${i}`,
    shop_address: '杭州市西湖区文二西路551号',
    shop_phone: '0571-85023117',
    team_id: 3,
    shop_distance: 1200 + i,
    user_distance: 2400 + i,
    distance: '2.1km',
    shop_latitude: 30.28,
    shop_longitude: 120.13,
    latitude: 30.29,
    longitude: 120.1,
    receive_name: '张伟',
    receive_address: '杭州市西湖区古墩路702号',
    receive_address_detail: '赞宇大厦11楼1103',
    phone: '13732219087_1234',
    price: 800,
    tip: i % 3 === 0 ? 200 : 0,
    remark: i % 4 === 0 ? '预约单，请准时送达' : '',
  }));
}

/**
 * In the page, before the app: the long animation frames, the arrival of each push (before the
 * app's own listener sees it), and `__when(test, timeout)`, which looks at the page in the task
 * after each painted frame and resolves with the time of the first frame in which `test` holds
 * (null after `timeout` ms). With it the tests of the list: a card is in place once it has its box
 * in the list's layout, and drawn once its contents are laid out too (not skipped off-screen).
 */
const PROBE = `(() => {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });

  window.__pushesAt = [];
  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(...args) {
      super(...args);
      this.addEventListener('receive', () => window.__pushesAt.push(performance.now()));
    }
  };

  let watches = [];
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    const now = performance.now();
    watches = watches.filter((w) => {
      if (now > w.until) w.done(null);
      else if (w.test()) w.done(now);
      else return true;
      return false;
    });
    if (watches.length) requestAnimationFrame(frame);
  };
  const frame = () => after.port2.postMessage(0);
  window.__when = (test, timeout) =>
    new Promise((done) => {
      watches.push({ test, done, until: performance.now() + timeout });
      if (watches.length === 1) requestAnimationFrame(frame);
    });

  const cards = () => [...document.querySelectorAll('.workbench-page[data-tab="create"] .order-item')];
  const snOf = (card) => (card.querySelector('.sn')?.textContent ?? '').trim();
  // A card inside an element that skips its contents off-screen (content-visibility: auto) is in
  // place once that element's box is: asking the card itself would make the browser lay out the
  // skipped contents, and the check would slow down the drawing it measures.
  const placeOf = (card) => {
    let place = card;
    for (let el = card; el && !el.classList.contains('workbench-page'); el = el.parentElement)
      if (getComputedStyle(el).contentVisibility === 'auto') place = el;
    return place;
  };
  const inPlace = (card) => placeOf(card).offsetHeight > 0;
  const drawn = (card) => inPlace(card) && [...card.children].every((c) => c.checkVisibility({ contentVisibilityAuto: true }));
  const scroller = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const y = getComputedStyle(p).overflowY;
      if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
    }
    return document.scrollingElement;
  };
  const visibleBox = (card) => {
    const box = scroller(card).getBoundingClientRect();
    return { top: Math.max(box.top, 0), bottom: Math.min(box.bottom, innerHeight) };
  };
  window.__list = {
    cards, snOf, scroller, visibleBox, placeOf,
    /** The cards of the batch fill the list's visible box, each of them drawn (or all are there). */
    firstScreen: (prefix, count) => () => {
      const list = cards();
      if (!list.length || !snOf(list[0]).startsWith(prefix)) return false;
      const { top, bottom } = visibleBox(list[0]);
      for (const card of list) {
        if (placeOf(card).getBoundingClientRect().top >= bottom) return true;
        const box = card.getBoundingClientRect();
        if (box.bottom > top && !drawn(card)) return false;
      }
      return list.length >= count;
    },
    /** Every card of the batch is in the list, in place. */
    allInPlace: (prefix, count) => () => {
      const list = cards();
      return list.length >= count && list.every((card) => snOf(card).startsWith(prefix) && inPlace(card));
    },
    /** The card at the top of the list's visible box, and how far below that top it starts. */
    topCard: () => {
      const list = cards();
      if (!list.length) return null;
      const { top } = visibleBox(list[0]);
      const card = list.find((c) => c.getBoundingClientRect().bottom > top + 1);
      return card ? { sn: snOf(card), offset: Math.round(card.getBoundingClientRect().top - top), scrolled: scroller(card).scrollTop } : null;
    },
  };
})();`;

type ListWindow = Window & {
  __when(test: () => boolean, timeout: number): Promise<number | null>;
  __frames: { start: number; end: number }[];
  __pushesAt: number[];
  __list: {
    cards(): Element[];
    firstScreen(prefix: string, count: number): () => boolean;
    allInPlace(prefix: string, count: number): () => boolean;
    topCard(): { sn: string; offset: number; scrolled: number } | null;
    scroller(el: Element): Element;
    placeOf(card: Element): Element;
    visibleBox(el: Element): { top: number; bottom: number };
  };
};

interface DrawSample {
  /** From the end of the list reply to the first frame in which its cards fill the screen, drawn. */
  shown: number | null;
  /** That frame on the page's clock: for a fresh page, from its opening, as the rider waits. */
  shownAtPage: number | null;
  /** From the end of the list reply to the first frame with every card in place. */
  placed: number | null;
  /** Frames over 50 ms between the reply and every card in place, and the longest frame. */
  longFrames: number;
  longest: number;
}

/**
 * Waits for the cards of a batch after `since` (page time) and reads their times against the end
 * of the first "/order/list/" reply that came after `since`.
 */
async function measureDraw(page: Page, batch: number, since: number): Promise<DrawSample> {
  return page.evaluate(
    async ([prefix, count, since, wait, longMs]) => {
      const w = window as unknown as ListWindow;
      const [shownAt, placedAt] = await Promise.all([
        w.__when(w.__list.firstScreen(prefix, count), wait),
        w.__when(w.__list.allInPlace(prefix, count), wait),
      ]);
      const reply = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/order/list/') && e.startTime >= since) as
        PerformanceResourceTiming | undefined;
      const replyAt = reply?.responseEnd ?? NaN;
      const end = placedAt ?? performance.now();
      const frames = w.__frames.filter((f) => f.end > replyAt && f.start < end);
      return {
        shown: shownAt === null ? null : shownAt - replyAt,
        shownAtPage: shownAt,
        placed: placedAt === null ? null : placedAt - replyAt,
        longFrames: frames.filter((f) => f.end - f.start > longMs).length,
        longest: Math.max(0, ...frames.map((f) => f.end - f.start)),
      };
    },
    [`${batch}-`, BIG_TAB, since, WAIT_MS, LONG_FRAME_MS] as const,
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** A finger pulls the list down from its top: the tab is loaded again. */
async function pullDown(cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  await touch('touchStart', 260);
  for (let y = 270; y <= 420; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
}

/** Drag length of one flick and its steps, and the time between the finger's reported moves. */
const FLICK = { from: 560, to: 210, step: 50, stepSeconds: 0.008 };
/** The longest a flick's glide is waited for before the finger flicks again. */
const GLIDE_MS = 1500;

/**
 * One flick of the finger up the list. The events carry timestamps 8 ms apart (a quick flick), so
 * the browser glides on after the finger lifts as it would on a phone, however long the slowed
 * page takes to answer each event.
 */
async function flick(cdp: CDPSession): Promise<void> {
  let clock = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: (clock += FLICK.stepSeconds),
      touchPoints: y === undefined ? [] : [{ x: PHONE_VIEWPORT.width / 2, y }],
    });
  await touch('touchStart', FLICK.from);
  for (let y = FLICK.from - FLICK.step; y >= FLICK.to; y -= FLICK.step) await touch('touchMove', y);
  await touch('touchEnd');
}

interface ScrollSample {
  /** Frames over 50 ms while the finger scrolls from the top of the list to its end. */
  longFrames: number;
  longest: number;
  reachedEnd: boolean;
}

/** The rider's finger scrolls the whole list, flick after flick, from its top to its last card. */
async function scrollWholeList(page: Page, cdp: CDPSession): Promise<ScrollSample> {
  const since = await pageNow(page);
  const position = () =>
    page.evaluate(() => {
      const w = window as unknown as ListWindow;
      const list = w.__list.cards();
      const last = list[list.length - 1];
      if (!last) return { end: true, top: 0 };
      // The box the last card stands in: a card whose contents the browser has not laid out yet
      // has no box of its own to ask.
      return {
        end: w.__list.placeOf(last).getBoundingClientRect().bottom <= w.__list.visibleBox(last).bottom + 1,
        top: w.__list.scroller(last).scrollTop,
      };
    });
  let now = await position();
  for (let flicks = 0; flicks < 100 && !now.end; flicks++) {
    await flick(cdp);
    // the glide: until the list stops moving
    const glideEnd = Date.now() + GLIDE_MS;
    let before = -1;
    while (now.top !== before && !now.end && Date.now() < glideEnd) {
      before = now.top;
      await page.waitForTimeout(150);
      now = await position();
    }
  }
  await page.waitForTimeout(300);
  return page.evaluate(
    ([since, longMs, reachedEnd]) => {
      const frames = (window as unknown as ListWindow).__frames.filter((f) => f.end > since);
      return {
        longFrames: frames.filter((f) => f.end - f.start > longMs).length,
        longest: Math.max(0, ...frames.map((f) => f.end - f.start)),
        reachedEnd,
      };
    },
    [since, LONG_FRAME_MS, now.end] as const,
  );
}

interface PushSample {
  /** From the push reaching the page to the frame with its text as the header title. */
  title: number | null;
  /** After the list reloaded, the same order sits at the top of the list's box, where it was. */
  placeKept: boolean;
  placeNote: string;
}

/** A "notify" push while the rider is far down the list: the new title, and the rider's place after the reload. */
async function notifyPush(page: Page, appUrl: string, batch: number, n: number): Promise<PushSample> {
  const before = await page.evaluate(() => (window as unknown as ListWindow).__list.topCard());
  const msg = `您有新的订单 ${n}`;
  // The reload the push sets off gets the same orders again.
  await queueListReply(appUrl, benchOrders(BIG_TAB, batch));
  const since = await pageNow(page);
  // The watch is set before the push is sent, and read once it has arrived.
  await page.evaluate(
    ([msg, wait]) => {
      const w = window as unknown as ListWindow & { __titleShown?: Promise<number | null> };
      const count = w.__pushesAt.length;
      w.__titleShown = w
        .__when(() => (document.querySelector('.workbench-title')?.textContent ?? '').trim() === msg, wait)
        .then((shownAt) =>
          shownAt === null || w.__pushesAt.length <= count ? null : shownAt - w.__pushesAt[count],
        );
    },
    [msg, WAIT_MS] as const,
  );
  if ((await sendPush(appUrl, { type: 'notify', msg })) === 0) throw new Error('no push stream is open');
  const title = await page.evaluate(
    () => (window as unknown as { __titleShown: Promise<number | null> }).__titleShown,
  );
  await page.waitForFunction(
    (since) =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('/order/list/') && e.startTime >= since),
    since,
    { timeout: WAIT_MS },
  );
  await page.waitForTimeout(1500);
  const after = await page.evaluate(() => (window as unknown as ListWindow).__list.topCard());
  const placeKept =
    !!before &&
    !!after &&
    before.scrolled > 0 &&
    before.sn === after.sn &&
    Math.abs(before.offset - after.offset) <= 2;
  const where = (c: typeof before) =>
    c ? `${c.sn} at ${c.offset}px, scrolled ${Math.round(c.scrolled)}px` : 'no card';
  return { title, placeKept, placeNote: `${where(before)} -> ${where(after)}` };
}

/** Waits until an app has opened its push stream to the stand-in service. */
async function whenPushesConnect(page: Page, appUrl: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await openPushStreams(appUrl)) > 0) return;
    await page.waitForTimeout(200);
  }
  throw new Error('the app opened no push stream');
}

interface RunSample {
  cold: DrawSample;
  warm: DrawSample;
  scroll: ScrollSample;
  push: PushSample;
  covered: boolean;
}

/** A fresh workbench on the first reply of 200 orders; whether something covers its list. */
async function openWorkbench(browser: Browser, appUrl: string) {
  await resetService(appUrl);
  await queueListReply(appUrl, benchOrders(BIG_TAB, 0));
  const phone = await openPhonePage(browser);
  const { page } = phone;
  await storeSignedInRider(page);
  await page.addInitScript(PROBE);
  await page.goto(`${appUrl}/?os=android#/`, { waitUntil: 'commit' });
  const cold = await measureDraw(page, 0, 0);
  // A popup over the list would take the rider's taps: the first card must be the topmost element.
  const covered = await page.evaluate(() => {
    const card = (window as unknown as ListWindow).__list.cards()[0];
    if (!card) return true;
    const box = card.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, 40) / 2);
    return !hit || !card.contains(hit);
  });
  return { ...phone, cold, covered };
}

/** One fresh workbench: the first reply, a pull-down reload, a whole scroll, then a push far down. */
async function oneRun(browser: Browser, appUrl: string, n: number): Promise<RunSample> {
  const { context, page, cdp, cold, covered } = await openWorkbench(browser, appUrl);
  try {
    await page.waitForTimeout(300);
    await queueListReply(appUrl, benchOrders(BIG_TAB, 1));
    const since = await pageNow(page);
    await pullDown(cdp);
    const warm = await measureDraw(page, 1, since);
    await page.waitForTimeout(300);
    const scroll = await scrollWholeList(page, cdp);
    await whenPushesConnect(page, appUrl);
    const push = await notifyPush(page, appUrl, 1, n);
    return { cold, warm, scroll, push, covered };
  } finally {
    await context.close();
  }
}

export interface WorkbenchResult {
  runs: RunSample[];
  figures: Figure[];
}

const numbers = (values: Array<number | null>) => values.filter((v): v is number => v !== null);
/** The median of the runs that got there; null when one of them did not (a time not reached). */
const medianOrNull = (values: Array<number | null>) =>
  values.length && values.every((v) => v !== null) ? median(numbers(values)) : null;
const time = (value: number | null) => (value === null ? 'not reached' : ms(value));
const spread = (values: Array<number | null>) => {
  const got = numbers(values);
  const missing = values.length - got.length;
  const range = got.length ? `${ms(Math.min(...got))} – ${ms(Math.max(...got))}` : '';
  return `${range}${missing ? `${range ? ', ' : ''}${missing} not within ${WAIT_MS / 1000} s` : ''}`;
};

/**
 * The workbench drawing one tab of 200 orders that the stand-in service sends: when the first
 * screenful is painted and when every card is in place, for the first reply of a fresh page and for
 * a reload; the long frames while the finger scrolls the whole list; a "notify" push far down the
 * list, to its header title painted, and whether the rider keeps the place when the list reloads.
 * @param appUrl - the built app's address (with the stand-in service)
 * @param runs - fresh workbenches
 */
export async function benchWorkbench(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<WorkbenchResult> {
  const samples: RunSample[] = [];
  const failures: string[] = [];
  // One unmeasured run warms the browser's caches of the app's files.
  await openWorkbench(browser, appUrl).then(
    ({ context }) => context.close(),
    (error: unknown) => failures.push(String(error)),
  );
  for (let i = 1; i <= runs; i++) {
    try {
      samples.push(await oneRun(browser, appUrl, i));
    } catch (error) {
      failures.push(String(error).split('\n')[0]);
    }
  }
  console.log(
    `\n(3) Workbench, one tab of ${BIG_TAB} orders from the stand-in service (CPU ${CPU_THROTTLING}x slower, ${PHONE_VIEWPORT.width}px, ${samples.length} of ${runs} runs)`,
  );
  for (const failure of failures) console.log(`    a run failed: ${failure}`);
  if (samples.some((s) => s.covered))
    console.log(`    in ${samples.filter((s) => s.covered).length} runs something covered the list`);
  // A fresh page's first screenful is also given from the page's opening.
  for (const [name, pick, fromOpening] of [
    ['first reply of a fresh workbench', (s: RunSample) => s.cold, true],
    ['reload by pulling the list down', (s: RunSample) => s.warm, false],
  ] as const) {
    const draws = samples.map(pick);
    console.log(`    ${name}:`);
    console.log(
      `      first screenful painted ${time(medianOrNull(draws.map((d) => d.shown)))} after the reply (${spread(draws.map((d) => d.shown))}; aim: within ${AIMS.firstScreen} ms)`,
    );
    if (fromOpening)
      console.log(
        `      first screenful painted ${time(medianOrNull(draws.map((d) => d.shownAtPage)))} after opening the page (${spread(draws.map((d) => d.shownAtPage))}; no aim of its own)`,
      );
    console.log(
      `      every card in place     ${time(medianOrNull(draws.map((d) => d.placed)))} (${spread(draws.map((d) => d.placed))}; aim: within ${AIMS.allInPlace} ms)`,
    );
    console.log(
      `      frames over ${LONG_FRAME_MS} ms meanwhile: median ${median(draws.map((d) => d.longFrames))}, longest frame ${ms(median(draws.map((d) => d.longest)))} (median)`,
    );
  }
  const scrolls = samples.map((s) => s.scroll);
  console.log(
    `    scrolling the whole list: frames over ${LONG_FRAME_MS} ms median ${median(scrolls.map((s) => s.longFrames))} (${scrolls.map((s) => s.longFrames).join(', ')}), longest frame ${ms(median(scrolls.map((s) => s.longest)))} (median); aim: none`,
  );
  if (scrolls.some((s) => !s.reachedEnd))
    console.log(`      ${scrolls.filter((s) => !s.reachedEnd).length} runs did not reach the last card`);
  const pushes = samples.map((s) => s.push);
  console.log(
    `    "notify" push to its header title painted: ${time(medianOrNull(pushes.map((p) => p.title)))} (${spread(pushes.map((p) => p.title))}; aim: within ${AIMS.pushTitle} ms)`,
  );
  const kept = pushes.filter((p) => p.placeKept).length;
  console.log(`    the rider's place kept through the reload of that push: ${kept} of ${pushes.length} runs`);
  for (const p of pushes.filter((p) => !p.placeKept).slice(0, 3)) console.log(`      lost: ${p.placeNote}`);

  const cold = samples.map((s) => s.cold);
  const warm = samples.map((s) => s.warm);
  const timeFigure = (name: string, values: Array<number | null>, aim: number): Figure => {
    const missing = values.filter((v) => v === null).length;
    if (!missing) return figure(name, medianOrNull(values), ms, `within ${aim} ms`, (v) => v <= aim);
    const value = `over ${WAIT_MS / 1000} s in ${missing} of ${values.length} runs`;
    return { name, value, aim: `within ${aim} ms`, met: false };
  };
  return {
    runs: samples,
    figures: [
      timeFigure(
        '200 orders: first screenful after the reply',
        cold.map((d) => d.shown),
        AIMS.firstScreen,
      ),
      figure(
        '200 orders: first screenful after opening',
        medianOrNull(cold.map((d) => d.shownAtPage)),
        ms,
        'none of its own; the wait the rider sees',
      ),
      timeFigure(
        '200 orders: every card in place',
        cold.map((d) => d.placed),
        AIMS.allInPlace,
      ),
      timeFigure(
        'reload: first screenful after the reply',
        warm.map((d) => d.shown),
        AIMS.firstScreen,
      ),
      timeFigure(
        'reload: every card in place',
        warm.map((d) => d.placed),
        AIMS.allInPlace,
      ),
      figure(
        `frames over ${LONG_FRAME_MS} ms in one full scroll`,
        samples.length ? median(scrolls.map((s) => s.longFrames)) : null,
        String,
        'none',
        (v) => v <= AIMS.longFrames,
      ),
      timeFigure(
        '"notify" push to the title painted',
        pushes.map((p) => p.title),
        AIMS.pushTitle,
      ),
      figure(
        'place kept through a push reload',
        samples.length ? kept : null,
        (v) => `${v} of ${pushes.length} runs`,
        'every run',
        (v) => v === pushes.length,
      ),
    ],
  };
}
