/*
 * Mounts the message box inside a small host that owns the list, and checks the collapsed strip,
 * the expanded cards, removal and clearing. The box does not keep the list itself: it raises an
 * update, the host stores the new list and passes it back down. Clearing goes through the confirm
 * box and then the reply server, and the toast is replaced by a mock so that its texts can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import confirmPlugin from '@/plugins/confirm';
import { service } from '@/core/service';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import MyMessage from './MyMessage.vue';
import { withoutMessage, type MessageItemRecord } from './messageList';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
let wrapper: VueWrapper | undefined;

const message = (id: number, title: string): MessageItemRecord => ({
  id,
  avatar: `/__pic/avatar/${id}.svg`,
  title,
  description: `${title}的说明`,
  extras: [
    { label: '订单号', value: `100${id}` },
    { label: '时间', value: '12:30' },
  ],
});
/**
 * A function, so that each case gets its own array and records.
 */
const THREE = () => [message(1, '订单改派'), message(2, '顾客催单'), message(3, '地址变更')];

/** The page that owns the list and hands it to the box, as the workbench does. */
function mountBox(messages: MessageItemRecord[]) {
  const list = ref(messages);
  const Host = defineComponent({
    // Storing the update in the ref redraws the host, which hands the new list back to the box.
    // Without this handler a removal would never show.
    render: () => h(MyMessage, { messages: list.value, 'onUpdate:messages': (next) => (list.value = next) }),
  });
  wrapper = mount(Host, { global: { plugins: [confirmPlugin] }, attachTo: document.body });
  return list;
}

const strip = () => wrapper!.find('[data-test="message-strip"]');
const heading = () => wrapper!.find('.message-heading').text();
const cardIds = () => wrapper!.findAll('.message-card').map((card) => card.attributes('data-id'));
const card = (id: number) => wrapper!.find(`.message-card[data-id="${id}"]`);
const clears = () => server.seen.filter((request) => request.path === '/message/clear/');

async function expand(): Promise<void> {
  await strip().trigger('click');
}

/**
 * Presses the close button, checks the question and answers it. The confirm box is looked up in
 * the document because it may lie outside the mounted wrapper.
 */
async function closeAnd(button: 'ok' | 'no'): Promise<void> {
  await wrapper!.find('[data-test="message-close"]').trigger('click');
  await until(() => document.querySelector('.confirm-msg') !== null, 'the confirm box');
  expect(document.querySelector('.confirm-msg')!.textContent).toBe('还有未处理的消息，关闭将忽略全部消息?');
  (document.querySelector(`.confirm-${button}`) as HTMLElement).click();
  await flushPromises();
}

beforeEach(() => {
  toast.mockClear();
  service.setRiderInfo({ token: 'tok-5', status: 1 });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Clears what is left in the body, so the wait for a confirm box cannot be met by one from an
  // earlier case.
  document.body.innerHTML = '';
});

describe('message box count', () => {
  it('draws nothing for an empty list', () => {
    mountBox([]);
    expect(wrapper!.find('.my-message').exists()).toBe(false);
  });

  it('collapsed, shows the first message with the count; expanded, every card and the count in the heading', async () => {
    mountBox(THREE());
    expect(strip().find('.message-title').text()).toBe('订单改派');
    expect(strip().find('.message-desc').text()).toBe('订单改派的说明');
    expect(strip().find('.message-badge').text()).toBe('3');
    expect(wrapper!.find('.message-layer').exists()).toBe(false);

    await expand();
    expect(strip().exists()).toBe(false);
    expect(heading()).toBe('消息中心 (3条)');
    expect(cardIds()).toEqual(['1', '2', '3']);
    // Label and value join without a space: 订单号 and 1002 for the message with id 2.
    expect(
      card(2)
        .findAll('.message-extra')
        .map((line) => line.text()),
    ).toEqual(['订单号1002', '时间12:30']);
    expect(card(2).find('img').attributes('src')).toBe('/__pic/avatar/2.svg');
  });
});

describe('message box remove', () => {
  it.each([
    ['知道了', '[data-test="message-ok"]'],
    ['the delete icon', '[data-test="message-delete"]'],
  ])('%s on the second of three leaves two, in the page’s list too', async (_name, selector) => {
    const list = mountBox(THREE());
    await expand();
    await card(2).find(selector).trigger('click');
    expect(cardIds()).toEqual(['1', '3']);
    expect(heading()).toBe('消息中心 (2条)');
    expect(list.value.map((item) => item.id)).toEqual([1, 3]);
    // it stays expanded while it lives
    expect(strip().exists()).toBe(false);
  });

  it('removing the last message hides the box', async () => {
    mountBox([message(7, '最后一条')]);
    await expand();
    await card(7).find('[data-test="message-ok"]').trigger('click');
    expect(wrapper!.find('.my-message').exists()).toBe(false);
  });

  it('an id not in the list removes nothing', () => {
    const list = THREE();
    expect(withoutMessage(list, 9)).toEqual(list);
    // Ids are compared strictly, so the string '1' does not match the number 1 and all three
    // messages stay.
    expect(withoutMessage(list, '1')).toEqual(list);
  });
});

describe('message box clear', () => {
  it('"取消" keeps the list and asks the server nothing', async () => {
    mountBox(THREE());
    await expand();
    await closeAnd('no');
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(clears()).toEqual([]);
  });

  const accepted: ScriptedReply = { body: { errno: 1, data: 1 } };
  // Each row gives the reply, the ids left afterwards and the toast texts expected. Only an
  // accepted answer empties the list; a refusal shows the server's own message and a failed
  // request the general one.
  it.each([
    ['accepted', accepted, [], []],
    ['refused', { body: { errno: 2, message: '清除失败' } }, [1, 2, 3], ['清除失败']],
    ['lost on the way', { status: 502 }, [1, 2, 3], ['网络请求出现异常，请稍后再试']],
  ] as Array<[string, ScriptedReply, number[], string[]]>)(
    '"确定" asks the server to clear; %s',
    async (_name, reply, left, shown) => {
      server.answer('/message/clear/', reply);
      const list = mountBox(THREE());
      await expand();
      await closeAnd('ok');
      await until(() => clears().length === 1, 'the clear request');
      // Both halves are needed. On success no toast is due, so the wait ends when the list becomes
      // empty; on failure the list already has its three messages, so the wait ends when the toast
      // is called.
      await until(
        () => list.value.length === left.length && toast.mock.calls.length === shown.length,
        'the answer',
      );
      await flushPromises();
      expect(clears()[0].method).toBe('GET');
      expect(list.value.map((item) => item.id)).toEqual(left);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(shown);
      expect(wrapper!.find('.my-message').exists()).toBe(left.length > 0);
    },
  );
});
