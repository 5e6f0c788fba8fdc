/**
 * The pictures of the push boxes. A push names a picture as a file name ("icon_notify_cancel.png");
 * only the app's own pictures can be named, so an unknown name shows no picture.
 */
const files = import.meta.glob<string>('../../../../assets/images/notify/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** File name as pushes write it ("<name>.png") to the picture's address. */
const PICTURES = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [`${path.replace(/^.*\//, '').replace(/\.svg$/, '')}.png`, url]),
);

/**
 * The address of the app's picture with that file name, or "" when the app has none.
 * @param fileName - such as "icon_notify_remind.png"
 */
export function notifyPicture(fileName: unknown): string {
  return typeof fileName === 'string' ? (PICTURES.get(fileName) ?? '') : '';
}
