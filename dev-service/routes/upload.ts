import type { UploadedFile } from '../http/body.js';
import type { Router } from '../http/router.js';

interface PictureType {
  mimeType: string;
  extension: string;
  /** Whether the bytes start the way this format does. */
  matches: (data: Buffer) => boolean;
}

const ascii = (data: Buffer, start: number, end: number) => data.subarray(start, end).toString('latin1');

/** Raster pictures only: an SVG or HTML file served back from the service's origin could run script. */
const PICTURE_TYPES: PictureType[] = [
  {
    mimeType: 'image/jpeg',
    extension: 'jpg',
    matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  { mimeType: 'image/png', extension: 'png', matches: (d) => ascii(d, 1, 4) === 'PNG' && d[0] === 0x89 },
  { mimeType: 'image/gif', extension: 'gif', matches: (d) => ascii(d, 0, 4) === 'GIF8' },
  {
    mimeType: 'image/webp',
    extension: 'webp',
    matches: (d) => ascii(d, 0, 4) === 'RIFF' && ascii(d, 8, 12) === 'WEBP',
  },
];

/** The picture's type by its first bytes, else by the type it was sent as. */
function pictureType(file: UploadedFile): PictureType | undefined {
  return (
    PICTURE_TYPES.find((t) => t.matches(file.data)) ??
    PICTURE_TYPES.find((t) => t.mimeType === file.mimeType.toLowerCase())
  );
}

export function registerUploadRoutes(router: Router): void {
  // Multipart: the picture in `file`, then `module` ("rider" from the photo steps), `token`, `v`.
  router.rider('POST', '/upload/img/', (ctx, rider) => {
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || !file.data.length) return ctx.fail(1301, '请选择要上传的图片');
    const type = pictureType(file);
    if (!type) return ctx.fail(1302, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片');
    const stored = ctx.state.uploads.add(
      {
        contentType: type.mimeType,
        data: file.data,
        riderId: rider.id,
        module: ctx.body.module ?? '',
        filename: file.filename,
        time: ctx.state.clock(),
      },
      type.extension,
    );
    ctx.ok({ url: `{origin}/upload/files/${stored.name}` }, '上传成功');
  });

  // Pictures are public addresses: the app shows them in image elements without a token.
  router.open('GET', '/upload/files/:name', (ctx) => {
    const picture = ctx.state.uploads.byName(ctx.params.name);
    if (!picture) return ctx.send(404, 'text/plain; charset=utf-8', 'Not found');
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    ctx.send(200, picture.contentType, picture.data);
  });
}
