// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { riderSeeds } from '../fixtures/riders.js';
import { startService, type TestService } from '../testing/startService.js';

/**
 * These match the seeded riders. The fixed tokens work without signing in first, so a test can
 * start from an existing session.
 */
const RIDER1 = { phone: '13857120001', password: 'Rider2024', token: 'dev-token-rider1' };
const RIDER4 = { phone: '13857120004', password: 'Kvs12345', token: 'dev-token-rider4' };
let now = 0;
let svc: TestService;

// The service reads `now` through the closure at each call, so a test moves time forward by
// changing the variable. It is set back here, together with a new service, to keep limits and
// sessions from leaking between tests.
beforeEach(async () => {
  now = Date.UTC(2025, 0, 6, 2, 0, 0);
  svc = await startService({ clock: () => now });
});
afterEach(() => svc.close());

const signIn = (username: string, password: string) =>
  svc.post('/login/in/', {
    username,
    password,
    cid: 'c0ffee',
    alias: 'HUAWEI Android',
    type: 'HUAWEI P40',
    lang: 'zh-CN',
    ip: '',
  });
/**
 * Used to probe a token: errno 1 means it still works, 9999 that its session is gone. The reply's
 * data also carries the initial-password flag.
 */
const settingsWith = (token: string) => svc.post('/init/initSetting/', { token, v: '3.2.7' });
/**
 * Requests a code, then reads it back through the dev endpoint, as no real message can be read
 * here. `code` is null when none is held for the phone.
 */
const sendCode = async (mobile: string) => {
  const reply = await svc.post('/login/sms/', { mobile });
  const res = await fetch(`${svc.base}/__dev/sms?phone=${mobile}`);
  return { reply, code: (await res.json()).code as string | null };
};

describe('password sign-in', () => {
  // Every seeded rider can sign in, whatever its status; the status is passed on in the reply.
  it.each(riderSeeds)('rider $id signs in with status $status', async ({ phone, password, status }) => {
    const reply = await signIn(phone, password);
    expect(reply.errno).toBe(1);
    expect(reply.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), status });
  });

  it.each([
    ['a wrong password', RIDER1.phone, 'Rider2025'],
    ['an unknown phone', '13900000000', RIDER1.password],
  ])('refuses %s with one message', async (_case, phone, password) => {
    // Both cases must give exactly the same reply, so that it does not reveal whether a phone is
    // registered.
    expect(await signIn(phone, password)).toEqual({ errno: 1001, message: '手机号或密码错误' });
  });

  it('issues a new working token at each sign-in', async () => {
    const first = (await signIn(RIDER1.phone, RIDER1.password)).data.token;
    const second = (await signIn(RIDER1.phone, RIDER1.password)).data.token;
    expect(second).not.toBe(first);
    // A later sign-in does not end earlier sessions: both new tokens and the seeded one stay valid
    // side by side.
    for (const token of [first, second, RIDER1.token]) expect((await settingsWith(token)).errno).toBe(1);
  });

  it('keeps passwords only as salted hashes', () => {
    // Turning all the records into one text finds a plain password in any field, not just the
    // expected one.
    const kept = JSON.stringify(svc.state.riders.all());
    for (const seed of riderSeeds) expect(kept).not.toContain(seed.password);
    expect(svc.state.riders.byId(1)?.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('SMS codes', () => {
  it('signs in with the code sent, once', async () => {
    const { reply, code } = await sendCode(RIDER1.phone);
    expect(reply).toMatchObject({ errno: 1, data: 1 });
    expect(code).toMatch(/^\d{6}$/);
    expect((await svc.post('/login/', { mobile: RIDER1.phone, code: code as string })).data.status).toBe(1);
    // The first use spends the code, so the same correct code now fails like a wrong one.
    expect((await svc.post('/login/', { mobile: RIDER1.phone, code: code as string })).errno).toBe(1003);
  });

  it('refuses a wrong code, and voids the code after five wrong ones', async () => {
    const { code } = await sendCode(RIDER1.phone);
    // Keeps the wrong code wrong even if the random one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await svc.post('/login/', { mobile: RIDER1.phone, code: wrong })).errno).toBe(1003);
    // The errno is the same as for a wrong code. What shows the code was voided is that the right
    // one no longer works.
    expect((await svc.post('/login/', { mobile: RIDER1.phone, code: code as string })).errno).toBe(1003);
  });

  it('answers 6001 within 60 s and 6002 after five codes in a day', async () => {
    expect((await svc.post('/login/sms/', { mobile: RIDER1.phone })).data).toBe(1);
    now += 30_000;
    // The limit is reported as an accepted reply with errno 1, so a caller must look at `data` to
    // tell 6001 or 6002 from the 1 of a code sent.
    expect(await svc.post('/login/sms/', { mobile: RIDER1.phone })).toEqual({
      errno: 1,
      message: '请不要频繁获取验证码',
      data: 6001,
    });
    // Four more after the first make five codes. Steps of 61 s stay clear of the 60 s limit, so
    // only the daily limit can stop the sixth.
    for (let i = 0; i < 4; i++) {
      now += 61_000;
      expect((await svc.post('/login/sms/', { mobile: RIDER1.phone })).data).toBe(1);
    }
    now += 61_000;
    expect(await svc.post('/login/sms/', { mobile: RIDER1.phone })).toEqual({
      errno: 1,
      message: '您今天已获取验证码次数过多',
      data: 6002,
    });
    // Another phone has its own limits; a day later this one may ask again.
    expect((await svc.post('/login/sms/', { mobile: RIDER4.phone })).data).toBe(1);
    now += 24 * 3600 * 1000;
    expect((await svc.post('/login/sms/', { mobile: RIDER1.phone })).data).toBe(1);
  });

  // An empty or too short number fails on its form with 1002; the last is well formed but belongs
  // to no rider, which gives 1004.
  it.each([
    ['', 1002],
    ['1385712', 1002],
    ['13900000000', 1004],
  ])('refuses to send to %j', async (mobile, errno) => {
    expect((await svc.post('/login/sms/', { mobile })).errno).toBe(errno);
  });
});

describe('password reset and change', () => {
  it('reset: the new password works, the old one and every old token stop working', async () => {
    const { code } = await sendCode(RIDER1.phone);
    const reply = await svc.post('/login/resetPwd/', {
      mobile: RIDER1.phone,
      code: code as string,
      password: 'Newpass88',
      confirm_password: 'Newpass88',
    });
    expect(reply.errno).toBe(1);
    // The seeded token was never used in the reset, yet it must end too, as a reset closes all of
    // the rider's sessions.
    expect((await settingsWith(RIDER1.token)).errno).toBe(9999);
    expect((await signIn(RIDER1.phone, RIDER1.password)).errno).toBe(1001);
    expect((await signIn(RIDER1.phone, 'Newpass88')).errno).toBe(1);
  });

  // The passwords are checked before the code is spent, so correcting a typing error does not need
  // another SMS.
  it('reset: a refused password keeps the code for the next try', async () => {
    const { code } = await sendCode(RIDER1.phone);
    const form = {
      mobile: RIDER1.phone,
      code: code as string,
      password: 'Newpass88',
      confirm_password: 'Newpass89',
    };
    expect((await svc.post('/login/resetPwd/', form)).message).toBe('两次输入的密码不一致');
    expect((await svc.post('/login/resetPwd/', { ...form, confirm_password: 'Newpass88' })).errno).toBe(1);
  });

  it('change: ends the sessions and clears the initial-password flag', async () => {
    // Rider 4 is seeded with its initial password, so the flag starts at 1 and the change has
    // something to clear.
    expect((await settingsWith(RIDER4.token)).data.is_def_pwd).toBe(1);
    const reply = await svc.post('/login/updatePwd/', {
      password: 'Safer2025',
      confirm_password: 'Safer2025',
      token: RIDER4.token,
    });
    expect(reply.errno).toBe(1);
    expect((await settingsWith(RIDER4.token)).errno).toBe(9999);
    const signedIn = await signIn(RIDER4.phone, 'Safer2025');
    // The change ended the old session, so the flag can only be read with a token from a new
    // sign-in.
    expect((await settingsWith(signedIn.data.token)).data.is_def_pwd).toBe(0);
  });

  // The rows follow the order of the checks: empty password, empty confirmation, mismatch, then
  // the password rule. The last pair matches and is long enough, but has no letter.
  it.each([
    ['', '', '新密码不能为空'],
    ['Safer2025', '', '确认密码不能为空'],
    ['Safer2025', 'Safer2026', '两次输入的密码不一致'],
    ['12345678', '12345678', '密码需为8-16位数字+字母组合'],
  ])('change refuses %j / %j', async (password, confirm_password, message) => {
    const reply = await svc.post('/login/updatePwd/', { password, confirm_password, token: RIDER4.token });
    expect(reply).toEqual({ errno: 1005, message });
    // A refused change must leave the session alive, unlike a successful one.
    expect((await settingsWith(RIDER4.token)).errno).toBe(1);
  });
});

it('sign-out ends only the token it was sent with', async () => {
  // A second session of the same rider, so the test can tell ending one token from ending them
  // all.
  const other = (await signIn(RIDER1.phone, RIDER1.password)).data.token;
  expect((await svc.get('/login/out/', { token: other })).errno).toBe(1);
  expect((await settingsWith(other)).errno).toBe(9999);
  expect((await settingsWith(RIDER1.token)).errno).toBe(1);
});
