// @vitest-environment node
import { connect } from 'node:net';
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

/**
 * A list of pairs rather than an object, because the order of the parts is itself under test.
 */
type Part = [name: string, value: string | { data: Buffer; type: string; name: string }];

/** A multipart upload with the parts in the order given. */
async function upload(parts: Part[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  // No content type is set here: fetch derives it from the form, including the boundary.
  const res = await fetch(`${svc.base}/upload/img/`, { method: 'POST', body: form });
  return res.json();
}

describe('photo upload', () => {
  // The token follows the file in the first case and precedes it in the second, so the service
  // must not depend on having the token before the file arrives. The second file has a generic
  // type and no extension, yet comes back as image/png, so its type has to come from its bytes.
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
    // The picture is fetched without a token.
    const picture = await fetch(reply.data.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe(type);
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
  });

  // The same bytes and name are sent twice, and both uploads are kept as separate records.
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

  // A missing file and a file of the wrong format have different errnos, 1301 and 1302.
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
    // The token is added to each case so that the refusal comes from the file and not from the
    // sign-in.
    expect(await upload([...parts, ['token', TOKEN]])).toEqual(expected);
    expect(svc.state.uploads.all()).toEqual([]);
  });

  it('needs a signed-in rider, and knows only the pictures it stored', async () => {
    const reply = await upload([['file', { data: PNG, type: 'image/png', name: 'a.png' }]]);
    // The picture itself is acceptable; only the token is missing.
    expect(reply.errno).toBe(9999);
    expect((await fetch(`${svc.base}/upload/files/1.png`)).status).toBe(404);
  });
});

/**
 * A fixed boundary lets the raw body and its header be written by hand and still agree.
 */
const BOUNDARY = 'kvs-test-boundary';
/** A photo step's multipart body up to the middle of the file's bytes. */
const CUT_UPLOAD = Buffer.concat([
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${TOKEN}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  ),
  PNG.subarray(0, 20),
]);

/**
 * Sends a raw HTTP request over its own connection. With `cutAfterBody` the client closes the
 * connection once the body is written (though it declared more), as a phone losing its network does.
 * @returns the raw response text ('' when none came)
 */
function rawRequest(head: string, body: Buffer, cutAfterBody = false): Promise<string> {
  const { port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    // A plain socket is used because fetch builds the framing itself and would not send a body
    // shorter than its declared length.
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(head);
      // The callback runs once the body has been handed over for sending, so the cut comes after
      // the bytes and not before them.
      socket.write(body, () => {
        if (cutAfterBody) socket.destroy();
      });
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // The request asks for Connection: close, so the end of the connection marks the end of the
    // response. After an error this resolve has no effect, since the promise is already rejected.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * The length is a parameter of its own so that a test can declare more bytes than it sends.
 */
const head = (path: string, type: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n` +
  `Content-Length: ${length}\r\nConnection: close\r\n\r\n`;

describe('broken uploads', () => {
  // The declared length matches the bytes sent in each row, so the request is complete as HTTP and
  // only the content of its body is broken.
  it.each([
    ['a body that ends inside the file part', '/upload/img/', MULTIPART, CUT_UPLOAD],
    ['a multipart body without a boundary', '/upload/img/', 'multipart/form-data', CUT_UPLOAD],
    ['a JSON body that does not parse', '/__dev/set', 'application/json', Buffer.from('{"settin')],
  ])('%s is refused as unreadable, and the service goes on', async (_name, path, type, body) => {
    const response = await rawRequest(head(path, type, body.length), body);
    expect(response).toMatch(/^HTTP\/1\.1 400 /);
    // Searches for the exact JSON text, so the order of the keys matters as well.
    expect(response).toContain(JSON.stringify({ errno: 400, message: '请求体无法读取' }));
    expect(svc.state.uploads.all()).toEqual([]);
    // A health reply after the failure shows that the service is still running.
    expect(await (await fetch(`${svc.base}/__dev/health`)).json()).toEqual({ ok: true });
  });

  it('a connection lost in the middle of the file stores nothing, and the service goes on', async () => {
    // The header promises 500 bytes more than are sent, so the service is still waiting for the
    // rest when the client disappears. With nobody left to answer, the response text is empty.
    expect(await rawRequest(head('/upload/img/', MULTIPART, CUT_UPLOAD.length + 500), CUT_UPLOAD, true)).toBe(
      '',
    );
    expect(await (await fetch(`${svc.base}/__dev/health`)).json()).toEqual({ ok: true });
    expect(svc.state.uploads.all()).toEqual([]);
    // A complete upload afterwards shows that the lost one has not blocked the upload route.
    expect(
      (
        await upload([
          ['file', { data: PNG, type: 'image/png', name: 'a.png' }],
          ['token', TOKEN],
        ])
      ).errno,
    ).toBe(1);
  });
});
