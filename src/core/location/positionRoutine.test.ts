/*
 * Drives findStepPosition through its three outcomes: a stored position, one runtime fix, or null
 * with a toast. The fake platform supplies the fixes and records the calls, while localStorage
 * shows what was kept. A null result must leave lastLocation unwritten.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeFix } from '@/platform/fake';
import { gps2mars } from '@/core/coordTransform';
import { findStepPosition, type PositionMessages } from './positionRoutine';

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

/**
 * 1 is the one permission result the routine goes on with; any other ends it with null.
 */
const allowed = vi.fn(async () => 1 as const);

beforeEach(() => {
  toast.mockClear();
  // mockClear forgets the calls but keeps the implementation, so the permission is still granted
  // in the next test.
  allowed.mockClear();
});

/**
 * A missing key parses as null, so toBeNull on this means nothing was stored.
 */
const lastLocation = () => JSON.parse(localStorage.getItem('lastLocation') ?? 'null');

describe('the position of a step', () => {
  it('takes the stored tracking position and writes it under lastLocation', async () => {
    localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.15, latitude: 30.27 }));
    const permitted = vi.fn();
    const position = await findStepPosition({
      premissionCheck: allowed,
      messages: 'step',
      onPermitted: permitted,
    });
    expect(position).toEqual({ longitude: 120.15, latitude: 30.27 });
    expect(lastLocation()).toEqual(position);
    expect(allowed).toHaveBeenCalledWith('ACCESS_FINE_LOCATION');
    expect(permitted).toHaveBeenCalledOnce();
    // The stored position is enough, so no fix may be requested.
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
  });

  // Both rows must end in the routine's catch branch, where the fix is taken: having no stored
  // position and having one with a negative longitude count alike.
  it.each([
    ['nothing stored', null],
    ['a stored position west of Greenwich', { longitude: -0.1, latitude: 51.5 }],
  ])('falls back to one runtime fix converted to GCJ-02 (%s)', async (_case, stored) => {
    if (stored) localStorage.setItem('secondLocation', JSON.stringify(stored));
    fake.position.queueCurrent(fakeFix(120.1, 30.2));
    const position = await findStepPosition({ premissionCheck: allowed, messages: 'duty' });
    // The expected value comes from gps2mars itself, so this proves that the conversion is
    // applied, not how exact it is.
    const [longitude, latitude] = gps2mars(120.1, 30.2);
    expect(position).toEqual({ longitude, latitude });
    expect(lastLocation()).toEqual({ longitude, latitude });
    expect(fake.callsOf('position', 'getCurrent')[0].args).toEqual([
      { provider: 'system', coordsType: 'wgs84', geocode: false },
    ]);
  });

  // Converting coordinates that are already GCJ-02 would shift them a second time.
  it('keeps a fix that is not "wgs84" as it came', async () => {
    fake.position.queueCurrent(fakeFix(120.1, 30.2, { coordsType: 'gcj02' }));
    expect(await findStepPosition({ premissionCheck: allowed, messages: 'step' })).toEqual({
      longitude: 120.1,
      latitude: 30.2,
    });
  });

  // The denial returns before onPermitted, the lookup and the write, so none of them may leave a
  // trace.
  it('stops without a position or a fix when location is not allowed', async () => {
    const denied = vi.fn(async () => 0 as const);
    const permitted = vi.fn();
    const position = await findStepPosition({
      premissionCheck: denied,
      messages: 'step',
      deniedText: '没有位置权限',
      onPermitted: permitted,
    });
    expect(position).toBeNull();
    expect(toast).toHaveBeenCalledWith('没有位置权限');
    expect(permitted).not.toHaveBeenCalled();
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
    expect(lastLocation()).toBeNull();
  });

  // With no deniedText the routine returns null silently; -1 is handled just like 0.
  it('the duty routine shows nothing of its own when location is not allowed', async () => {
    expect(await findStepPosition({ premissionCheck: async () => -1, messages: 'duty' })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a failed fix shows the texts of its routine and stores nothing', () => {
  // The same code reads differently per routine: 2 gives one text for "step" and another for
  // "duty". Code 99 matches no case and falls back to the error's own message.
  const cases: Array<[PositionMessages, number, string]> = [
    ['step', -1502, 'Gelocation Error: code - -1502 - 坐标地址获取失败'],
    ['step', 1, '位置信息访问权限被拒绝'],
    ['step', 2, '位置信息不可用'],
    ['step', 3, '获取位置信息超时'],
    ['step', 4, 'An unknown error occurred'],
    ['step', 99, 'own message'],
    ['duty', -1502, '无法获取到位置信息'],
    ['duty', 1, '无法获取到位置信息'],
    ['duty', 2, '位置信息无效'],
    ['duty', 3, '获取位置超时'],
    ['duty', 4, 'An unknown error occurred'],
    ['duty', 99, 'own message'],
  ];
  it.each(cases)('%s, code %i: "%s"', async (messages, code, text) => {
    fake.position.queueCurrent({ code, message: 'own message' });
    expect(await findStepPosition({ premissionCheck: allowed, messages })).toBeNull();
    // Comparing the whole call list also rules out a second toast for the same failure.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(lastLocation()).toBeNull();
  });
});
