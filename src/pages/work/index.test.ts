/*
 * Drives the work-state page through its board button and checks the requests, toasts, confirm box
 * and route that follow. `useBoardPages` supplies the server and a signed-in rider with a stored
 * position; `openWork` sets the duty status and returns once the board shows it. Going on duty
 * sends the position straight away, while going off duty passes through a confirm box first.
 * Success leads back to "/", and a refusal keeps both the page and its board.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/platform/fake';
import { answerConfirm, confirmShown, HERE, useBoardPages } from './boardTesting';
import WorkPage from './index.vue';

/**
 * Created through `vi.hoisted` because the mock factory below runs before the ordinary constants
 * of this file exist.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const { server, requests, open } = useBoardPages();

// The toast mock is shared by the file, so an earlier test's message could otherwise satisfy a
// later check.
beforeEach(() => toast.mockClear());

/**
 * The label is the button's two spans joined with "/", as `board()` returns it.
 */
const OFF = { heading: '休息中', hint: '开工吧，祝你每天都开开心心', label: '开始/工作' };
const ON = { heading: '工作中', hint: '咱们一起祝老板每天都爆单吧！', label: '正在/工作' };

/** Opens the page once "/rider/getWork/" has answered with `status`. */
async function openWork(status: unknown) {
  // The page also shows the resting board when it has no usable answer, so for status 0 the board
  // alone would not prove that the reply came. This flag does.
  let answered = false;
  server.answer('/rider/getWork/', () => {
    answered = true;
    return { errno: 1, data: { status } };
  });
  const page = await open(WorkPage, '/work');
  await vi.waitFor(() => expect(answered).toBe(true));
  await vi.waitFor(() => expect(page.board()).toMatchObject(Number(status) === 0 ? OFF : ON));
  return page;
}

describe('work-state page', () => {
  // The status may come as a number or as text; '1' must give the same board as 1.
  it.each([
    [0, OFF, 'btn-success'],
    [1, ON, 'btn-orange'],
    ['1', ON, 'btn-orange'],
  ])('"/rider/getWork/" status %j: its view', async (status, view, look) => {
    const { board } = await openWork(status);
    expect(requests('/rider/getWork/')).toHaveLength(1);
    expect(board()).toMatchObject(view);
    expect(board().classes).toContain(look);
  });

  it('a refused "/rider/getWork/" keeps the page resting', async () => {
    server.answer('/rider/getWork/', { body: { errno: 2, message: '查询失败' } });
    const opened = await open(WorkPage, '/work');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('查询失败'));
    expect(opened.board()).toMatchObject(OFF);
  });

  it('going on duty sends the position, then goes back', async () => {
    const { tap, router } = await openWork(0);
    await tap();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    // The body is form-encoded, so the coordinates come back as text and are compared with
    // `String(...)`. Other fields in the body are allowed.
    const body = Object.fromEntries(new URLSearchParams(requests('/rider/work/')[0].body));
    expect(body).toMatchObject({ longitude: String(HERE.longitude), latitude: String(HERE.latitude) });
    expect(JSON.parse(localStorage.getItem('lastLocation')!)).toEqual(HERE);
    expect(confirmShown()).toBeNull();
  });

  it('going on duty refused by the server stays on "休息中"', async () => {
    server.answer('/rider/work/', { body: { errno: 2, message: '今日已满员' } });
    const { tap, board, router } = await openWork(0);
    await tap();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('今日已满员'));
    expect(board()).toMatchObject(OFF);
    expect(router.currentRoute.value.path).toBe('/work');
  });

  it('without location permission nothing is sent', async () => {
    // The permission starts undecided and the prompt is answered with a lasting denial, so the tap
    // goes through the whole request for it.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    fake.answerPermissions({ deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'] });
    const { tap, board } = await openWork(0);
    await tap();
    // Nothing visible marks a request that was not sent, so the test gives it 30 ms of real time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests('/rider/work/')).toEqual([]);
    expect(board()).toMatchObject(OFF);
  });

  it('a failed fix shows the duty text and sends nothing', async () => {
    // The shared setup stores a position before each test; it has to go so that the queued failure
    // decides the outcome.
    localStorage.removeItem('secondLocation');
    fake.position.queueCurrent({ code: 3, message: 'Timeout expired' });
    const { tap } = await openWork(0);
    await tap();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('获取位置超时'));
    expect(requests('/rider/work/')).toEqual([]);
  });

  it('going off duty asks first; "继续工作" sends nothing', async () => {
    const { tap, board } = await openWork(1);
    await tap();
    await vi.waitFor(() => expect(confirmShown()).not.toBeNull());
    expect(confirmShown()).toEqual({ msg: '下线后不会给您派单，确定休息？', ok: '下线休息', no: '继续工作' });
    // Declining must leave the rider on duty without a request.
    await answerConfirm('no');
    expect(requests('/rider/cancelWork/')).toEqual([]);
    expect(board()).toMatchObject(ON);
  });

  it('"下线休息" goes off duty and back; refused, the page stays on duty', async () => {
    server.answer('/rider/cancelWork/', { body: { errno: 2, message: '有未完成订单' } });
    const { tap, board, router } = await openWork(1);
    await tap();
    await answerConfirm('ok');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('有未完成订单'));
    expect(board()).toMatchObject(ON);

    // The same page tries again with a new answer, which shows that a refusal does not block the
    // button. Both attempts count, hence two requests at the end.
    server.answer('/rider/cancelWork/', { body: { errno: 1, data: { status: 0 } } });
    await tap();
    await answerConfirm('ok');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    expect(requests('/rider/cancelWork/')).toHaveLength(2);
  });

  it('a second tap while going on duty sends nothing more', async () => {
    // The 80 ms delay keeps the first request open while the second tap arrives; with an instant
    // reply the two taps might not overlap.
    server.answer('/rider/work/', { body: { errno: 1, data: { status: 1 } }, delay: 80 });
    const { tap, router } = await openWork(0);
    await tap();
    await tap();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    await flushPromises();
    expect(requests('/rider/work/')).toHaveLength(1);
  });
});
