/*
 * Feeds push messages, scheme links and app events into an emulated phone and checks what the
 * rider sees and hears. The notice tests store the rider's settings in the service, open the app
 * so that it loads them, push a message and then read notifications, played sounds and spoken
 * texts back from window.__emu. Settings therefore have to be stored before the page is opened.
 * Sounds and speech take real time, so most results are polled for.
 */
import { test, expect, type Page } from '@playwright/test';
import { pushToPage } from './support/push';
import { storeSession } from './support/session';

// Push messages, their alerts, scheme links and the app events in the browser, on the emulated
// Android and iOS runtimes, against the stand-in service. Rider 3 is theirs (its notice settings
// are set here); the page is the empty signed-in page, so only the app root reacts.

const RIDER = 3;
const TOKEN = 'dev-token-rider3';

async function setNotice(page: Page, notify_setting: Record<string, number>): Promise<void> {
  const reply = await page.request.post('/__dev/set', {
    data: { rider: RIDER, settings: { notify_setting } },
  });
  // Fails here when the service refuses the settings, rather than later as a sound that never
  // came.
  expect(reply.ok()).toBe(true);
}

async function open(page: Page, os: string): Promise<void> {
  await storeSession(page, TOKEN, 3);
  await page.goto(`/?os=${os}#/test`);
  // Waits for the root to be attached, not visible: on an empty page it may have no size, which
  // Playwright counts as hidden.
  await expect(page.locator('#app')).toBeAttached();
}

const push = pushToPage;

/** Reads the emulated runtime's hooks (`window.__emu`) in the page. */
const emu = <T>(page: Page, read: (hooks: any) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__emu)`) as Promise<T>;

/**
 * The function passed to emu is sent to the page as source text, so it may use only its argument
 * and the page's globals, not variables of this file. What comes back is a copy, which is why
 * polling has to call it again.
 */
const notifications = (page: Page) => emu(page, (e) => e.notifications.map((n: { text: string }) => n.text));
const played = (page: Page) => emu(page, (e) => [...e.audioPlayed] as string[]);
const spoken = (page: Page) => emu(page, (e) => e.spoken.map((s: { text: string }) => s.text) as string[]);

// The tests change the settings of one shared rider, so they must not overlap. In serial mode a
// failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test('the app’s own sounds play to their end in the browser', async ({ page }) => {
  await open(page, 'android');
  for (const name of ['cancel', 'message', 'new', 'remind', 'snatch']) {
    // The promise resolves in each case, with "ended", an error text or a refusal, so a failure
    // shows its reason in the comparison instead of as a timeout.
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const audio = new Audio(src);
          audio.addEventListener('ended', () => resolve('ended'));
          audio.addEventListener('error', () => resolve(`error ${audio.error?.message ?? ''}`));
          audio.play().catch((error) => resolve(`refused ${error}`));
        }),
      `/static/media/${name}.mp3`,
    );
    expect(outcome, name).toBe('ended');
  }
});

test('Android: a "notify" is notified and spoken by the server audio as often as the setting says', async ({
  page,
}) => {
  // The event "created" in the push selects order_created_play_times, so the same text must be
  // fetched three times.
  await setNotice(page, { is_notify: 1, order_created_play_times: 3 });
  await open(page, 'android');
  await push(page, { type: 'notify', msg: '您有新的订单', event: 'created' });
  await expect.poll(() => notifications(page)).toEqual(['您有新的订单']);
  const speech = (urls: string[]) => urls.filter((url) => url.includes('/notify/audio/?text='));
  await expect.poll(async () => speech(await played(page)), { timeout: 10_000 }).toHaveLength(3);
  // The text is sent as percent-encoded UTF-8: six characters of three bytes each make 18 escapes.
  // The closing anchor means that no other parameter may follow.
  expect(speech(await played(page))[0]).toMatch(
    /\/notify\/audio\/\?text=%E6%82%A8%E6%9C%89%E6%96%B0%E7%9A%84%E8%AE%A2%E5%8D%95$/,
  );
  expect(speech(await played(page))[0]).not.toContain('token');
  // Every player is released once its sound is over.
  await expect.poll(() => emu(page, (e) => e.audio.length)).toBe(0);
});

test('Android: "snatch" plays its sound; a push with the runtime marker gets no second notification', async ({
  page,
}) => {
  await setNotice(page, { is_notify: 1 });
  await open(page, 'android');
  await push(page, { type: 'snatch', msg: '有新的抢单', marker: true });
  await expect.poll(() => played(page)).toContain('_www/static/media/snatch.mp3');
  // Read after the sound has played, when the push has certainly been handled, so an empty list
  // does not just mean it is too early.
  expect(await notifications(page)).toEqual([]);
  await push(page, { type: 'message', msg: '系统通知', asText: true });
  await expect.poll(() => played(page)).toContain('_www/static/media/message.mp3');
  // This push has no marker and is notified. Being the only entry, it also confirms that the
  // marked one before it added none.
  expect(await notifications(page)).toEqual(['系统通知']);
});

test('iOS: a "msg_notify" with is_play and an event in capitals is spoken by the phone', async ({ page }) => {
  // MODIFY in the push has to match this setting despite its capitals. Two rounds take about 2.4 s
  // plus 1 s, which fits within the 8 s allowed below.
  await setNotice(page, { is_notify: 1, order_modify_play_times: 2 });
  await open(page, 'ios');
  await push(page, { type: 'msg_notify', msg: '顾客修改了地址', is_play: true, event: 'MODIFY' });
  // Seven characters count as spoken after 2.4 s, then 1000 ms pass before the second time.
  await expect.poll(() => spoken(page), { timeout: 8000 }).toEqual(['顾客修改了地址', '顾客修改了地址']);
  const first = await emu(page, (e) => e.spoken[0]);
  expect(first).toEqual({ text: '顾客修改了地址', rate: 0.53, language: 'zh-CN' });
  expect(await emu(page, (e) => e.native.audioSession)).toBe('AVAudioSessionCategoryPlayback');
});

test('with is_notify 0 nothing is spoken or played', async ({ page }) => {
  // The count of 3 is set on purpose: is_notify 0 must win over it.
  await setNotice(page, { is_notify: 0, order_cancel_play_times: 3 });
  await open(page, 'android');
  await push(page, { type: 'cancel', msg: '订单已取消', id: 1, source: '美团', sn: '#1' });
  await push(page, { type: 'snatch', msg: '抢单' });
  await expect.poll(() => notifications(page)).toEqual(['订单已取消', '抢单']);
  // The notifications still arrive, but a sound could follow them, so it gets 1.5 s to show up
  // before the list is checked.
  await page.waitForTimeout(1500);
  expect(await played(page)).toEqual([]);
});

test.describe('scheme links and app events', () => {
  test.beforeEach(({ page }) => setNotice(page, { is_notify: 1 }));

  for (const [link, address] of [
    ['rider://insurance?tab=history', '#/insurance?tab=history'],
    ['tolvane://queue', '#/queue'],
  ]) {
    test(`${link} opens ${address}`, async ({ page }) => {
      await open(page, 'android');
      // Fired into the app while it is already running, so the route changes without a reload and
      // the hash is polled.
      await page.evaluate((value) => (window as any).__emu.fire('newintent', value), link);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(address);
    });
  }

  test('"foreground" reloads the settings', async ({ page }) => {
    await open(page, 'android');
    const loads = async () => {
      const reply = await page.request.get('/__dev/requests?path=/init/initSetting/');
      const { requests } = await reply.json();
      // Counts only loads made with this rider's token, so those of other sessions do not disturb
      // the sum.
      return requests.filter((r: { body: Record<string, string> }) => r.body?.token === TOKEN).length;
    };
    // The load at start-up has to be logged before the base count is taken, or it could pass for
    // the one caused by "foreground". Exactly one more is expected afterwards.
    await expect.poll(loads).toBeGreaterThan(0);
    const before = await loads();
    await page.evaluate(() => (window as any).__emu.fire('foreground'));
    await expect.poll(loads).toBe(before + 1);
  });
});
