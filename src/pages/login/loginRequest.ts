/** The two ways to sign in: phone and password, or phone and SMS code. */
export type LoginMode = 'account' | 'captcha';

/** What the login form holds. */
export interface LoginForm {
  username: string;
  password: string;
  mobile: string;
  code: string;
}

/** The phone facts sent with every sign-in. */
export interface LoginDevice {
  cid: string;
  /** OS vendor, a blank, OS name. */
  alias: string;
  /** Device vendor, a blank, device model. */
  type: string;
  lang: string;
  ip: string;
}

/** `data` of a successful sign-in. */
export interface LoginReply {
  token: string;
  /** 1 onboarding done; 2 walkthrough pending; 3 profile incomplete. */
  status: number;
}

export type LoginRequest =
  { path: '/login/in/'; body: Record<string, string> } | { path: '/login/'; body: Record<string, string> };

/**
 * The sign-in post for the mode, or the warning for the first empty entry.
 * The body keeps the server's field order: the mode's own fields, then the phone facts.
 */
export function buildLoginRequest(
  mode: LoginMode,
  form: LoginForm,
  device: LoginDevice,
): LoginRequest | { warning: string } {
  const facts = { cid: device.cid, alias: device.alias, type: device.type, lang: device.lang, ip: device.ip };
  if (mode === 'account') {
    if (!form.username) return { warning: '请输入登录手机号' };
    if (!form.password) return { warning: '请输入密码' };
    return { path: '/login/in/', body: { username: form.username, password: form.password, ...facts } };
  }
  if (!form.mobile) return { warning: '请输入登录手机号' };
  if (!form.code) return { warning: '验证码不能为空' };
  return { path: '/login/', body: { mobile: form.mobile, code: form.code, ...facts } };
}

/** The session in a sign-in reply, or null when the reply carries none. */
export function sessionOf(data: unknown): LoginReply | null {
  if (!data || typeof data !== 'object') return null;
  const { token, status } = data as Partial<LoginReply>;
  if (typeof token !== 'string' || !token) return null;
  return { token, status: status as number };
}
