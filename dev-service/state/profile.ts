import type { Fields } from '../http/body.js';
import { ORIGIN_PLACEHOLDER } from '../http/origin.js';
import type { Rider } from './riders.js';
import type { UploadStore } from './uploads.js';

/** The rider's profile as "/rider/info/" answers it. */
export function profileOf(rider: Rider) {
  return {
    status: rider.status,
    avatar: rider.avatar,
    phone: rider.phone,
    merchant_name: rider.merchant_name,
    name: rider.name,
    idcard: rider.idcard,
    tool: rider.tool,
    levelName: rider.levelName,
  };
}

/** A refusal: the errno and the message the app toasts. */
export type Refusal = [errno: number, message: string];

const TOOLS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
const ID_NUMBER = /^(\d{15}|\d{17}[\dX])$/;

/** The avatar as the service keeps it: its own addresses with the origin placeholder. */
function keptAddress(avatar: string, origin: string): string {
  return avatar.startsWith(`${origin}/`) ? ORIGIN_PLACEHOLDER + avatar.slice(origin.length) : avatar;
}

/**
 * Whether the avatar may be kept: the one the rider has, or a picture this rider uploaded to the
 * service. A phone's local file path or another site's address is refused.
 */
function avatarAccepted(avatar: string, rider: Rider, uploads: UploadStore): boolean {
  if (avatar === rider.avatar) return true;
  const match = /^\{origin\}\/upload\/files\/([^/?#]+)$/.exec(avatar);
  return match !== null && uploads.byName(match[1])?.riderId === rider.id;
}

/**
 * Saves the profile of "/rider/submit/" ({name, idcard, tool, avatar}); a rider whose profile was
 * missing (status 3) goes on to the walkthrough (status 2).
 * @returns the refusal, or null when saved
 */
export function submitProfile(
  rider: Rider,
  body: Fields,
  uploads: UploadStore,
  origin: string,
): Refusal | null {
  const name = (body.name ?? '').trim();
  const idcard = body.idcard ?? '';
  const tool = body.tool ?? '';
  const avatar = keptAddress(body.avatar ?? '', origin);
  if (!name) return [1401, '姓名不能为空'];
  if (!ID_NUMBER.test(idcard)) return [1402, '请输入有效的身份证号'];
  if (!TOOLS.has(tool)) return [1403, '请选择交通工具'];
  if (!avatar) return [1404, '请上传真实的个人头像'];
  if (!avatarAccepted(avatar, rider, uploads)) return [1405, '头像无效，请重新上传'];
  Object.assign(rider, { name, idcard, tool, avatar });
  if (rider.status === 3) rider.status = 2;
  return null;
}

/**
 * Ends onboarding ("/rider/status/" with status 1); a rider without a profile is refused.
 * @returns the refusal, or null when done
 */
export function finishOnboarding(rider: Rider, body: Fields): Refusal | null {
  if (body.status !== '1') return [1406, '状态有误'];
  if (rider.status === 3) return [1407, '请先完善资料'];
  rider.status = 1;
  return null;
}
