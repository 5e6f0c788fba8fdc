/**
 * Photos for the order steps: a camera shot or a gallery pick, each picture recompressed, read
 * and uploaded to "/upload/img/"; the callers get the photos' public URLs.
 */
import { runtime } from '@/platform';
import { toast } from '@/core/ui';
import { api } from '@/core/http/api';
import type { ApiReply } from '@/core/http/types';
import { getAlreadyNum, PHOTO_LIMIT } from './alreadyNum';
import { compressed, resolveLocalFileSystemURL } from './photoFiles';

/** `data` of the reply to "/upload/img/". */
export interface UploadReply {
  /** Public URL of the stored photo: what a step sends in `thumb`. */
  url: string;
}

/** What a capture or a pick resolves with. */
export interface PhotoResult {
  /** Photo URLs, in the order their uploads finished. */
  data: string[];
}

/** The path of the photo uploads. */
export const UPLOAD_PATH = '/upload/img/';

/**
 * Uploads one picture: a multipart POST with `file` and `module`.
 * @param fields - the picture and the module ("rider" for step photos)
 * @returns the whole reply on errno 1; rejects with the reply or the transport error otherwise
 */
export function uploadImg(fields: { file: File; module: string }): Promise<ApiReply<UploadReply>> {
  return api.callUpload<UploadReply>(UPLOAD_PATH, { file: fields.file, module: fields.module });
}

/** The URL of an accepted upload; a reply without one counts as a failed upload. */
function uploadedUrl(reply: ApiReply<UploadReply>): string {
  const url = reply?.data?.url;
  if (typeof url !== 'string' || url === '') throw new Error('upload reply without url');
  return url;
}

/** Compresses, reads and uploads one local picture. */
async function uploadPicture(path: string): Promise<string> {
  const file = await resolveLocalFileSystemURL({ path: await compressed(path) });
  return uploadedUrl(await uploadImg({ file, module: 'rider' }));
}

/**
 * One camera shot, compressed and uploaded. Rejects when the rider cancels, or the picture
 * cannot be read or uploaded.
 */
export async function captureImage(): Promise<PhotoResult> {
  const shot = await runtime.camera.captureImage();
  const entry = await runtime.files.resolve(shot);
  return { data: [await uploadPicture(entry.path)] };
}

/**
 * Pictures from the gallery, at most 3 minus the photos the open control already holds. They
 * go up at the same time; the result waits for all of them. A picture that cannot be read or
 * uploaded is left out with a toast; the pick rejects when the rider cancels or none went up.
 */
export async function galleryPick(): Promise<PhotoResult> {
  const limit = Math.max(PHOTO_LIMIT - getAlreadyNum(), 0);
  const paths = await runtime.gallery.pickImages({
    multiple: true,
    maximum: limit,
    onMaxed: () => runtime.dialogs.alert(`最多只能选择${limit}张图片`),
  });
  const urls: string[] = [];
  let failed = 0;
  await Promise.all(
    paths.map((path) =>
      uploadPicture(path).then(
        (url) => void urls.push(url),
        () => void failed++,
      ),
    ),
  );
  if (failed > 0 && urls.length === 0) throw new Error(`${failed} pictures not uploaded`);
  if (failed > 0) toast(`${failed}张照片上传失败`);
  return { data: urls };
}
