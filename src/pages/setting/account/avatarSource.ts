/** Where a new avatar comes from: the camera or the gallery, compressed outside iOS. */
import { runtime } from '@/platform';
import { getUid, PHOTO_QUALITY } from '@/core/photo/photoFiles';

/**
 * Re-encodes a picture as a JPEG under "_downloads/" with a random name, replacing any file there.
 * @param source - the picture's local address (with "?version=…" to pass the runtime's cache)
 * @returns the compressed file's path; rejects when compression fails
 */
export function compressAvatar(source: string): Promise<string> {
  return runtime.images.compress({
    src: source,
    dst: `_downloads/${getUid()}.jpg`,
    quality: PHOTO_QUALITY,
    overwrite: true,
  });
}

/** The picture to upload: on iOS the file as it is, elsewhere its compressed copy. */
async function avatarFile(path: string): Promise<string> {
  const entry = await runtime.files.resolve(path);
  if (runtime.os.name === 'iOS') return entry.path;
  return compressAvatar(`${runtime.files.toLocalUrl(entry.path)}?version=${Date.now()}`);
}

/**
 * One camera shot, ready to upload; null when the rider cancelled or the picture could not be
 * read or compressed (the change then ends without a word).
 */
export function cameraAvatar(): Promise<string | null> {
  return runtime.camera
    .captureImage()
    .then(avatarFile)
    .catch(() => null);
}

/** One picture from the gallery, ready to upload; null as for the camera. */
export function galleryAvatar(): Promise<string | null> {
  return runtime.gallery
    .pickImages({ multiple: false, maximum: 1 })
    .then((paths) => avatarFile(paths[0]))
    .catch(() => null);
}

/** What the avatar's image element loads: a web address as it is, a local file by its local address. */
export function avatarImageSource(avatar: string): string {
  return /^(https?:|data:|blob:)/i.test(avatar) ? avatar : runtime.files.toLocalUrl(avatar);
}
