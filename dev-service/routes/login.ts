/*
 * Answers the sign-in endpoints: login by password or SMS code, sending a code, resetting or
 * changing a password, and signing out. Both logins end in signIn, which records the device fields
 * on the rider, binds the push id and replies with a new session token. Codes pass through
 * ctx.state.sms: "/login/sms/" sends one, while "/login/" and "/login/resetPwd/" verify it. Both
 * password routes ask passwordRefusal first and then call changePassword, which also ends the
 * rider's sessions.
 */
import type { RequestContext } from '../http/context.js';
import type { Router } from '../http/router.js';
import { tokenOf } from '../http/session.js';
import { isAcceptablePassword } from '../security/passwords.js';
import type { Rider } from '../state/riders.js';

/** Refusal codes of the sign-in endpoints. */
export const LoginErrno = {
  BAD_CREDENTIALS: 1001,
  BAD_PHONE: 1002,
  BAD_CODE: 1003,
  UNKNOWN_PHONE: 1004,
  BAD_PASSWORD: 1005,
  MISSING: 1006,
} as const;

/** `data` of "/login/sms/" under errno 1. */
export const SmsReply = { SENT: 1, TOO_SOON: 6001, TOO_MANY: 6002 } as const;

/**
 * Exactly eleven digits, the first a 1. The anchors cover the whole string, so a country prefix or
 * a space inside fails.
 */
const PHONE = /^1\d{10}$/;

export function registerLoginRoutes(router: Router): void {
  router.open('POST', '/login/in/', (ctx) => {
    const { username = '', password = '' } = ctx.body;
    if (!username) return ctx.fail(LoginErrno.MISSING, '请输入登录手机号');
    if (!password) return ctx.fail(LoginErrno.MISSING, '请输入密码');
    const rider = ctx.state.riders.byPhone(username);
    // One answer for an unknown phone and a wrong password: the reply tells nobody which phones exist.
    if (!rider || !ctx.state.riders.checkPassword(rider, password)) {
      return ctx.fail(LoginErrno.BAD_CREDENTIALS, '手机号或密码错误');
    }
    signIn(ctx, rider);
  });

  router.open('POST', '/login/', (ctx) => {
    const { mobile = '', code = '' } = ctx.body;
    if (!mobile) return ctx.fail(LoginErrno.MISSING, '请输入登录手机号');
    if (!code) return ctx.fail(LoginErrno.MISSING, '验证码不能为空');
    const rider = ctx.state.riders.byPhone(mobile);
    // An unknown phone stops at the first half, so verify runs only for a registered rider. Both
    // cases share one reply.
    if (!rider || !ctx.state.sms.verify(mobile, code))
      return ctx.fail(LoginErrno.BAD_CODE, '验证码错误或已失效');
    signIn(ctx, rider);
  });

  router.open('POST', '/login/sms/', (ctx) => {
    const { mobile = '' } = ctx.body;
    if (!PHONE.test(mobile)) return ctx.fail(LoginErrno.BAD_PHONE, '请输入正确的手机号');
    if (!ctx.state.riders.byPhone(mobile)) return ctx.fail(LoginErrno.UNKNOWN_PHONE, '该手机号未注册');
    const outcome = ctx.state.sms.send(mobile);
    // A refused send still goes out through ctx.ok, with 6001 or 6002 as its data, so a caller
    // must look at data and not at errno alone. A reason other than 'tooSoon' counts as TOO_MANY.
    if (!outcome.sent) {
      return outcome.reason === 'tooSoon'
        ? ctx.ok(SmsReply.TOO_SOON, '请不要频繁获取验证码')
        : ctx.ok(SmsReply.TOO_MANY, '您今天已获取验证码次数过多');
    }
    // The reply carries only SENT; this log line is where the handler shows the code itself.
    ctx.log(`SMS code for ${mobile}: ${outcome.code}`);
    ctx.ok(SmsReply.SENT, '短信验证码已发送');
  });

  router.open('POST', '/login/resetPwd/', (ctx) => {
    const { mobile = '', code = '', password = '', confirm_password = '' } = ctx.body;
    const rider = ctx.state.riders.byPhone(mobile);
    if (!rider) return ctx.fail(LoginErrno.UNKNOWN_PHONE, '该手机号未注册');
    if (!code) return ctx.fail(LoginErrno.MISSING, '验证码不能为空');
    const refusal = passwordRefusal(password, confirm_password);
    if (refusal) return ctx.fail(LoginErrno.BAD_PASSWORD, refusal);
    // Checked last, so a mistyped password does not use the code up.
    if (!ctx.state.sms.verify(mobile, code)) return ctx.fail(LoginErrno.BAD_CODE, '验证码错误或已失效');
    changePassword(ctx, rider, password);
    ctx.ok(1, '密码重置成功');
  });

  router.rider('POST', '/login/updatePwd/', (ctx, rider) => {
    const { password = '', confirm_password = '' } = ctx.body;
    const refusal = passwordRefusal(password, confirm_password);
    if (refusal) return ctx.fail(LoginErrno.BAD_PASSWORD, refusal);
    changePassword(ctx, rider, password);
    ctx.ok(1, '密码修改成功');
  });

  router.rider('GET', '/login/out/', (ctx) => {
    ctx.state.sessions.revoke(tokenOf(ctx));
    ctx.ok(1, '已退出登录');
  });
}

function signIn(ctx: RequestContext, rider: Rider): void {
  const { cid = '', alias = '', type = '', lang = '' } = ctx.body;
  // A field missing from the body becomes '' and overwrites what an earlier sign-in left on the
  // rider.
  Object.assign(rider, { cid, alias, deviceType: type, lang });
  // Pushes for the rider go to the app signed in with this push client id.
  ctx.state.push.bind(cid, rider.id);
  const { token } = ctx.state.sessions.issue(rider.id);
  ctx.ok({ token, status: rider.status }, '登录成功');
}

/**
 * Returns the message of the first check that fails, or null when the password may be set. Empty
 * fields come before the comparison: '' with 'abc' answers that the new password is empty, not
 * that the two differ.
 */
function passwordRefusal(password: string, confirm: string): string | null {
  if (!password) return '新密码不能为空';
  if (!confirm) return '确认密码不能为空';
  if (password !== confirm) return '两次输入的密码不一致';
  return isAcceptablePassword(password) ? null : '密码需为8-16位数字+字母组合';
}

// Every session of the rider ends: the old token stops working.
function changePassword(ctx: RequestContext, rider: Rider, password: string): void {
  ctx.state.riders.setPassword(rider, password);
  ctx.state.settings.patch({ is_def_pwd: 0 }, rider.id);
  ctx.state.sessions.revokeRider(rider.id);
}
