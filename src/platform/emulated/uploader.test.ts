/*
 * Runs the uploader against the emulated file service and a fake fetch, so no request leaves the
 * test. The cases follow an upload to its possible ends: an answer passed on unread, a failed
 * request turned into a plain result, and a missing file, which rejects before any request.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_ERROR } from '../types';
import { createFileService } from './files';
import { createUploaderService } from './uploader';

/**
 * Saves one small picture under the path the uploads name; the save is awaited, so the uploader
 * finds the file when it reads.
 */
async function withPicture() {
  const files = createFileService(sessionStorage);
  await files.save('_downloads/12345678.jpg', new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
  return files;
}

describe('emulated uploader', () => {
  it('sends the text fields and then the file parts, and hands back the status and the answer text', async () => {
    const sent: Array<[string, string]> = [];
    // Reads the form as the request would carry it, writing a file part as "name:content", so one
    // list shows order, file names and bytes together.
    const fetcher = vi.fn(async (_url: string, init: RequestInit) => {
      for (const [name, value] of (init.body as FormData).entries()) {
        sent.push([name, typeof value === 'string' ? value : `${value.name}:${await value.text()}`]);
      }
      return new Response('{"errno":1,"data":{"url":"http://s/u/1.jpg"}}', { status: 200 });
    });
    const uploader = createUploaderService(await withPicture(), fetcher as unknown as typeof fetch);
    const result = await uploader.upload({
      url: 'http://s/upload/img/',
      fields: [['token', 'tok-1']],
      files: [{ key: 'file', path: '_downloads/12345678.jpg' }],
    });
    expect(fetcher.mock.calls[0][0]).toBe('http://s/upload/img/');
    expect(fetcher.mock.calls[0][1].method).toBe('POST');
    expect(sent).toEqual([
      ['token', 'tok-1'],
      ['file', '12345678.jpg:jpeg bytes'],
    ]);
    // The body's own errno is left to the caller: the uploader returns the text without parsing
    // it.
    expect(result).toEqual({ status: 200, responseText: '{"errno":1,"data":{"url":"http://s/u/1.jpg"}}' });
  });

  // Neither case rejects: a 500 keeps its status and body, while a thrown fetch becomes status 0
  // with empty text.
  it.each([
    ['an error status', async () => new Response('Server error', { status: 500 }), 500, 'Server error'],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      0,
      '',
    ],
  ])('ends with %s as it came', async (_name, answer, status, responseText) => {
    const uploader = createUploaderService(await withPicture(), vi.fn(answer) as unknown as typeof fetch);
    const result = await uploader.upload({
      url: 'http://s/upload/img/',
      fields: [],
      files: [{ key: 'file', path: '_downloads/12345678.jpg' }],
    });
    expect(result).toEqual({ status, responseText });
  });

  // No test here saves 9.jpg, so the lookup fails while the form is still being built, which is
  // before fetch is reached.
  it('sends nothing and rejects when the file is missing', async () => {
    const fetcher = vi.fn();
    const uploader = createUploaderService(createFileService(sessionStorage), fetcher);
    await expect(
      uploader.upload({
        url: 'http://s/upload/img/',
        fields: [],
        files: [{ key: 'file', path: '_downloads/9.jpg' }],
      }),
    ).rejects.toMatchObject({ code: MEDIA_ERROR.NOT_FOUND });
    expect(fetcher).not.toHaveBeenCalled();
  });
});
