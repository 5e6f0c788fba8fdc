/*
 * Runs the login page with a memory-history router, the scripted reply server and the fake
 * platform, and follows a sign-in from the typed fields to the request body, the stored session
 * and the page opened next. `open` mounts the page in SMS mode, and `fill`, `passwordMode` and
 * `signIn` then act on the shared `page`, in that order of dependence. Most cases run on the
 * default fake phone, where no consent is asked; the last group switches to iOS, where a native
 * dialog stands between the form and the request. There the tests tap the fake views in box
 * coordinates, which `consentAreaAt` turns into answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import { fake, FAKE_CLIENT_ID, type FakeOverlayView } from '@/platform/fake';
import { Config, settings } from '@/core/config';
import { service } from '@/core/service';
import { utils } from '@/core/utils';
import { useAppStore } from '@/core/store';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Login from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const PHONE = '13857120001';
const SESSION = { token: 'tok-1', status: 1 };

const Blank = { render: () => h('div') };

/**
 * Reads the rendered toast from the document, since the real toast is used here; null means that
 * none is shown.
 */
function shownToast(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}

/**
 * Each opening of the consent dialog creates new views under the same ids, and earlier ones stay
 * in the fake's list. The last match is therefore the current one, so a test that needs an older
 * view has to keep its own reference.
 */
function view(id: string): FakeOverlayView | undefined {
  return fake.views
    .all()
    .filter((v) => v.id === id)
    .pop();
}

describe('login page', () => {
  let router: Router;
  let page: VueWrapper | undefined;

  beforeEach(() => {
    // The mounted page gets no Pinia plugin of its own, so it uses the active instance. This has
    // to be set before mounting, and it is also what makes `useAppStore()` in a test return the
    // page's store.
    setActivePinia(createPinia());
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: Login },
        { path: '/', name: 'index', component: Blank },
        { path: '/guide', name: 'guide', component: Blank },
        { path: '/service/link', name: 'linkPage', component: Blank },
        { path: '/password/reset', name: 'passwordReset', component: Blank },
      ],
    });
  });
  afterEach(() => {
    page?.unmount();
    page = undefined;
    // The toast is not part of the mounted page, so unmounting does not remove it; left open, it
    // would be read by `shownToast` in the next test.
    toast.close();
  });

  async function open(): Promise<VueWrapper> {
    await router.push('/login');
    page = mount(RouterView, { global: { plugins: [router] } });
    await flushPromises();
    return page;
  }

  // Fields are found by the start of their placeholder and must be on screen in the current mode.
  // Filling a password before `passwordMode` finds no input, and `setValue` throws.
  async function fill(values: Partial<Record<string, string>>): Promise<void> {
    for (const [placeholder, value] of Object.entries(values)) {
      await page!.find(`input[placeholder^="${placeholder}"]`).setValue(value ?? '');
    }
  }

  // This is a toggle: the page opens in SMS mode, so a second call leads back to the SMS form.
  async function passwordMode(): Promise<void> {
    await page!.find('.login-switch').trigger('click');
  }

  // Submits the form itself instead of clicking the button. A disabled button therefore does not
  // stop it, and repeated calls test the page's own guard.
  async function signIn(): Promise<void> {
    await page!.find('form').trigger('submit');
    await flushPromises();
  }

  describe('sign-in body', () => {
    it.each([
      {
        mode: 'password',
        path: '/login/in/',
        entries: { 请输入手机号: PHONE, 请输入密码: 'Rider2024' },
        own: [
          ['username', PHONE],
          ['password', 'Rider2024'],
        ],
      },
      {
        mode: 'SMS',
        path: '/login/',
        entries: { 请输入手机号: PHONE, 请输入验证码: '123456' },
        own: [
          ['mobile', PHONE],
          ['code', '123456'],
        ],
      },
    ])(
      '$mode sign-in posts its fields, then the phone facts, then token and v',
      async ({ mode, path, entries, own }) => {
        server.answer(path, { body: { errno: 1, data: SESSION } });
        await open();
        if (mode === 'password') await passwordMode();
        await fill(entries);
        await signIn();
        await until(() => router.currentRoute.value.path === '/', 'the workbench');
        expect(server.seen[0].path).toBe(path);
        // The fields are compared as a list of pairs, so their order counts as well as their
        // values. The token is empty because nobody is signed in yet.
        expect(server.seen[0].fields).toEqual([
          ...own,
          ['cid', FAKE_CLIENT_ID],
          ['alias', 'Google Android'],
          ['type', 'Google Pixel 7'],
          ['lang', 'zh-CN'],
          ['ip', ''],
          ['token', ''],
          ['v', '3.2.7'],
        ]);
      },
    );

    it('outside the runtime sends the configured client id and no phone facts', async () => {
      fake.setOs('none');
      server.answer('/login/', { body: { errno: 1, data: SESSION } });
      await open();
      await fill({ 请输入手机号: PHONE, 请输入验证码: '123456' });
      await signIn();
      await until(() => router.currentRoute.value.path === '/', 'the workbench');
      // Turning the pairs into an object drops the order, and `toMatchObject` ignores the other
      // fields, so only the phone facts are checked here.
      expect(Object.fromEntries(server.seen[0].fields)).toMatchObject({
        cid: settings.fixedClientId,
        alias: '',
        type: '',
        lang: '',
        ip: '',
      });
    });
  });

  // The phone number is checked first: with only a password or a code entered, the warning is
  // still about the phone.
  it.each([
    { mode: 'password', entries: {}, warning: '请输入登录手机号' },
    { mode: 'password', entries: { 请输入手机号: PHONE }, warning: '请输入密码' },
    { mode: 'password', entries: { 请输入密码: 'Rider2024' }, warning: '请输入登录手机号' },
    { mode: 'SMS', entries: {}, warning: '请输入登录手机号' },
    { mode: 'SMS', entries: { 请输入手机号: PHONE }, warning: '验证码不能为空' },
    { mode: 'SMS', entries: { 请输入验证码: '123456' }, warning: '请输入登录手机号' },
  ])('$mode sign-in with $entries warns "$warning" and sends nothing', async ({ mode, entries, warning }) => {
    await open();
    if (mode === 'password') await passwordMode();
    await fill(entries);
    await signIn();
    expect(shownToast()).toBe(warning);
    // Gives the event loop one turn, so that a request sent by mistake could still reach the
    // server before the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    { status: 1, target: '/' },
    { status: 2, target: '/guide' },
    { status: 3, target: '/guide' },
  ])(
    'a session with status $status is stored as it came and opens $target in place of the login page',
    async ({ status, target }) => {
      // The extra `city` must not reach storage: the record is expected to hold exactly token and
      // status.
      server.answer('/login/', { body: { errno: 1, data: { token: 'tok-9', status, city: 'ignored' } } });
      await open();
      await fill({ 请输入手机号: PHONE, 请输入验证码: '123456' });
      await signIn();
      await until(() => router.currentRoute.value.path === target, target);
      expect(JSON.parse(utils.localStorage('riderInfo')!)).toEqual({ token: 'tok-9', status });
      // Shows that the target replaced the login entry. Had it been pushed on top, going back
      // would land on /login again.
      router.back();
      await flushPromises();
      expect(router.currentRoute.value.path).not.toBe('/login');
    },
  );

  // Only the reply with a refusal message shows a toast. A reply without an errno, or a success
  // with empty data, ends silently, and in all three cases the earlier session has to stay as it
  // was.
  it.each([
    { reply: { errno: 1001, message: '手机号或密码错误' }, toast: '手机号或密码错误' },
    { reply: { message: 'no errno' }, toast: null },
    { reply: { errno: 1, data: '' }, toast: null },
  ])('a sign-in answered $reply stores nothing and stays', async ({ reply, toast: text }) => {
    service.setRiderInfo({ token: 'earlier', status: 1 });
    server.answer('/login/in/', { body: reply });
    await open();
    await passwordMode();
    await fill({ 请输入手机号: PHONE, 请输入密码: 'wrong-pass1' });
    await signIn();
    await until(() => server.seen.length === 1, 'the sign-in');
    // The server having seen the request does not mean the page has handled the reply, so some
    // time passes before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownToast()).toBe(text);
    expect(service.getRiderInfo()).toEqual({ token: 'earlier', status: 1 });
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('stops position tracking when it opens', async () => {
    // The spy must be in place before the page opens, or the call made on opening would be missed.
    const clearWatch = vi.spyOn(useAppStore(), 'clearWatch');
    await open();
    await vi.waitFor(() => expect(clearWatch).toHaveBeenCalledTimes(1));
  });

  it('keeps every entry when the mode is switched; a clear icon empties only its own field', async () => {
    await open();
    // Each mode keeps its own phone number: the SMS form holds 13857120001 while the password form
    // gets 13900000000, so clearing one leaves the other alone.
    await fill({ 请输入手机号: PHONE, 请输入验证码: '1234' });
    await passwordMode();
    await fill({ 请输入手机号: '13900000000', 请输入密码: 'abc12345' });
    // The switch is labelled with the mode it leads to, not the current one.
    expect(page!.find('.login-switch').text()).toBe('验证码登录');
    await page!.findAll('.icon-shanchu')[0].trigger('click');
    expect(page!.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      '',
      'abc12345',
    ]);
    await passwordMode();
    expect(page!.find('.login-switch').text()).toBe('密码登录');
    expect(page!.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      PHONE,
      '1234',
    ]);
  });

  it('"登 录" shows it is in flight and ignores taps until the sign-in settles', async () => {
    server.answer('/login/in/', { body: { errno: 1001, message: '手机号或密码错误' } });
    // With the answer held back, the sign-in stays in flight for as long as the test needs, with
    // no dependence on timing.
    server.hold();
    await open();
    await passwordMode();
    await fill({ 请输入手机号: PHONE, 请输入密码: 'Rider2024' });
    const button = () => page!.find('.login-submit');
    await signIn();
    await signIn();
    await until(() => server.seen.length === 1, 'the sign-in');
    expect(button().attributes()).toHaveProperty('disabled');
    expect(button().classes()).toContain('btn-disabled');
    await signIn();

    server.release();
    await until(() => shownToast() === '手机号或密码错误', 'the refusal');
    await flushPromises();
    // Three submits were made while the first was open, and just the first reached the server.
    expect(server.seen).toHaveLength(1);
    expect(button().attributes()).not.toHaveProperty('disabled');
    expect(button().classes()).not.toContain('btn-disabled');
    // The old toast has to go first, or the final wait for a toast would be met by the earlier
    // refusal instead of the new one.
    toast.close();
    await signIn();
    await until(() => server.seen.length === 2 && shownToast() !== null, 'the next sign-in');
  });

  it('keeps a running SMS-code countdown across a mode switch and a visit to the policy page', async () => {
    // Only the timeout functions are faked: the countdown moves just when the test advances it,
    // while promises and network events go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.answer('/login/sms/', { body: { errno: 1, data: 1 } });
      await open();
      await fill({ 请输入手机号: PHONE });
      const label = () => page!.find('.sms-code').text();
      await page!.find('.sms-code').trigger('click');
      await until(() => shownToast() === '短信验证码已发送，请注意查收', 'the sent code');
      vi.advanceTimersByTime(3000);

      await passwordMode();
      vi.advanceTimersByTime(2000);
      await passwordMode();
      // The countdown starts at 60: 3 seconds pass in SMS mode and 2 more in password mode, which
      // gives 55. It has to run on while its button is not on screen.
      expect(label()).toBe('55秒后获取');

      // Leaving the route unmounts the login page, so the countdown must not live in the
      // component. Five more seconds away turn 55 into 50.
      await router.push({ name: 'linkPage', state: { url: 'http://h/page/agreement/', title: '' } });
      vi.advanceTimersByTime(5000);
      router.back();
      await until(() => router.currentRoute.value.name === 'login', 'the login page');
      await flushPromises();
      expect(label()).toBe('50秒后获取');
      await page!.find('.sms-code').trigger('click');
      await flushPromises();
      // The tap during the countdown sent nothing, so the first code request is still the only
      // one.
      expect(server.seen.map((r) => r.path)).toEqual(['/login/sms/']);
    } finally {
      // Let the countdown run out: the button's state lasts for the whole run.
      vi.advanceTimersByTime(61_000);
      // Has to come after the advance, which works only on the faked timers.
      vi.useRealTimers();
    }
  });

  it('on Android shows no consent dialog, on opening or on signing in', async () => {
    server.answer('/login/', { body: { errno: 1, data: SESSION } });
    await open();
    await fill({ 请输入手机号: PHONE, 请输入验证码: '123456' });
    await signIn();
    await until(() => router.currentRoute.value.path === '/', 'the workbench');
    expect(fake.views.all()).toHaveLength(0);
  });

  describe('iOS consent dialog', () => {
    beforeEach(() => {
      // Both values are needed before `open`, as the dialog is drawn on opening and is placed by
      // the screen size. For 390 by 844 the box starts at 844 / 2 - 150 = 272 from the top and 390
      // / 2 - 150 = 45 from the left.
      fake.setOs('iOS');
      fake.setScreen({ width: 390, height: 844 });
    });

    it('shows on opening as a full-screen mask and a centred 300 px box', async () => {
      await open();
      expect(view('mask')?.isVisible()).toBe(true);
      expect(view('mask')?.rect).toEqual({ top: 0, left: 0, width: '100%', height: '100%' });
      expect(view('dialog')?.isVisible()).toBe(true);
      expect(view('dialog')?.rect).toEqual({ top: 422 - 150, left: 195 - 150, width: 300, height: 300 });
    });

    it('does not show with a stored consent', async () => {
      service.setAgreement('riderPrivacy', { date: '20240101' });
      await open();
      expect(fake.views.all()).toHaveLength(0);
    });

    // The points lie just outside the touch areas: y 230 falls between the text, ending at 210,
    // and the buttons, starting at 240; x 150 is in the gap from 140 to 160; y 30 is above the
    // text's 60; x 290 is past its right edge at 260.
    it.each([
      { x: 150, y: 230, what: 'between text and buttons' },
      { x: 150, y: 250, what: 'between the buttons' },
      { x: 150, y: 30, what: 'on the title' },
      { x: 290, y: 100, what: 'right of the text' },
    ])('takes no touch $what', async ({ x, y }) => {
      await open();
      view('dialog')!.tap(x, y);
      await flushPromises();
      expect(view('dialog')!.isVisible()).toBe(true);
      expect(router.currentRoute.value.name).toBe('login');
    });

    it('"不同意" hides both views and the waiting sign-in does not go on', async () => {
      server.answer('/login/', { body: { errno: 1, data: SESSION } });
      await open();
      view('dialog')!.tap(80, 260); // the dialog of the opening
      expect(view('mask')!.isVisible()).toBe(false);
      await fill({ 请输入手机号: PHONE, 请输入验证码: '123456' });
      // The refusal is not remembered, so signing in asks again with a new pair of views.
      await signIn();
      const second = view('dialog')!;
      expect(second.isVisible()).toBe(true);
      // The top left corner of the refuse button, which shows that the edges of a touch area
      // belong to it.
      second.tap(20, 240);
      await flushPromises();
      expect(second.isVisible()).toBe(false);
      expect(view('mask')!.isVisible()).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.seen).toHaveLength(0);
      expect(shownToast()).toBeNull();
      expect(service.getAgreement('riderPrivacy')).toEqual({});
    });

    it('"同意" stores the day of consent, closes both views and signs in with the SMS form', async () => {
      server.answer('/login/', { body: { errno: 1, data: SESSION } });
      await open();
      await fill({ 请输入手机号: PHONE, 请输入验证码: '123456' });
      await signIn();
      // Fetched after `signIn`, because that opening closes the views drawn when the page opened.
      // The references are kept so that `closed` can be read once the page has been left.
      const mask = view('mask')!;
      const dialog = view('dialog')!;
      dialog.tap(220, 260);
      await until(() => router.currentRoute.value.path === '/', 'the workbench');
      expect(service.getAgreement('riderPrivacy')).toEqual({ date: utils.dateFormat(new Date(), 'YMMdd') });
      expect([mask.closed, dialog.closed]).toEqual([true, true]);
      // The page's first dialog was closed unanswered, which settles as a refusal, so one
      // agreement leads to one sign-in request.
      expect(server.seen.map((r) => r.path)).toEqual(['/login/']);
      expect(Object.fromEntries(server.seen[0].fields)).toMatchObject({ mobile: PHONE, code: '123456' });
    });

    it('the policy text opens the agreement page and the form comes back afterwards', async () => {
      // The ampersand shows why the token must be encoded: left as it is, it would end the `token`
      // parameter in the address after "a".
      service.setRiderInfo({ token: 'a&b' });
      await open();
      await fill({ 请输入手机号: PHONE, 请输入验证码: '4321' });
      view('dialog')!.tap(100, 120);
      await flushPromises();
      expect(router.currentRoute.value.name).toBe('linkPage');
      expect(router.options.history.state).toMatchObject({
        url: `${Config.siteBaseUrl}/page/agreement/?token=a%26b`,
        title: '',
        refer: 'agreement',
      });
      expect(view('mask')!.isVisible()).toBe(false);
      // The form is put into session storage on the way out, so that the page mounted on return
      // can fill its fields from it.
      expect(JSON.parse(sessionStorage.getItem('my_login')!)).toEqual({ mobile: PHONE, code: '4321' });

      router.back();
      await until(() => router.currentRoute.value.name === 'login', 'the login page');
      await flushPromises();
      const values = page!.findAll('input').map((input) => (input.element as HTMLInputElement).value);
      expect(values).toEqual([PHONE, '4321']);
      expect(view('dialog')!.isVisible()).toBe(true); // a new dialog at once
      // The policy tap only hid the first dialog, so that one is still listed beside the newly
      // drawn one.
      expect(fake.views.all().filter((v) => v.id === 'dialog')).toHaveLength(2);
    });
  });
});
