/*
 * Mounts the notice settings page against a scripted reply server and checks its switch and
 * play-count rows through the DOM, the init store and the submitted forms. A test fills the store,
 * mounts the page, taps, and then waits for the submit or the toast. The store must change as soon
 * as the rider taps, so several tests hold the server's answers back while they look at it. The
 * failure tests check the opposite path, where a refusal or a lost request returns the page and
 * the store to the earlier value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import globalComponents from '@/components/global';
import { eventBus } from '@/core/eventBus';
import { startAppRoot } from '@/core/push/appRoot';
import { useInitStore } from '@/core/store';
import type { NotifySettingRecord } from '@/core/store/types';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { fake } from '@/platform/fake';
import Notice from './index.vue';
import { playTimesText } from './noticeRows';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value made by `vi.hoisted`;
 * a plain const would not be initialised yet. The double is a function that also carries methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
let wrapper: VueWrapper | undefined;

/**
 * Submits in the order the server saw them. The values are read back from a URL-encoded body, so a
 * count of 2 is compared as '2'.
 */
const submits = () =>
  server.seen
    .filter((request) => request.path === '/setting/submit/')
    .map((request) => {
      const form = Object.fromEntries(new URLSearchParams(request.body));
      return [form.module, form.field, form.val];
    });

/**
 * The store is filled before the mount, so the page draws these values from its first render.
 */
async function openPage(notifySetting: NotifySettingRecord): Promise<void> {
  useInitStore().setNotifySetting(notifySetting);
  wrapper = mount(Notice, { global: { plugins: [globalComponents] }, attachTo: document.body });
  await flushPromises();
}

const switchOn = () => wrapper!.find('.notice-switch').classes('notice-switch--on');
const rowText = (field: string) => wrapper!.find(`[data-field="${field}"] .cell-content`).text();
const rowTitles = () => wrapper!.findAll('[data-field] .cell-title').map((title) => title.text());
/**
 * Searches the whole document, because `wrapper.find` would miss a sheet drawn outside the page's
 * own element.
 */
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];

async function tapSwitch(): Promise<void> {
  await wrapper!.find('[data-test="notice-switch"]').trigger('click');
  await flushPromises();
}

/**
 * `choice` is the sheet's wording, such as "播放两次", which differs from the row's "播放2次". The match
 * is exact after trimming, so an unknown label fails at the click.
 */
async function choose(field: string, choice: string): Promise<void> {
  await wrapper!.find(`[data-field="${field}"]`).trigger('click');
  await until(() => sheetItems().length > 0, 'the sheet');
  sheetItems()
    .find((item) => item.textContent?.trim() === choice)!
    .click();
  await flushPromises();
}

beforeEach(() => {
  // The toast double is shared by the whole file. Calls left from an earlier test would end the
  // waits for a toast too soon.
  toast.mockClear();
  setActivePinia(createPinia());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Runs after the unmount, so Vue takes its own nodes out first. Sheet items left in the body
  // would be counted by `sheetItems` in the next test.
  document.body.innerHTML = '';
});

describe('row texts', () => {
  // 0 and -1 both fail the "above 0" check and read "不播放", while an absent value gives an empty
  // text instead of counting as 0.
  it.each([
    [3, '播放3次'],
    [1, '播放1次'],
    [0, '不播放'],
    [-1, '不播放'],
    [undefined, ''],
  ])('a value %s reads %j', (val, text) => {
    expect(playTimesText(val)).toBe(text);
  });

  // 0 and absent must stay distinct: the remind row holds 0 and says "不播放", the cancel row holds
  // nothing and stays blank.
  it('lists the six kinds in order with the store’s values', async () => {
    await openPage({ is_notify: 1, order_created_play_times: 2, order_remind_play_times: 0 });
    expect(rowTitles()).toEqual(['新订单', '订单超时', '订单取消', '转单通知', '订单修改', '用户催单']);
    expect(rowText('order_created_play_times')).toBe('播放2次');
    expect(rowText('order_remind_play_times')).toBe('不播放');
    expect(rowText('order_cancel_play_times')).toBe('');
    expect(sheetItems()).toEqual([]);
  });
});

describe('the notice switch', () => {
  // An absent `is_notify` behaves like 0: drawn off, and the tap turns it on and sends '1'.
  it.each([
    { held: 1, drawn: 'on', shown: false, sent: '0' },
    { held: 0, drawn: 'off', shown: true, sent: '1' },
    { held: undefined, drawn: 'off', shown: true, sent: '1' },
  ])('is_notify $held is drawn $drawn; a tap sends $sent', async ({ held, drawn, shown, sent }) => {
    await openPage(held === undefined ? {} : { is_notify: held });
    expect(switchOn()).toBe(drawn === 'on');
    await tapSwitch();
    expect(switchOn()).toBe(shown);
    // The store keeps a number although the form carries text.
    expect(useInitStore().getNotifySetting.is_notify).toBe(Number(sent));
    await until(() => submits().length === 1, 'the submit');
    expect(submits()).toEqual([['notify', 'is_notify', sent]]);
  });

  it('rows stay usable with the switch off', async () => {
    await openPage({ is_notify: 0, order_modify_play_times: 1 });
    await choose('order_modify_play_times', '播放两次');
    await until(() => submits().length === 1, 'the submit');
    expect(submits()).toEqual([['notify', 'order_modify_play_times', '2']]);
    expect(switchOn()).toBe(false);
  });
});

describe('a play count', () => {
  it('is in the store before the server answers, and the row shows it; the same value still sends', async () => {
    await openPage({ is_notify: 1, order_created_play_times: 1 });
    // With the answers held, the row text and the store value below can only come from the page's
    // own change.
    server.hold();
    await choose('order_transfer_play_times', '播放三次');
    expect(rowText('order_transfer_play_times')).toBe('播放3次');
    expect(useInitStore().getNotifySetting.order_transfer_play_times).toBe(3);
    server.release();
    // 1 is what the row already holds, so this shows that an unchanged choice is submitted too.
    await choose('order_created_play_times', '播放一次');
    await until(() => submits().length === 2, 'both submits');
    expect(submits()).toEqual([
      ['notify', 'order_transfer_play_times', '3'],
      ['notify', 'order_created_play_times', '1'],
    ]);
  });

  it.each([
    ['"不播放"', '不播放', 0],
    ['"播放两次"', '播放两次', 2],
  ])('after %s for "用户催单" a remind push is spoken that many times', async (_case, choice, times) => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
    startAppRoot({ router, checkGPS: () => Promise.resolve(true), openNoticeDialog: () => {} });
    // Starts at 1, which is neither of the tested choices: a push that still used the old value
    // would create one player, not 0 or 2.
    await openPage({ is_notify: 1, order_remind_play_times: 1 });
    // Not waiting for the server: the alert follows the store at once.
    server.hold();
    await choose('order_remind_play_times', choice);
    fake.push.emit({ type: 'remind', msg: '顾客催单了', id: 7 });
    await flushPromises();
    // For 2 times the loop runs once: it ends the first player and waits for the second. For 0 it
    // does not run, and the check below expects no player at all.
    for (let spoken = 1; spoken < times; spoken += 1) {
      fake.audio.players[spoken - 1].end();
      // the next repetition follows 1000 ms after the end of one
      await vi.waitFor(() => expect(fake.audio.players.length).toBeGreaterThan(spoken), { timeout: 2000 });
    }
    expect(fake.audio.players).toHaveLength(times);
    // The bus outlives the test, so the 'remindOrder' subscription is dropped here.
    eventBus.off('remindOrder');
  });
});

describe('a change the server does not take', () => {
  // Each entry pairs a reply with the text the rider must see. A refusal without a message falls
  // back to the page's own text.
  const failures: [string, ScriptedReply, string][] = [
    ['refused', { body: { errno: 3002, message: '保存失败' } }, '保存失败'],
    ['refused without a text', { body: { errno: 3002 } }, '设置失败，请稍后再试'],
    ['lost on the network', { drop: true }, '网络开小差'],
  ];

  it.each(failures)('%s puts the switch back and says so', async (_case, reply, said) => {
    server.answer('/setting/submit/', reply);
    await openPage({ is_notify: 1 });
    await tapSwitch();
    await until(() => toast.mock.calls.length > 0, 'the toast');
    await flushPromises();
    expect(toast.mock.calls.map(([text]) => text)).toContain(said);
    // The tap had turned the switch off, so being on again proves the change was undone.
    expect(switchOn()).toBe(true);
    expect(useInitStore().getNotifySetting.is_notify).toBe(1);
  });

  // Covers both kinds of earlier value: the cancel row goes from 0 back to 2, the timeout row from
  // 1 back to nothing.
  it.each(failures)('%s puts the row back, also to no value', async (_case, reply, said) => {
    server.answer('/setting/submit/', reply);
    await openPage({ is_notify: 1, order_cancel_play_times: 2 });
    await choose('order_cancel_play_times', '不播放');
    await choose('order_timeout_remind_play_times', '播放一次');
    // The first toast can arrive before the second submit, so both conditions are needed before
    // the rows are read.
    await until(() => toast.mock.calls.length > 0 && submits().length === 2, 'the toast');
    await flushPromises();
    expect(toast.mock.calls.map(([text]) => text)).toContain(said);
    expect([rowText('order_cancel_play_times'), rowText('order_timeout_remind_play_times')]).toEqual([
      '播放2次',
      '',
    ]);
    // `toEqual` ignores keys that are undefined, so the timeout field may be missing or undefined,
    // but not 0 or 1.
    expect(useInitStore().getNotifySetting).toEqual({ is_notify: 1, order_cancel_play_times: 2 });
  });

  // The row goes 1, 3, 2 while both answers are held. The refusal of 3 then arrives for a value
  // that is no longer current, and undoing it would wipe out the accepted 2.
  it('a refusal overtaken by a later change keeps that change, which the server then holds', async () => {
    await openPage({ is_notify: 1, order_created_play_times: 1 });
    // Accepts only the value 2 and refuses all others, so the outcome does not depend on the order
    // in which the submits arrive.
    server.answer('/setting/submit/', (request) =>
      new URLSearchParams(request.body).get('val') === '2'
        ? { errno: 1, data: 1 }
        : { errno: 3002, message: '保存失败' },
    );
    server.hold();
    await choose('order_created_play_times', '播放三次');
    await choose('order_created_play_times', '播放两次');
    server.release();
    await until(() => submits().length === 2, 'both submits');
    // A toast that must not appear cannot be waited for, so a fixed pause gives a wrong one time
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toast).not.toHaveBeenCalled();
    expect(rowText('order_created_play_times')).toBe('播放2次');

    // The refused 0 must fall back to 2, the last value the server took, and not to the 1 the page
    // opened with.
    await choose('order_created_play_times', '不播放');
    await until(() => toast.mock.calls.length > 0, 'the refusal');
    expect(rowText('order_created_play_times')).toBe('播放2次');
    expect(useInitStore().getNotifySetting.order_created_play_times).toBe(2);
  });
});
