import { api } from '@/core/http/api';
import { toastRefusal } from '@/core/http/refusal';
import { metricService } from '@/core/metrics/metricService';
import type { RouteLocationNormalizedLoaded } from 'vue-router';

/** The new password and its confirmation, as both password pages send them. */
export interface NewPasswordFields {
  password: string;
  confirm_password: string;
}

/** The warning for the first failed check of a new password, or null when it passes. */
export function newPasswordWarning(form: NewPasswordFields): string | null {
  if (!form.password) return '新密码不能为空';
  if (!form.confirm_password) return '确认密码不能为空';
  if (form.confirm_password !== form.password) return '两次输入的密码不一致';
  return null;
}

/** Where the rider came from: the route's query value `referer`, else "". */
export function entryOf(route: RouteLocationNormalizedLoaded): string {
  const referer = route.query.referer;
  return typeof referer === 'string' ? referer : '';
}

/**
 * Posts a password form and reports it under `metric` ("start", then "success" or "fail").
 * A failure toasts the reply's message when it has one. Resolves true on success.
 * @param metric - "password_reset" or "password_change"
 * @param entry - the `entry` tag
 */
export async function postPasswordForm(
  metric: string,
  entry: string,
  path: string,
  body: Record<string, string>,
): Promise<boolean> {
  metricService.setMetric(metric, { methodKey: metric, status: 'start', entry });
  try {
    await api.call(path, body);
  } catch (error) {
    const { errno, message } = (error ?? {}) as { errno?: unknown; message?: unknown };
    toastRefusal(error);
    metricService.setMetric(metric, {
      methodKey: metric,
      status: 'fail',
      entry,
      errorCode: errno ?? '',
      errorMsg: message ?? '',
    });
    return false;
  }
  metricService.setMetric(metric, { methodKey: metric, status: 'success', entry });
  return true;
}
