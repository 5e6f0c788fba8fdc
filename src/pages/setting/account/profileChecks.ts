import { isValidIdNumber } from '@/core/idNumber';

/** The typed profile as the save checks it. */
export interface ProfileForm {
  realName: string;
  /** The number as shown, with its spaces. */
  idCard: string;
  /** Vehicle key; "0" is a choice like any other. */
  toolType: string;
}

/** The warning of the first check the form fails, in the order the rider meets them; null when it passes. */
export function profileWarning(form: ProfileForm): string | null {
  if (!form.realName) return '姓名不能为空';
  if (!isValidIdNumber(form.idCard)) return '请输入有效的身份证号';
  if (form.toolType === '' || form.toolType === null || form.toolType === undefined) return '请选择交通工具';
  return null;
}
