/*
 * Drives the SMS template editor through a memory router and a scripted reply server, from opening
 * it out of the list to saving or deleting. The checks read the drawn form, the toasts, the
 * current route and the requests the server saw. The tests separate three outcomes: an accepted
 * request, a refusal by the server, which still reloads the settings, and a failure on the way,
 * which reloads nothing and stays on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import confirmPlugin from '@/plugins/confirm';
import globalComponents from '@/components/global';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Editor from './index.vue';

/**
 * The same double replaces the toast module and is installed as `$toast`, so messages from either
 * route land in one list of calls.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
/**
 * Drawn for the routes other than the editor, so leaving the page has a target to land on.
 */
const Blank = defineComponent({ render: () => h('div', { class: 'list-page' }) });

let router: Router;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): ScriptedReply => ({ body: { errno: 1, data } });
const refused = (message: string): ScriptedReply => ({ body: { errno: 3103, message } });
const sent = (path: string) => server.seen.filter((request) => request.path === path);
/** The paths asked for since the first request to `path` (a late answer of the test before may come earlier). */
const pathsSince = (path: string) =>
  server.seen.slice(server.seen.findIndex((r) => r.path === path)).map((r) => r.path);
/**
 * Serves both query strings and bodies. All values come out as text, hence ids such as '13' in the
 * checks.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const toasts = () => toast.mock.calls.map(([text]) => text);
const DETAIL = '/setting/smsTplDetail/';
const SAVE = '/setting/saveSmsTpl/';
const DELETE = '/setting/delSmsTpl/';
const SETTINGS = '/init/initSetting/';

beforeEach(() => {
  toast.mockClear();
  setActivePinia(createPinia());
  service.setRiderInfo({ token: 'tok-7', status: 1 });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/sms_tpl_list', name: 'smsTplList', component: Blank },
      { path: '/set_sms_tpl', name: 'setSmsTpl', component: Editor },
    ],
  });
  // The reply holds exactly one template. Since each test starts with a new store, a list of
  // length 1 there shows that the reload has arrived.
  server.answer(
    SETTINGS,
    ok({ done_notify_user: { sms_tpl: [{ id: 21, title: '新模板', content: '新的内容' }] } }),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** Opens the editor from the list, as the rider does. */
async function openEditor(id: string): Promise<VueWrapper> {
  // Puts the list beneath the editor in the history, so that a step back lands on `smsTplList`.
  await router.push('/sms_tpl_list');
  await router.push({ name: 'setSmsTpl', query: { id } });
  // Mounts the router's view instead of the editor itself, so a route change really replaces the
  // page.
  wrapper = mount(RouterView, {
    global: { plugins: [router, confirmPlugin, globalComponents], mocks: { $toast: toast } },
    attachTo: document.body,
  });
  await until(() => wrapper!.find('.sms-tpl-editor').exists(), 'the editor');
  // A new template has no id and asks for no detail; waiting for the request would then time out.
  if (id) await until(() => sent(DETAIL).length === 1, 'the detail request');
  await flushPromises();
  return wrapper;
}

const barTitle = () => wrapper!.find('.navbar-title').text();
const deleteButton = () => wrapper!.find('[data-test="tpl-delete"]');
const saveButton = () => wrapper!.find('.tpl-button');
const input = (field: string) => wrapper!.find(`[data-field="${field}"] .tpl-input`);
const counter = (field: string) => wrapper!.find(`[data-field="${field}"] .tpl-counter`).text();
const shownValue = (field: string) => wrapper!.find(`[data-field="${field}"] .tpl-value`).text();
/**
 * Looks at the route's name, because the blank page is the same for '/' and the list.
 */
const backOnList = () => router.currentRoute.value.name === 'smsTplList';

/** The forced settings reload has come back into the store. */
async function reloaded(): Promise<void> {
  await until(() => useInitStore().getDoneNotifyUser.sms_tpl?.length === 1, 'the reloaded settings');
  // Checked after the store has filled, so a second reload sent by then would fail here.
  expect(sent(SETTINGS)).toHaveLength(1);
}

async function fill(title: string, content: string): Promise<void> {
  await input('title').setValue(title);
  await input('content').setValue(content);
}

async function tapSave(): Promise<void> {
  await saveButton().trigger('click');
  await flushPromises();
}

async function answerConfirm(button: 'ok' | 'no'): Promise<void> {
  // The box is looked up in the document, since it need not lie inside the mounted view.
  await until(() => document.querySelector('.confirm-msg') !== null, 'the confirm box');
  expect(document.querySelector('.confirm-msg')!.textContent).toBe('是否确认删除?');
  (document.querySelector(`.confirm-${button}`) as HTMLElement).click();
  await flushPromises();
}

describe('editor modes', () => {
  it('"添加模板" opens an empty editable form titled "添加模版" without "删除"', async () => {
    await openEditor('');
    expect(barTitle()).toBe('添加模版');
    expect(deleteButton().exists()).toBe(false);
    expect(sent(DETAIL)).toEqual([]);
    expect([counter('title'), counter('content')]).toEqual(['0/20', '0/70']);
    expect(input('title').attributes()).toMatchObject({ maxlength: '20', placeholder: '请填写模板标题' });
    expect(input('content').attributes()).toMatchObject({
      maxlength: '70',
      rows: '10',
      placeholder: '请填写模板内容',
    });
    expect(saveButton().text()).toBe('保存模板');
    expect(wrapper!.find('.tpl-tips').text()).toContain('特别提示：');
    // The content is filled to exactly its limit of 70, and the four-character title gives "4/20".
    await fill('送达通知', '字'.repeat(70));
    expect([counter('title'), counter('content')]).toEqual(['4/20', '70/70']);
  });

  // The detail carries the rights as 1 and 0, unlike the booleans `editorMode` is tested with. The
  // second row shows that deleting does not depend on being editable.
  it.each([
    ['an editable one with every right', { show_edit: 1, show_del: 1 }, true, true],
    ['one that may only be deleted', { show_edit: 0, show_del: 1 }, false, true],
    ['one of the service', { show_edit: 0, show_del: 0 }, false, false],
  ])('an existing template: %s', async (_name, rights, editable, deletable) => {
    server.answer(DETAIL, ok({ title: '放在门口', content: '外卖已放在门口', ...rights }));
    await openEditor('13');
    // The detail request carries the id in its query, while saving and deleting send it in the
    // body.
    expect(formOf(sent(DETAIL)[0].query)).toMatchObject({ id: '13' });
    expect(barTitle()).toBe('模板详情');
    expect(deleteButton().exists()).toBe(deletable);
    expect(saveButton().exists()).toBe(editable);
    // An editable template has its values in inputs with counters; a read-only one shows plain
    // text and must contain no input at all.
    if (editable) {
      expect((input('title').element as HTMLInputElement).value).toBe('放在门口');
      expect(counter('content')).toBe('7/70');
    } else {
      expect([shownValue('title'), shownValue('content')]).toEqual(['放在门口', '外卖已放在门口']);
      expect(wrapper!.find('input, textarea').exists()).toBe(false);
    }
  });

  // No rights arrive with a refusal, so both flags stay off and the page offers neither saving nor
  // deleting.
  it('a refused detail leaves the read-only form empty and without "删除"', async () => {
    server.answer(DETAIL, refused('模板不存在'));
    await openEditor('99');
    expect(toasts()).toEqual(['模板不存在']);
    expect(deleteButton().exists()).toBe(false);
    expect(saveButton().exists()).toBe(false);
    expect([shownValue('title'), shownValue('content')]).toEqual(['', '']);
  });
});

describe('saving', () => {
  // Empty and too short are told apart by their messages. In each row the other field is valid, so
  // only the field under test can cause the refusal.
  it.each([
    ['an empty title', '', '内容够长', '模板标题不能为空'],
    ['a one-character title', '短', '内容够长', '模板标题格式不正确'],
    ['an empty content', '标题', '', '模板内容不能为空'],
    ['a one-character content', '标题', '短', '模板内容格式不正确'],
  ])('%s is refused on the page and nothing is sent', async (_name, title, content, message) => {
    await openEditor('');
    await fill(title, content);
    await tapSave();
    expect(toasts()).toEqual([message]);
    expect(sent(SAVE)).toEqual([]);
  });

  it('saves a new template with an empty id, reloads the settings and goes back', async () => {
    server.answer(SAVE, ok(1));
    await openEditor('');
    // Two characters are the shortest title that passes, one more than the title refused above.
    await fill('两字', '外卖到了');
    await tapSave();
    await until(backOnList, 'the way back');
    expect(formOf(sent(SAVE)[0].body)).toMatchObject({ id: '', title: '两字', content: '外卖到了' });
    expect(toasts()).toEqual(['保存成功']);
    // The way back does not prove that the reload is finished, so the store is awaited separately.
    await until(() => useInitStore().getDoneNotifyUser.sms_tpl?.length === 1, 'the reloaded settings');
    expect(useInitStore().getDoneNotifyUser.sms_tpl).toEqual([
      { id: 21, title: '新模板', content: '新的内容' },
    ]);
  });

  it('edits an existing template under its id', async () => {
    server.answer(DETAIL, ok({ title: '放在前台', content: '放在前台了', show_edit: 1, show_del: 1 }));
    server.answer(SAVE, ok(1));
    await openEditor('12');
    // Only the content is changed; the title in the saved form must come from the loaded detail.
    await input('content').setValue('放在前台了，请领取');
    await tapSave();
    await until(backOnList, 'the way back');
    expect(formOf(sent(SAVE)[0].body)).toMatchObject({
      id: '12',
      title: '放在前台',
      content: '放在前台了，请领取',
    });
  });

  // A refusal is an answer from the server, so the settings are fetched again, but the rider stays
  // and keeps the typed text to correct it.
  it('a refused save reloads the settings and keeps the page with the text entered', async () => {
    server.answer(SAVE, refused('该模板不可编辑'));
    await openEditor('');
    await fill('标题', '内容够长');
    await tapSave();
    await until(() => toasts().length > 0, 'the refusal');
    await reloaded();
    expect(toasts()).toEqual(['该模板不可编辑']);
    expect(backOnList()).toBe(false);
    expect((input('title').element as HTMLInputElement).value).toBe('标题');
  });

  it('a save that fails on the way reloads nothing and stays', async () => {
    // A 502 carries no `errno` reply, so the page shows the general network text and treats it
    // differently from a refusal.
    server.answer(SAVE, { status: 502 });
    await openEditor('');
    await fill('标题', '内容够长');
    await tapSave();
    await until(() => toasts().length > 0, 'the network toast');
    await flushPromises();
    expect(toasts()).toEqual(['网络请求出现异常，请稍后再试']);
    // Counting starts at the save itself, which leaves out late requests from an earlier test. A
    // settings reload would appear as a second path.
    expect(pathsSince(SAVE)).toEqual([SAVE]);
    expect(backOnList()).toBe(false);
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    server.answer(SAVE, ok(1));
    await openEditor('');
    await fill('标题', '内容够长');
    // Held answers keep the first save pending, so the second tap falls into the time when the
    // button must ignore it.
    server.hold();
    await tapSave();
    await until(() => sent(SAVE).length === 1, 'the save');
    expect(saveButton().classes()).toContain('disabled');
    await tapSave();
    await flushPromises();
    server.release();
    await until(backOnList, 'the way back');
    await reloaded();
    expect(sent(SAVE)).toHaveLength(1);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    // Read-only but deletable, so these tests also show that deleting needs no right to edit.
    server.answer(DETAIL, ok({ title: '放在门口', content: '外卖已放在门口', show_edit: 0, show_del: 1 }));
  });

  it('"取消" in the confirm box sends nothing', async () => {
    await openEditor('13');
    await deleteButton().trigger('click');
    await answerConfirm('no');
    expect(sent(DELETE)).toEqual([]);
    expect(backOnList()).toBe(false);
  });

  // Unlike a refused save, a refused delete also leaves the page. The only difference between the
  // two rows is the toast: an accepted delete shows none.
  it.each([
    ['accepted', ok(1), []],
    ['refused', refused('该模板不可删除'), ['该模板不可删除']],
  ])(
    '"确定" sends the id as text; %s, the settings reload and the page goes back',
    async (_name, reply, shown) => {
      server.answer(DELETE, reply);
      await openEditor('13');
      await deleteButton().trigger('click');
      await answerConfirm('ok');
      await until(backOnList, 'the way back');
      expect(sent(DELETE).map((request) => formOf(request.body).id)).toEqual(['13']);
      // Waits for the request only, because the reload may still be on its way when the list is
      // back.
      await until(() => sent(SETTINGS).length === 1, 'the settings reload');
      expect(toasts()).toEqual(shown);
    },
  );

  it('a delete that fails on the way stays on the page, and a second tap meanwhile asks nothing', async () => {
    server.answer(DELETE, { status: 502 });
    await openEditor('13');
    await deleteButton().trigger('click');
    // Tapped again before the confirm box is answered; the check below expects one box, not two.
    await deleteButton().trigger('click');
    await flushPromises();
    expect(document.querySelectorAll('.confirm-msg')).toHaveLength(1);
    await answerConfirm('ok');
    await until(() => toasts().length > 0, 'the network toast');
    await flushPromises();
    // After a failed delete no settings request may follow, and the template stays open.
    expect(pathsSince(DELETE)).toEqual([DELETE]);
    expect(backOnList()).toBe(false);
  });
});
