/*
 * Runs camera shots and gallery picks from the fake platform through compression, reading and
 * upload to a test server, then checks the returned URLs and the requests sent. Each case sets up
 * the fake device's answers before or during the call, while the server accepts uploads unless the
 * case gives it another reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { setAlreadyNum } from './alreadyNum';
import { captureImage, galleryPick } from './photoCapture';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, where an ordinary
 * constant would not be initialised yet. It is a callable mock with methods attached, since toast
 * is used both ways.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

// Any bytes do for the upload; the text makes them easy to find in the request.
const PICTURE = `data:image/png;base64,${btoa('photo-bytes')}`;

const server = useRiderApiServer();

beforeEach(() => {
  // The mock is shared by all cases, so calls left from an earlier one would break the check that
  // no toast was shown.
  toast.mockClear();
  service.setRiderInfo({ token: 'tok-9', status: 1 });
  server.answer('/upload/img/', { body: { errno: 1, data: { url: 'https://img.example/p.jpg' } } });
});

/** Names of the multipart parts of an upload, in order, with the file's name and type. */
function parts(body: string) {
  // A plain field yields just its name, such as "module"; a part with a filename yields name,
  // filename and type, such as "file:2.png:image/png".
  return [...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?(?:\r\nContent-Type: ([^\r]+))?/g)].map(
    ([, name, filename, type]) => (filename === undefined ? name : `${name}:${filename}:${type}`),
  );
}

describe('camera', () => {
  it('compresses the shot, reads it and uploads it as "file" with module "rider"', async () => {
    fake.camera.answer('_doc/camera/1.png');
    fake.files.add('_doc/camera/1.png', PICTURE);
    const result = await captureImage();
    expect(result).toEqual({ data: ['https://img.example/p.jpg'] });

    const [compression] = fake.images.compressions;
    expect(compression.src).toMatch(/^_doc\/camera\/1\.png\?version=\d+$/);
    expect(compression.dst).toMatch(/^_downloads\/\d{8,9}\.jpg$/);
    expect(compression).toMatchObject({ quality: 80, overwrite: true });

    const [upload] = server.seen;
    expect(upload.path).toBe('/upload/img/');
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const name = compression.dst.split('/').pop();
    // The file name must equal that of the compression's target, which shows that the compressed
    // picture was uploaded and not the original. `uploadImg` passes only `file` and `module`; the
    // other two parts are added further down the request path.
    expect(parts(upload.body)).toEqual([`file:${name}:image/jpeg`, 'module', 'token', 'v']);
    expect(upload.body).toContain('photo-bytes');
    expect(upload.body).toMatch(/name="module"\r\n\r\nrider\r\n/);
  });

  it('uploads the picture as it is when compression fails', async () => {
    fake.images.failCompression();
    fake.camera.answer('_doc/camera/2.png');
    fake.files.add('_doc/camera/2.png', PICTURE);
    await expect(captureImage()).resolves.toEqual({ data: ['https://img.example/p.jpg'] });
    // The original name and PNG type show that the upload fell back to the source picture.
    expect(parts(server.seen[0].body)[0]).toBe('file:2.png:image/png');
  });

  // The three cases stop at different steps: at the camera, at the server's refusal, and at the
  // URL check, which turns even an errno 1 reply into a failure.
  it.each([
    ['the rider cancels', () => fake.camera.answer('cancel')],
    [
      'the upload is refused',
      () => {
        fake.camera.answer('_doc/camera/3.jpg');
        server.answer('/upload/img/', { body: { errno: 2, message: '图片太大' } });
      },
    ],
    [
      'the reply has no url',
      () => {
        fake.camera.answer('_doc/camera/3.jpg');
        server.answer('/upload/img/', { body: { errno: 1, data: {} } });
      },
    ],
  ])('rejects when %s', async (_case, arrange) => {
    arrange();
    await expect(captureImage()).rejects.toBeDefined();
  });
});

describe('gallery', () => {
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i photos in the control the pick allows %i more', async (already, limit) => {
    setAlreadyNum(already);
    // Left without `await` on purpose: the pick stays open until the fake gallery answers, so the
    // limit can be inspected and exceeded first.
    const pick = galleryPick();
    await vi.waitFor(() => expect(fake.gallery.picks).toHaveLength(1));
    expect(fake.gallery.picks[0]).toMatchObject({ multiple: true, maximum: limit });
    // Going over the maximum calls `onMaxed`, whose alert must name the remaining allowance, not
    // the full limit: with 1 photo held it says 2.
    fake.gallery.tryMore();
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual([`最多只能选择${limit}张图片`]);
    fake.gallery.answer('cancel');
    await expect(pick).rejects.toBeDefined();
    expect(server.seen).toEqual([]);
  });

  it('uploads every picture of a pick and resolves with all their URLs', async () => {
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg', '_doc/gallery/3.jpg']);
    const result = await galleryPick();
    expect(server.seen.map((request) => request.path)).toEqual(Array(3).fill('/upload/img/'));
    expect(result.data).toEqual(Array(3).fill('https://img.example/p.jpg'));
    // Compressions start in pick order, although the URLs are collected as uploads finish. The
    // version query is cut off because its value varies.
    expect(fake.images.compressions.map((c) => c.src.split('?')[0])).toEqual([
      '_doc/gallery/1.jpg',
      '_doc/gallery/2.jpg',
      '_doc/gallery/3.jpg',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the pictures that went up when one cannot be read, and says so', async () => {
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg', '_doc/gallery/3.jpg']);
    // The second picture is there but its contents are not a picture's data.
    fake.files.add('_doc/gallery/2.jpg', 'not a data url');
    const result = await galleryPick();
    expect(result.data).toEqual(['https://img.example/p.jpg', 'https://img.example/p.jpg']);
    // The unreadable picture fails before its upload starts, so three picks give two requests, two
    // URLs and a toast counting 1.
    expect(server.seen).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('1张照片上传失败');
  });

  it('rejects when no picture of the pick went up', async () => {
    server.answer('/upload/img/', { body: { errno: 0, message: 'busy' } });
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg']);
    await expect(galleryPick()).rejects.toBeDefined();
    // Both pictures were sent and refused, so the pick rejects because no URL was collected, not
    // because the first failure ended it early.
    expect(server.seen).toHaveLength(2);
  });
});
