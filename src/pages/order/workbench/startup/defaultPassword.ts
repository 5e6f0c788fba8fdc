import type { DialogInfoRecord } from '@/components/public/dialog/types';
import { ROUTE_PATHS } from '@/core/router/paths';

/** The notice asking a rider who still signs in with the initial password to replace it. */
export function defaultPasswordNotice(): DialogInfoRecord {
  return {
    id: 1,
    title: '重设密码',
    content: '检测到您使用的是初始密码，为保障账户安全，请立即重设新密码',
    buttons: [
      { text: '立即重设', type: 'PRIMARY', event: { type: 'JUMP', url: ROUTE_PATHS.passwordChange } },
    ],
  };
}
