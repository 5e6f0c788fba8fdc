/*
 * Exercises the proxy that puts off loading a service until a method is called. The first group
 * holds the load back or makes it fail, to check the order of waiting calls, the single load and
 * the retry. The second group covers properties known in advance and "on…" methods, whose handle
 * must be there before the code is.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnUse } from './loadOnUse';

interface Sheet {
  show(title: string): Promise<number>;
  toast(text: string): void;
}

function sheetLoader() {
  const made: string[] = [];
  // Opens the gate `load` waits at, so a test can make calls while the service is still loading. A
  // Promise runs its executor at once, so this is assigned before `sheetLoader` returns.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async (): Promise<Sheet> => {
    await arrived;
    return {
      show: (title) => (made.push(`show ${title}`), Promise.resolve(title.length)),
      toast: (text) => void made.push(`toast ${text}`),
    };
  });
  return { made, arrive, load };
}

describe('a service that loads on its first call', () => {
  it('loads nothing until called, then once, and makes the calls of the meantime in their order', async () => {
    const { made, arrive, load } = sheetLoader();
    const sheet = loadOnUse(load);
    expect(load).not.toHaveBeenCalled();
    const shown = sheet.show('取消');
    sheet.toast('已复制');
    const again = sheet.show('拍照或相册');
    expect(made).toEqual([]);
    arrive();
    // Each caller gets the result of its own call, the title's length: 2 and 5 characters.
    expect(await Promise.all([shown, again])).toEqual([2, 5]);
    expect(made).toEqual(['show 取消', 'toast 已复制', 'show 拍照或相册']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed reaches the caller and is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<Pick<Sheet, 'show'>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ show: () => Promise.resolve(3) });
    const sheet = loadOnUse(load);
    // The rejected load is forgotten, so the second call loads anew; if it were kept, later calls
    // would get the same failure.
    await expect(sheet.show('取消')).rejects.toThrow('Failed to fetch');
    await expect(sheet.show('取消')).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure of the service reaches the caller; the next call is still made', async () => {
    const sheet = loadOnUse(async () => ({
      show: (title: string) => (title ? Promise.resolve(1) : Promise.reject(new Error('no title'))),
    }));
    // Here the load succeeded and only the call rejected, so the loaded service stays in use.
    await expect(sheet.show('')).rejects.toThrow('no title');
    await expect(sheet.show('好')).resolves.toBe(1);
  });
});

describe('an object of a service that loads on its first call', () => {
  interface Scanner {
    readonly id: string;
    onMarked(handler: (code: string) => void): { remove(): void };
    start(): void;
  }

  function scannerLater() {
    const handlers: Array<(code: string) => void> = [];
    let started = false;
    const scanner = loadOnUse<Scanner>(
      async () => ({
        id: 'scan',
        onMarked: (handler) => {
          handlers.push(handler);
          return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
        },
        start: () => {
          started = true;
        },
      }),
      { id: 'scan' },
    );
    const mark = (code: string) => handlers.forEach((handler) => handler(code));
    return { scanner, mark, handlers, isStarted: () => started };
  }

  it('answers its known facts at once and subscribes before the calls made after', async () => {
    const { scanner, mark, handlers, isStarted } = scannerLater();
    // Answered from the `known` object; without it the proxy would give a function for `id`.
    expect(scanner.id).toBe('scan');
    const heard: string[] = [];
    const handle = scanner.onMarked((code) => heard.push(code));
    expect(typeof handle.remove).toBe('function');
    // `start` is declared void, but through the proxy it returns a promise. Awaiting it lets the
    // load finish, and the subscription made earlier must be in place by then.
    await scanner.start();
    expect([isStarted(), handlers.length]).toEqual([true, 1]);
    mark('6901234567892');
    handle.remove();
    mark('6901234567893');
    expect(heard).toEqual(['6901234567892']);
  });

  it('a subscription removed before the code has loaded never hears anything', async () => {
    const { scanner, handlers } = scannerLater();
    scanner.onMarked(() => undefined).remove();
    // Forces the load, so a subscription that outlived its `remove` would show up in `handlers`.
    await scanner.start();
    expect(handlers).toEqual([]);
  });
});
