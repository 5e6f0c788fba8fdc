// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

const TOKEN = 'dev-token-rider1';
// A 1×1 PNG and the first bytes of a JPEG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

type Part = [name: string, value: string | { data: Buffer; type: string; name: string }];

/** A multipart upload with the parts in the order given. */
async function upload(parts: Part[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  const res = await fetch(`${svc.base}/upload/img/`, { method: 'POST', body: form });
  return res.json();
}

describe('photo upload', () => {
  it.each<[string, Part[], Buffer, string]>([
    [
      'the app’s photo step (file, module, token, v)',
      [
        ['file', { data: JPEG, type: 'image/jpeg', name: '48213377.jpg' }],
        ['module', 'rider'],
        ['token', TOKEN],
        ['v', '3.2.7'],
      ],
      JPEG,
      'image/jpeg',
    ],
    [
      'the runtime uploader (token, file)',
      [
        ['token', TOKEN],
        ['file', { data: PNG, type: 'application/octet-stream', name: 'avatar' }],
      ],
      PNG,
      'image/png',
    ],
  ])('stores the picture of %s and serves it back', async (_name, parts, bytes, type) => {
    const reply = await upload(parts);
    expect(reply).toMatchObject({
      errno: 1,
      data: { url: expect.stringMatching(`^${svc.base}/upload/files/`) },
    });
    const picture = await fetch(reply.data.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe(type);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
  });

  it('gives every upload its own address', async () => {
    const parts: Part[] = [
      ['file', { data: PNG, type: 'image/png', name: 'a.png' }],
      ['token', TOKEN],
    ];
    const first = await upload(parts);
    const second = await upload(parts);
    expect(first.data.url).not.toBe(second.data.url);
    expect(svc.state.uploads.all().map((p) => [p.riderId, p.filename])).toEqual([
      [1, 'a.png'],
      [1, 'a.png'],
    ]);
  });

  it.each<[string, Part[], object]>([
    ['no file', [['module', 'rider']], { errno: 1301, message: '请选择要上传的图片' }],
    [
      'an SVG picture',
      [['file', { data: Buffer.from('<svg onload="alert(1)"/>'), type: 'image/svg+xml', name: 'x.svg' }]],
      { errno: 1302, message: '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片' },
    ],
    [
      'an HTML page',
      [['file', { data: Buffer.from('<script>alert(1)</script>'), type: 'text/html', name: 'x.html' }]],
      { errno: 1302, message: '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片' },
    ],
  ])('refuses %s and stores nothing', async (_name, parts, expected) => {
    expect(await upload([...parts, ['token', TOKEN]])).toEqual(expected);
    expect(svc.state.uploads.all()).toEqual([]);
  });

  it('needs a signed-in rider, and knows only the pictures it stored', async () => {
    const reply = await upload([['file', { data: PNG, type: 'image/png', name: 'a.png' }]]);
    expect(reply.errno).toBe(9999);
    expect((await fetch(`${svc.base}/upload/files/1.png`)).status).toBe(404);
  });
});
