/*
 * Checks that a WeChat authorisation yields a code only when it answers the request just made, and
 * what the rider is told otherwise. The fake platform's sign-in service is given an answer,
 * authorizeWeixin runs against it, and the result is compared with the toasts and the recorded
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { authorizeWeixin, freshState } from './weixinBinding';

const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
// weixinBinding takes toast from '@/core/ui', so these expectations hold only while that module
// passes on this one.
vi.mock('@/components/toast', () => ({ toast }));

beforeEach(() => toast.mockClear());

describe('WeChat authorisation', () => {
  it('gives the code when the state that comes back is the one sent', async () => {
    fake.oauth.answerOAuth({ code: 'wx-code-1' });
    // A fixed state replaces the random default, so the exact arguments can be compared.
    expect(await authorizeWeixin(fake.oauth, 'wx-app', () => 'state-1')).toBe('wx-code-1');
    const [asked] = fake.callsOf('oauth:weixin', 'authorize');
    expect(asked.args).toEqual([{ appid: 'wx-app', scope: 'snsapi_userinfo', state: 'state-1' }]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The third value is the toast expected. Null means silence: a foreign state or an empty code is
  // dropped without a message.
  it.each([
    ['another state', { returnedState: 'someone-else' }, null],
    ['an empty code', { code: '' }, null],
    [
      'a refused authorisation',
      { authorizeError: { code: -2, message: '用户取消' } },
      'authorize fail:{"code":-2,"message":"用户取消"}',
    ],
    ['no WeChat service', { services: ['qq'] }, '没有微信登录授权服务'],
    ['no service at all', { services: [] }, '无可用的登录授权服务'],
    [
      'a failed query',
      { listError: { code: 8, message: 'busy' } },
      'getServices fail:{"code":8,"message":"busy"}',
    ],
  ])('uses no code after %s', async (_case, answers, shown) => {
    // Silences the log; the failed service query is the case expected to write to it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.oauth.answerOAuth(answers);
    expect(await authorizeWeixin(fake.oauth, 'wx-app', () => 'state-1')).toBeNull();
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    if ('listError' in answers) expect(logged).toHaveBeenCalledWith(shown);
    logged.mockRestore();
  });

  it('makes a new unpredictable state for every authorisation', async () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    // A set drops repeats, so 20 entries prove 20 different states.
    const states = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      await authorizeWeixin(fake.oauth, 'wx-app');
    }
    for (const call of fake.callsOf('oauth:weixin', 'authorize')) {
      states.add((call.args[0] as { state: string }).state);
    }
    expect(states.size).toBe(20);
    expect(random).toHaveBeenCalledTimes(20);
    random.mockRestore();
    // Sixteen bytes give 32 digits only because each byte is padded to two.
    expect(freshState()).toMatch(/^[0-9a-f]{32}$/);
  });
});
