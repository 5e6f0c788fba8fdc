import { runtime, type UploadResult } from '@/platform';
import { settings } from '@/core/config';
import { session } from '@/core/session';

/** Shown when the avatar did not go up and the server gave no reason. */
export const AVATAR_UPLOAD_FAILED = '头像上传失败，请重新上传';

/** How an avatar upload ended: the picture's public address, or the warning to show. */
export type AvatarUploadOutcome = { url: string } | { warning: string };

/**
 * Reads the uploader's answer: HTTP 200 with an `ApiReply` of errno 1 (a number) and a `url` in
 * `data` is an uploaded picture; anything else is a failure with the server's `message` when it
 * gave one.
 * @param result - the uploader's answer, or null when the file could not be sent
 */
export function avatarUploadOutcome(result: UploadResult | null): AvatarUploadOutcome {
  if (!result || result.status !== 200) return { warning: AVATAR_UPLOAD_FAILED };
  let reply: { errno?: unknown; message?: unknown; data?: { url?: unknown } } | null;
  try {
    reply = JSON.parse(result.responseText);
  } catch {
    return { warning: AVATAR_UPLOAD_FAILED };
  }
  const url = reply?.data?.url;
  if (reply?.errno === 1 && typeof url === 'string' && url !== '') return { url };
  const message = reply?.errno === 1 ? '' : reply?.message;
  return { warning: typeof message === 'string' && message ? message : AVATAR_UPLOAD_FAILED };
}

/**
 * Sends a local picture to "/upload/img/" with the runtime's uploader: the rider's `token` and the
 * file as the part "file", nothing else.
 * @param path - the picture's local path
 */
export async function sendAvatar(path: string): Promise<AvatarUploadOutcome> {
  const result = await runtime.uploader
    .upload({
      url: `${settings.siteBaseUrl}/upload/img/`,
      fields: [['token', session.getToken()]],
      files: [{ key: 'file', path }],
    })
    .catch(() => null);
  return avatarUploadOutcome(result);
}
