/*
 * Mounts the queue page against a scripted server and checks what the board shows, which requests
 * were recorded and where the router stands. A reply has to be set before the step that asks for
 * it: opening the page already posts "/queue/index/", and a tap may post at once. From there tap
 * presses the round button, answerConfirm settles a question, and the recorded requests are read
 * last. Results that hang on a reply are polled with vi.waitFor, because they appear some time
 * after the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { eventBus } from '@/core/eventBus';
import { answerConfirm, confirmShown, HERE, useBoardPages } from '@/pages/work/boardTesting';
import QueuePage from './index.vue';

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to be created in
 * vi.hoisted to exist by then. Object.assign keeps it callable as toast(...) while also carrying
 * the methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const { server, requests, open } = useBoardPages();

// The mock is shared by the whole module; without clearing, a toast from an earlier test could
// satisfy a later toHaveBeenCalledWith.
beforeEach(() => toast.mockClear());
/**
 * For checks that nothing happens: there is no event to wait for, so a wrong request or box gets
 * this long to turn up.
 */
const pause = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the page once "/queue/index/" has answered with the record. */
async function openQueue(record: Record<string, unknown>) {
  server.answer('/queue/index/', { body: { errno: 1, data: record } });
  const page = await open(QueuePage, '/queue');
  // The wait needs a record whose state queueView knows; with any other state the heading stays
  // null and this times out.
  await vi.waitFor(() => expect(page.board().heading).not.toBeNull());
  return page;
}

describe('store queue page', () => {
  it('shows nothing before the first reply, and stays so when it is refused', async () => {
    server.answer('/queue/index/', { body: { errno: 2, message: '未绑定门店' } });
    const opened = await open(QueuePage, '/queue');
    // The toast marks that the refusal has arrived. Checking the empty board earlier would only
    // prove that no reply had come yet.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未绑定门店'));
    expect(opened.board()).toEqual({ heading: null, hint: null, label: null, classes: [] });
  });

  it('joins the line with the position', async () => {
    server.answer('/queue/start/', { body: { errno: 1, data: { state: 'queue', total: 2, number: 0 } } });
    const { tap, board } = await openQueue({ state: 'await', total: 2, number: 0 });
    expect(board().heading).toBe('前面还有 2 人');
    await tap();
    // Both records have total 2, so the heading reads the same before and after joining; only the
    // label shows the change from "await" to "queue".
    await vi.waitFor(() => expect(board().label).toBe('正在/排队'));
    // The body is form-encoded, so the coordinates come back as text and are compared through
    // String().
    const body = Object.fromEntries(new URLSearchParams(requests('/queue/start/')[0].body));
    expect(body).toMatchObject({ longitude: String(HERE.longitude), latitude: String(HERE.latitude) });
    expect(JSON.parse(localStorage.getItem('lastLocation')!)).toEqual(HERE);
  });

  it('without location permission joins nothing', async () => {
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    // The permission starts undecided, so the page has to ask for it, and this sets a lasting
    // denial as the answer.
    fake.answerPermissions({ deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'] });
    const { tap, board } = await openQueue({ state: 'await', total: 0, number: 0 });
    await tap();
    await pause();
    expect(requests('/queue/start/')).toEqual([]);
    // Still the wording for "await" with total 0, so the tap did not move the page into the line.
    expect(board().heading).toBe('恭喜啊！你是第一位');
  });

  it('leaving asks first; "继续排队" sends nothing', async () => {
    const { tap, board } = await openQueue({ state: 'queue', total: 3, number: 0 });
    await tap();
    await vi.waitFor(() => expect(confirmShown()).not.toBeNull());
    expect(confirmShown()).toEqual({ msg: '很快就排到你了，确定取消？', ok: '取消排队', no: '继续排队' });
    await answerConfirm('no');
    expect(requests('/queue/cancel/')).toEqual([]);
    expect(board().heading).toBe('前面还有 3 人');
  });

  it('an accepted "取消排队" asks the queue again and shows its new count', async () => {
    // Counts the asks so that the reply can change: the first puts the rider in line behind 3,
    // later ones give "await" with 1 ahead. openQueue would set one fixed record for both.
    let asked = 0;
    server.answer('/queue/index/', () => {
      asked += 1;
      return {
        errno: 1,
        data: asked === 1 ? { state: 'queue', total: 3, number: 0 } : { state: 'await', total: 1, number: 0 },
      };
    });
    const opened = await open(QueuePage, '/queue');
    const { tap, board } = opened;
    await vi.waitFor(() => expect(board().heading).toBe('前面还有 3 人'));
    await tap();
    await answerConfirm('ok');
    await vi.waitFor(() => expect(board().label).toBe('开始/排队'));
    expect(board().heading).toBe('前面还有 1 人');
    expect(requests('/queue/cancel/')).toHaveLength(1);
    // One ask on opening and one after the accepted leave.
    expect(requests('/queue/index/')).toHaveLength(2);
  });

  it('a refused "/queue/cancel/" stays in the line', async () => {
    server.answer('/queue/cancel/', { body: { errno: 2, message: '已开始派单' } });
    const { tap, board } = await openQueue({ state: 'queue', total: 3, number: 0 });
    await tap();
    await answerConfirm('ok');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('已开始派单'));
    expect(board()).toMatchObject({ heading: '前面还有 3 人', label: '正在/排队' });
    // Only the ask on opening: a refused leave keeps the record the page already has.
    expect(requests('/queue/index/')).toHaveLength(1);
  });

  describe('start delivering', () => {
    it('nothing dispatched yet: the toast, nothing sent', async () => {
      // With number 0, deliveryDecision gives "wait" and queueView dims the button, yet the dimmed
      // button still takes the tap and answers with a toast.
      const { tap, board } = await openQueue({ state: 'dispatch', total: 3, number: 0 });
      expect(board().heading).toBe('正在派单（0 / 3）');
      expect(board().classes).toContain('is-dimmed');
      await tap();
      expect(toast).toHaveBeenCalledWith('别着急，马上就有订单了');
      expect(confirmShown()).toBeNull();
      expect(requests('/queue/delivery/')).toEqual([]);
    });

    it('2 of 3: two questions; "再等会儿" on the first sends nothing', async () => {
      const { tap } = await openQueue({ state: 'dispatch', total: 3, number: 2 });
      await tap();
      await vi.waitFor(() => expect(confirmShown()).not.toBeNull());
      expect(confirmShown()).toEqual({ msg: '订单还未派完，确定开始配送？', ok: '开始配送', no: '再等会儿' });
      await answerConfirm('no');
      // Leaves time for the second question to appear, should "再等会儿" wrongly lead on to it.
      await pause();
      expect(confirmShown()).toBeNull();
      expect(requests('/queue/delivery/')).toEqual([]);
    });

    it('2 of 3: both questions answered, it posts and goes back', async () => {
      const { tap, router } = await openQueue({ state: 'dispatch', total: 3, number: 2 });
      await tap();
      await answerConfirm('ok');
      // Waits for the text and not just for a box, since the first question is a box too.
      await vi.waitFor(() => expect(confirmShown()?.msg).toContain('确定更改状态为配送中么'));
      expect(confirmShown()).toEqual({
        msg: '确定更改状态为配送中么？改为配送中将不能接单和排队，配送完成后才可继续排队',
        ok: '确定',
        no: '取消',
      });
      await answerConfirm('ok');
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
      expect(requests('/queue/delivery/')).toHaveLength(1);
    });

    it('3 of 3: one tap posts at once; refused, the page stays', async () => {
      server.answer('/queue/delivery/', { body: { errno: 2, message: '请稍后再试' } });
      // 3 of 3 is not below the total, so deliveryDecision gives "post" and no question comes up.
      const { tap, board, router } = await openQueue({ state: 'dispatch', total: 3, number: 3 });
      expect(board().heading).toBe('已完成派单');
      await tap();
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请稍后再试'));
      expect(confirmShown()).toBeNull();
      expect(router.currentRoute.value.path).toBe('/queue');

      // Replaces the refusal on the same open page, which shows that a failed attempt leaves the
      // button usable.
      server.answer('/queue/delivery/', { body: { errno: 1, data: {} } });
      await tap();
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
      // The refused post and the accepted one.
      expect(requests('/queue/delivery/')).toHaveLength(2);
    });

    it('delivering already: the button only goes back', async () => {
      const { tap, router } = await openQueue({ state: 'delivery', total: 3, number: 3 });
      await tap();
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
      expect(requests('/queue/delivery/')).toEqual([]);
    });
  });

  it('a push switches the view without a request, and only this page stops listening', async () => {
    // A second listener on the same event. It must outlive the page, which would fail if the page
    // cleared the event instead of removing its own handler.
    const other = vi.fn();
    const removeOther = eventBus.subscribe({ refreshQueue: other });
    // Taken after the other listener is added, so the page accounts for exactly one more.
    const before = eventBus.handlerCount();
    const { board, router } = await openQueue({ state: 'queue', total: 1, number: 0 });
    expect(eventBus.handlerCount()).toBe(before + 1);
    eventBus.emit('refreshQueue', { state: 'dispatch', total: 3, number: 0 });
    await vi.waitFor(() => expect(board().heading).toBe('正在派单（0 / 3）'));
    // A record with none of the three fields: withQueueRecord keeps state, total and number as
    // they are.
    eventBus.emit('refreshQueue', {});
    // Gives Vue a turn to render; without it the old heading would pass even if the empty push had
    // changed the state.
    await pause(0);
    expect(board().heading).toBe('正在派单（0 / 3）');
    expect(requests('/queue/index/')).toHaveLength(1);

    // Leaving the page destroys it.
    await router.push('/');
    expect(eventBus.handlerCount()).toBe(before);
    eventBus.emit('refreshQueue', { state: 'await', total: 0, number: 0 });
    // Two pushes while the page was open and one after it was left.
    expect(other).toHaveBeenCalledTimes(3);
    // The bus is shared by the module, so the handler is taken off again.
    removeOther();
  });
});
