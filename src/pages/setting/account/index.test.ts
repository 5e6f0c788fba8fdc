/*
 * Exercises the rider's profile page from loading to saving: field formatting, the order of the
 * warnings, the vehicle picker, the level link and the change of avatar. The page runs in a real
 * router with an in-memory history, against a simulated API and a fake platform that stands for
 * camera, gallery, permissions and uploader. `open` sets the profile reply, builds the router and
 * mounts the page into variables that the other helpers read, so it has to run before them. Server
 * replies, device settings and picker answers are arranged ahead of the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { fake } from '@/platform/fake';
import { Config } from '@/core/config';
import { service } from '@/core/service';
import { toast } from '@/components/toast';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { AVATAR_UPLOAD_FAILED } from './avatarUpload';
import Account from './index.vue';

const server = useRiderApiServer({ errno: 404, message: 'no reply set' });
const Blank = { render: () => h('div') };

/**
 * The saved and the new address differ, so a test can tell which of the two is shown or sent.
 */
const SAVED_AVATAR = 'http://s.test/upload/files/3.jpg';
const NEW_AVATAR = 'http://s.test/upload/files/8.jpg';
const PROFILE = {
  status: 1,
  avatar: SAVED_AVATAR,
  phone: '13857120001',
  merchant_name: '杭州湖畔即时配送有限公司',
  name: '刘建军',
  idcard: '330106198805121234',
  tool: '2',
  levelName: '金牌骑士',
};

/**
 * Reads the real toast from the document, since it is not looked up inside the mounted page; null
 * means that none is showing.
 */
const shownToast = () => document.querySelector('.toast')?.textContent ?? null;

describe('profile page', () => {
  let router: Router;
  let page: VueWrapper;

  async function open(profile: Record<string, unknown> = PROFILE): Promise<void> {
    // Set before mounting, because the page asks for the profile as soon as it is mounted. It also
    // replaces a '/rider/info/' reply that a test set earlier.
    server.answer('/rider/info/', { body: { errno: 1, data: profile } });
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/setting', name: 'setting', component: Blank },
        { path: '/setting/account', name: 'account', component: Account },
        { path: '/service/link', name: 'linkPage', component: Blank },
      ],
    });
    // Puts the settings page into the history first, so that going back after a save has somewhere
    // to land.
    await router.push('/setting');
    await router.push('/setting/account');
    page = mount(RouterView, { global: { plugins: [router], stubs: { 'kvs-navbar': true } } });
    // Waits for the request to be recorded; the flush that follows lets the reply fill the fields.
    await until(() => server.seen.length === 1, 'the profile request');
    await flushPromises();
  }

  const input = (placeholder: string) => page.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  const nameInput = () => input('请输入真实姓名');
  const idInput = () => input('请输入身份证号');
  // Finds a row by its exact label, so a label that is not on the page makes the test throw
  // instead of returning an empty value.
  const rowValue = (label: string) =>
    page
      .findAll('.account-row')
      .find((row) => row.find('.row-label').text() === label)!
      .find('.row-value')
      .text();
  const avatarSrc = () => page.find('.avatar-picture').attributes('src');
  const submits = () => server.seen.filter((request) => request.path === '/rider/submit/');

  /** Taps "保存资料" and waits for the warning or the request it brings. */
  async function save(): Promise<void> {
    // An old toast would satisfy the wait below at once, before this save had done anything.
    toast.close();
    // Counting the earlier requests makes a second save in the same test wait for its own request.
    const sent = submits().length;
    await page.find('.account-save').trigger('click');
    // Returns as soon as the request is seen, possibly before its reply is applied, so tests that
    // expect a refusal or the way back wait once more.
    await until(() => shownToast() !== null || submits().length > sent, 'the save');
  }

  beforeEach(() => {
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    // Saving succeeds by default; tests of a refusal replace this reply.
    server.answer('/rider/submit/', { body: { errno: 1, data: 1 } });
  });
  afterEach(() => {
    // The page may be undefined when a test failed before mounting it.
    page?.unmount();
    toast.close();
  });

  it('shows the loaded profile with the number in groups and the vehicle by its label', async () => {
    await open();
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/rider/info/',
      query: 'token=tok-1&v=3.2.7',
    });
    expect(rowValue('手机号')).toBe('13857120001');
    expect(rowValue('当前等级')).toBe('金牌骑士');
    expect(rowValue('配送商家')).toBe('杭州湖畔即时配送有限公司');
    expect(nameInput().element.value).toBe('刘建军');
    expect(idInput().element.value).toBe('330106 19880512 1234');
    expect(rowValue('交通工具')).toBe('大踏板电动车');
    expect(avatarSrc()).toBe(SAVED_AVATAR);
  });

  it('leaves the fields empty when the profile is refused', async () => {
    server.answer('/rider/info/', { body: { errno: 1001, message: '骑手不存在' } });
    // Builds its own router and mounts by hand, because `open` would overwrite the refusal with a
    // successful profile.
    router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/setting/account', component: Account }],
    });
    await router.push('/setting/account');
    page = mount(RouterView, { global: { plugins: [router], stubs: { 'kvs-navbar': true } } });
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('骑手不存在');
    expect([nameInput().element.value, idInput().element.value, rowValue('交通工具')]).toEqual([
      '',
      '',
      '请选择',
    ]);
  });

  // The first number is cut from 20 digits to 18. The second has 15, so its last group holds the
  // single digit left after 6 and 8. In the third the typed spaces are dropped before grouping.
  it.each([
    ['20 digits pasted', '33010619880512123456', '330106 19880512 1234'],
    ['a 15-digit number', '330106880512123', '330106 88051212 3'],
    ['a number typed with spaces', '3301 0619 8805 1212 34', '330106 19880512 1234'],
  ])('rewrites %s in groups of 6, 8 and 4', async (_name, typed, shown) => {
    await open();
    await idInput().setValue(typed);
    await flushPromises();
    expect(idInput().element.value).toBe(shown);
  });

  it('empties a field with its clear icon', async () => {
    await open();
    // Both clear icons sit in the second block of rows: index 0 belongs to the name and index 1 to
    // the identity number.
    const clearIcon = (i: number) => page.findAll('.account-rows')[1].findAll('.icon-shanchu')[i];
    await clearIcon(1).trigger('click');
    expect(idInput().element.value).toBe('');
    await clearIcon(0).trigger('click');
    expect(nameInput().element.value).toBe('');
  });

  // The rows fix the order of the checks. The first has all three fields wrong and must warn about
  // the name; the second has a name but 17 digits and no vehicle, and must warn about the number;
  // the last lacks just the vehicle.
  it.each([
    ['an empty name first', { name: '', idcard: '123', tool: '' }, '姓名不能为空'],
    ['then the number', { name: '李', idcard: '33010619880512123', tool: '' }, '请输入有效的身份证号'],
    [
      'a number with month 13',
      { name: '李', idcard: '330106198813121234', tool: '2' },
      '请输入有效的身份证号',
    ],
    ['then the vehicle', { name: '李', idcard: '330106198805121234', tool: '' }, '请选择交通工具'],
  ])('stops the save at %s', async (_name, fields, warning) => {
    await open({ ...PROFILE, ...fields });
    await save();
    expect(shownToast()).toBe(warning);
    // A warning has to stop the save before any request goes out.
    expect(submits()).toEqual([]);
    expect(router.currentRoute.value.path).toBe('/setting/account');
  });

  it('saves a one-character name, vehicle "0" and a lower-case x without opening the picker, then goes back', async () => {
    // "0" is a real vehicle code, so it must not be taken for "nothing chosen".
    await open({ ...PROFILE, name: '李', idcard: '33010619880512123x', tool: '0' });
    expect(rowValue('交通工具')).toBe('电动车');
    await save();
    // The number goes out without the spaces shown in the field and with its final x in upper
    // case. `toEqual` also fixes the order of the fields and allows no further ones.
    expect(submits()[0].fields).toEqual([
      ['name', '李'],
      ['idcard', '33010619880512123X'],
      ['tool', '0'],
      ['avatar', SAVED_AVATAR],
      ['token', 'tok-1'],
      ['v', '3.2.7'],
    ]);
    await until(() => router.currentRoute.value.path === '/setting', 'the way back');
    expect(shownToast()).toBe('保存成功');
  });

  it('sends one save for a double tap', async () => {
    await open();
    // Held after `open`, so the profile is already loaded. The first save then stays unanswered
    // while the second tap comes.
    server.hold();
    await page.find('.account-save').trigger('click');
    await page.find('.account-save').trigger('click');
    server.release();
    await until(() => router.currentRoute.value.path === '/setting', 'the way back');
    expect(submits()).toHaveLength(1);
  });

  it('keeps the rider on the page with the typed data and the server message after a refused save', async () => {
    // May be set before `open`, which touches the profile reply but not this one.
    server.answer('/rider/submit/', { body: { errno: 1405, message: '头像无效，请重新上传' } });
    await open();
    await nameInput().setValue('王小二');
    await save();
    await until(() => shownToast() !== null, 'the refusal');
    expect(shownToast()).toBe('头像无效，请重新上传');
    expect(router.currentRoute.value.path).toBe('/setting/account');
    expect(nameInput().element.value).toBe('王小二');
    expect(idInput().element.value).toBe('330106 19880512 1234');
  });

  it('sets the vehicle from the picker and closes it; the dimmed layer closes it unchanged', async () => {
    await open();
    const picker = () => page.find('.my-picker');
    // Of the rows that can be tapped, index 0 is the level and index 1 the vehicle.
    await page.findAll('.account-row.is-link')[1].trigger('click');
    expect(picker().classes()).toContain('show');
    expect(picker().find('.head').text()).toBe('选择类型');
    const items = () => picker().findAll('.data-time-list');
    expect(items().map((item) => item.text())).toEqual([
      '电动车',
      '自行车',
      '大踏板电动车',
      '摩托车',
      '三轮车',
      '小轿车',
      '小货车',
      '公交',
      '地铁',
    ]);
    // The entry marked on opening is the vehicle of the loaded profile, code "2".
    expect(picker().find('.on').text()).toBe('大踏板电动车');
    // Index 8 is the ninth and last entry, "地铁".
    await items()[8].trigger('click');
    expect(rowValue('交通工具')).toBe('地铁');
    expect(page.find('.my-picker').classes()).not.toContain('show');

    await page.findAll('.account-row.is-link')[1].trigger('click');
    await page.find('.picker-mask').trigger('click');
    expect(page.find('.my-picker').classes()).not.toContain('show');
    expect(rowValue('交通工具')).toBe('地铁');
  });

  it('opens the level page with the token', async () => {
    await open();
    await page.findAll('.account-row.is-link')[0].trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('linkPage');
    // The address and the title travel in the history state, not in the route's path, so they are
    // read from there.
    expect(router.options.history.state).toMatchObject({
      url: `${Config.siteBaseUrl}/page/level/?token=tok-1`,
      title: '我的等级',
    });
  });

  describe('avatar', () => {
    /** Taps the avatar and picks the sheet's entry (0 camera, 1 gallery, -1 cancel). */
    async function chooseAvatar(entry: number): Promise<void> {
      // The sheet's answer has to be ready before the tap that opens it.
      fake.actionSheet.answer(entry);
      await page.find('.account-avatar').trigger('click');
      await flushPromises();
    }

    it('opens the sheet with its title, buttons and cancel', async () => {
      await open();
      await chooseAvatar(-1);
      expect(fake.actionSheet.shown).toEqual([
        { title: '修改头像', cancel: '取消', buttons: ['拍照', '从手机相册选择'] },
      ]);
      expect(fake.callsOf('camera')).toEqual([]);
      expect(fake.callsOf('gallery')).toEqual([]);
    });

    it('on Android asks for the undecided camera and storage permissions even when the sheet was cancelled', async () => {
      // Has to be undecided for the page to ask; the test shows that the request comes although
      // the sheet was cancelled.
      fake.setPermission('android.permission.CAMERA', 'undetermined');
      await open();
      await chooseAvatar(-1);
      await until(() => fake.callsOf('android', 'requestPermissions').length === 1, 'the permission request');
      expect(fake.callsOf('android', 'requestPermissions')[0].args[0]).toContain('android.permission.CAMERA');
      expect(fake.callsOf('camera')).toEqual([]);
    });

    it('takes no picture when the permission is refused', async () => {
      fake.setPermission('android.permission.CAMERA', 'undetermined');
      // The sheet is answered with the camera here, so the refused permission is what keeps the
      // camera closed.
      fake.answerPermissions({ deniedPresent: ['android.permission.CAMERA'] });
      await open();
      await chooseAvatar(0);
      await flushPromises();
      expect(fake.callsOf('camera')).toEqual([]);
    });

    // The third column is a function, so the fake is given its picture inside the running test and
    // not while the table is being built.
    it.each([
      ['camera', 0, () => fake.camera.answer('_doc/camera/1.jpg'), '_doc/camera/1.jpg'],
      ['gallery', 1, () => fake.gallery.answer(['_doc/gallery/1.png']), '_doc/gallery/1.png'],
    ])(
      'on Android compresses the %s picture into _downloads/ and uploads the copy with the token only',
      async (_name, entry, answer, picture) => {
        await open();
        answer();
        await chooseAvatar(entry);
        await until(() => fake.uploader.uploads.length === 1, 'the upload');
        const [compression] = fake.images.compressions;
        // The source is the local address with the current time as `version`, so a cached older
        // picture is not compressed in its place.
        expect(compression.src).toMatch(new RegExp(`^file:///fake/${picture}\\?version=\\d+$`));
        expect(compression.dst).toMatch(/^_downloads\/\d{8,9}\.jpg$/);
        expect(compression).toMatchObject({ quality: 80, overwrite: true });
        // `toMatchObject` compares arrays by length too, so a second field or file in the upload
        // would fail the test.
        expect(fake.uploader.uploads[0]).toMatchObject({
          url: `${server.origin}/upload/img/`,
          fields: [['token', 'tok-1']],
          files: [{ key: 'file', path: compression.dst }],
        });
        // The local picture shows until the server's address replaces it.
        expect(avatarSrc()).toBe(`file:///fake/${compression.dst}`);
      },
    );

    it('on iOS uploads the picture itself, without compression', async () => {
      // The system decides in `avatarFile` whether the picture is compressed, so it is set before
      // a picture is chosen.
      fake.setOs('iOS');
      await open();
      fake.gallery.answer(['_doc/gallery/2.jpg']);
      await chooseAvatar(1);
      await until(() => fake.uploader.uploads.length === 1, 'the upload');
      expect(fake.images.compressions).toEqual([]);
      expect(fake.uploader.uploads[0].files).toMatchObject([{ key: 'file', path: '_doc/gallery/2.jpg' }]);
    });

    // The second row makes compression fail and then still hands over a picture, so the shot
    // succeeds and the later step breaks. `cameraAvatar` turns both cases into null, which ends
    // the change without an upload or a toast.
    it.each([
      ['the rider cancels the camera', () => fake.camera.answer('cancel')],
      ['compression fails', () => (fake.images.failCompression(), fake.camera.answer('_doc/camera/1.jpg'))],
    ])('ends the change without a word when %s', async (_name, arrange) => {
      await open();
      arrange();
      await chooseAvatar(0);
      await flushPromises();
      expect(fake.uploader.uploads).toEqual([]);
      expect(shownToast()).toBeNull();
      expect(avatarSrc()).toBe(SAVED_AVATAR);
    });

    const answered = (reply: unknown) => ({ status: 200, responseText: JSON.stringify(reply) });
    // The last two columns are the toast, null for none, and the avatar that must be shown and
    // later saved. The errno sent as text fails because `avatarUploadOutcome` compares it strictly
    // with the number 1. The server's own message is shown when there is one; otherwise the
    // general warning appears.
    it.each([
      ['errno 1', answered({ errno: 1, data: { url: NEW_AVATAR } }), null, NEW_AVATAR],
      [
        'another errno',
        answered({ errno: 1302, message: '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片' }),
        '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片',
        SAVED_AVATAR,
      ],
      [
        'errno 1 as text',
        answered({ errno: '1', data: { url: NEW_AVATAR } }),
        AVATAR_UPLOAD_FAILED,
        SAVED_AVATAR,
      ],
      ['errno 1 without an address', answered({ errno: 1, data: {} }), AVATAR_UPLOAD_FAILED, SAVED_AVATAR],
      [
        'HTTP 500',
        { status: 500, responseText: '<h1>Server error</h1>' },
        AVATAR_UPLOAD_FAILED,
        SAVED_AVATAR,
      ],
      ['no answer', { status: 0, responseText: '' }, AVATAR_UPLOAD_FAILED, SAVED_AVATAR],
      ['a body that is no JSON', { status: 200, responseText: 'ok' }, AVATAR_UPLOAD_FAILED, SAVED_AVATAR],
    ])(
      'after an upload answered with %s shows and later saves the right avatar',
      async (_name, result, warning, avatar) => {
        await open();
        fake.camera.answer('_doc/camera/1.jpg');
        await chooseAvatar(0);
        // The upload has to be pending before the fake uploader can be given its answer.
        await until(() => fake.uploader.uploads.length === 1, 'the upload');
        fake.uploader.answer(result);
        await flushPromises();
        expect(shownToast()).toBe(warning);
        // After a failure the local picture gives way to the saved address again, so the screen
        // agrees with what a save sends.
        expect(avatarSrc()).toBe(avatar);
        await save();
        expect(submits()[0].fields).toContainEqual(['avatar', avatar]);
        await until(() => router.currentRoute.value.path === '/setting', 'the way back');
      },
    );

    it('sends the saved avatar, never the local file, while an upload is still on its way', async () => {
      await open();
      fake.camera.answer('_doc/camera/1.jpg');
      await chooseAvatar(0);
      await until(() => fake.uploader.uploads.length === 1, 'the upload');
      // The uploader is left without an answer, so the page shows the local file while the save
      // has to fall back on the last address from the server.
      await save();
      expect(submits()[0].fields).toContainEqual(['avatar', SAVED_AVATAR]);
      await until(() => router.currentRoute.value.path === '/setting', 'the way back');
    });

    it('keeps only the newest picture when an older upload answers last', async () => {
      await open();
      fake.camera.answer('_doc/camera/1.jpg');
      await chooseAvatar(0);
      fake.camera.answer('_doc/camera/2.jpg');
      await chooseAvatar(0);
      // Neither upload has been answered at this point, so both are in flight together when the
      // replies come.
      await until(() => fake.uploader.uploads.length === 2, 'both uploads');
      fake.uploader.answer(answered({ errno: 1, data: { url: 'http://s.test/upload/files/9.jpg' } }));
      fake.uploader.answer(answered({ errno: 1, data: { url: NEW_AVATAR } }));
      await flushPromises();
      expect(avatarSrc()).toBe(NEW_AVATAR);
    });
  });

  it('never writes the whole identity number to the console', async () => {
    const lines: string[] = [];
    // Replaces five console methods with one recorder, so a number is noticed at whichever of
    // these levels it is written.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    // A refused save keeps the rider on the page, so one test can send the loaded number and then
    // a newly typed one.
    server.answer('/rider/submit/', { body: { errno: 1402, message: '请输入有效的身份证号' } });
    await open();
    await save();
    await until(() => shownToast() !== null, 'the first refusal');
    await idInput().setValue('110101199003072345');
    await save();
    await until(() => shownToast() !== null, 'the second refusal');
    // Two requests prove that both numbers passed the page's own check and took the whole path
    // through sending and refusal; otherwise the empty result below would say little.
    expect(submits()).toHaveLength(2);
    expect(lines.filter((line) => /330106198805121234|110101199003072345/.test(line))).toEqual([]);
  });
});
