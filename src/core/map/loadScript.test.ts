/*
 * Drives `load` with script elements that are held back from the document, so a test ends a script
 * by firing its load or error event by index. Scripts are numbered in the order they are added:
 * first the library script, then whatever the replaced `document.write` adds. The tests follow
 * each way a load can end: the `onApiLoaded` callback, a script error, a written second script,
 * and the wait of `CALLBACK_TIMEOUT_MS`. `load` replaces `window.onApiLoaded` and
 * `document.write`, so several tests also check that the write is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACK_TIMEOUT_MS, load } from './loadScript';
import { catchAddedScripts } from './testScripts';

const BAIDU_REAL = 'https://maps.example/getscript?v=3.0&ak=k&services=&t=20240305';

let page: ReturnType<typeof catchAddedScripts>;
/**
 * Read while the module is set up, before any test calls `load`, so it is the real function and
 * can be compared by identity later.
 */
const ownWrite = document.write;

beforeEach(() => {
  page = catchAddedScripts();
});

/**
 * Turns both endings into text. A bare `reject()` gives "rejected with undefined", which a test
 * can tell apart from "resolved" without a try block.
 */
async function outcome(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (reason) => `rejected with ${String(reason)}`,
  );
}

describe('load', () => {
  it('rejects an empty source without adding anything', async () => {
    expect(await outcome(load(''))).toBe('rejected with undefined');
    expect(page.scripts).toHaveLength(0);
  });

  it('adds a script to the body and resolves when the library calls onApiLoaded', async () => {
    const loading = load('https://maps.example/maps?v=1.4.15&key=k&callback=onApiLoaded');
    expect(page.scripts[0].type).toBe('text/javascript');
    expect(page.sources()).toEqual(['https://maps.example/maps?v=1.4.15&key=k&callback=onApiLoaded']);
    // No load event has been fired, so no wait is running; the callback alone is enough to settle
    // the load.
    window.onApiLoaded?.();
    expect(await outcome(loading)).toBe('resolved');
  });

  it('rejects with nothing when the script fails', async () => {
    const loading = load('https://maps.example/missing.js');
    // The error event itself is not passed on: `settle` calls `reject` without an argument, hence
    // the undefined reason.
    page.fail(0);
    expect(await outcome(loading)).toBe('rejected with undefined');
  });

  it.each([
    { result: 'load', expected: 'resolved' },
    { result: 'error', expected: 'rejected with undefined' },
  ])('follows a script that the library writes into the document: $result', async ({ result, expected }) => {
    const loading = load('https://maps.example/api?v=3.0&ak=k');
    document.write(`<script type="text/javascript" src="${BAIDU_REAL}"></script>`);
    expect(page.sources()).toEqual(['https://maps.example/api?v=3.0&ak=k', BAIDU_REAL]);
    if (result === 'load') page.load(1);
    else page.fail(1);
    expect(await outcome(loading)).toBe(expected);
    // The document's own write is back.
    expect(document.write).toBe(ownWrite);
  });

  it('drops writes without a source address', () => {
    void load('https://maps.example/api?v=3.0&ak=k').catch(() => {});
    const before = document.body.innerHTML;
    // Without `src="` in the markup no address is found, and the catcher returns before it adds a
    // script or stops the wait.
    document.write('<div>ad</div>');
    expect(document.body.innerHTML).toBe(before);
    expect(page.scripts).toHaveLength(1);
  });

  it('restores the document’s own write even after a catcher was left in place', async () => {
    // This load never ends, so its catcher is still `document.write` when the second load starts.
    // Indexes 0 and 1 are the two library scripts and 2 is the written one.
    void load('https://maps.example/a.js');
    const second = load('https://maps.example/api?v=3.0&ak=k');
    document.write(`<script src="${BAIDU_REAL}"></script>`);
    page.load(2);
    await second;
    expect(document.write).toBe(ownWrite);
  });

  describe('a script that arrives', () => {
    // The fake clock must be in place before a script "arrives", because that event starts the
    // timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The outcome so far: "pending" until the promise settles. */
    function watch(promise: Promise<void>): () => string {
      let state = 'pending';
      void outcome(promise).then((result) => (state = result));
      return () => state;
    }

    it('but never calls back rejects with nothing after the wait, and restores write', async () => {
      const state = watch(load('https://maps.example/maps?v=1.4.15&key=k&callback=onApiLoaded'));
      page.load(0);
      // At 9999 ms the load is still pending; the next millisecond reaches 10000 and rejects. The
      // async form also lets promise callbacks run, which `watch` needs to update its state.
      await vi.advanceTimersByTimeAsync(CALLBACK_TIMEOUT_MS - 1);
      expect(state()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(state()).toBe('rejected with undefined');
      expect(document.write).toBe(ownWrite);
    });

    it.each([
      {
        how: 'calls back in time',
        answer: () => window.onApiLoaded?.(),
      },
      {
        how: 'writes its real script in time, which loads only after the wait',
        // The write comes 5000 ms after arrival and stops the timer. The real script then loads at
        // 25000 ms, far past the limit of 10000, and still resolves the load.
        answer: async () => {
          document.write(`<script src="${BAIDU_REAL}"></script>`);
          await vi.advanceTimersByTimeAsync(CALLBACK_TIMEOUT_MS * 2);
          page.load(1);
        },
      },
    ])('and $how resolves', async ({ answer }) => {
      const state = watch(load('https://maps.example/api?v=3.0&ak=k'));
      page.load(0);
      await vi.advanceTimersByTimeAsync(CALLBACK_TIMEOUT_MS / 2);
      await answer();
      await vi.advanceTimersByTimeAsync(CALLBACK_TIMEOUT_MS * 2);
      expect(state()).toBe('resolved');
    });
  });
});
