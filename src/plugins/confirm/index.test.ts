/*
 * Checks the confirm box through the page itself: each test opens boxes, clicks elements found by
 * selector and reads how the returned promise settled. The tests share one document, so each
 * settles the boxes it opened, and fake timers control the fade that removes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm, CONFIRM_FADE_MS } from './index';

const ask = () => confirm({ msg: '确定要退出吗？', btn: { ok: '确定', no: '取消' } });
const layers = () => document.querySelectorAll<HTMLElement>('.confirm-layer');
const tap = (selector: string, index = 0) => document.querySelectorAll<HTMLElement>(selector)[index].click();

async function outcome(promise: Promise<void>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Promise handlers run as microtasks, so yielding here lets an already settled promise set
  // `state`; an open one stays 'pending'.
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

describe('confirm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Finishes outstanding fades while the timers are still fake; a leftover layer would shift the
    // indexes the next test uses.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lays out the question and the two buttons, cancel on the left', () => {
    void ask().catch(() => {});
    const layer = layers()[0];
    expect(layer.querySelector('.confirm-msg')!.textContent).toBe('确定要退出吗？');
    expect([...layer.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
    tap('.confirm-no');
  });

  it.each([
    ['the confirm button', '.confirm-ok', 'resolved'],
    ['the cancel button', '.confirm-no', 'rejected'],
    ['the dim layer', '.confirm-layer', 'rejected'],
  ])('a tap on %s settles it %s', async (_name, selector, expected) => {
    const answer = ask();
    const followUp = vi.fn();
    // The empty rejection handler keeps a cancelled box from raising an unhandled rejection.
    answer.then(followUp, () => {});
    tap(selector);
    expect(await outcome(answer)).toBe(expected);
    expect(followUp).toHaveBeenCalledTimes(expected === 'resolved' ? 1 : 0);
  });

  it('ignores taps inside the box outside the buttons', async () => {
    const answer = ask();
    tap('.confirm-box');
    tap('.confirm-msg');
    expect(await outcome(answer)).toBe('pending');
    tap('.confirm-ok');
  });

  it('fades a settled box out and then removes it from the page', async () => {
    const answer = ask();
    tap('.confirm-ok');
    tap('.confirm-no'); // a late second tap changes nothing
    expect(await outcome(answer)).toBe('resolved');
    expect(layers()[0].classList.contains('confirm-leave')).toBe(true);
    vi.advanceTimersByTime(CONFIRM_FADE_MS);
    expect(layers()).toHaveLength(0);
  });

  it('stacks several boxes, the newest on top, each settling on its own', async () => {
    const first = ask();
    const second = ask();
    expect(layers()).toHaveLength(2);
    expect(layers()[1].previousElementSibling).toBe(layers()[0]);
    // Index 1 is the second box's button in document order. No time passes afterwards, so index 0
    // below still means the first box.
    tap('.confirm-ok', 1);
    expect(await outcome(second)).toBe('resolved');
    expect(await outcome(first)).toBe('pending');
    tap('.confirm-no', 0);
    expect(await outcome(first)).toBe('rejected');
  });
});
