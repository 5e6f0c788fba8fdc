/*
 * Checks the toast through the DOM, with fake timers standing in for the display time. The toast
 * keeps its state at module level, so each test has to leave none showing for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './index';

const shown = () => document.querySelectorAll('.toast');

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Closing comes before the real timers return, so the pending hide is cleared on the fake
    // clock that created it. A toast left open would make the next test's toast be dropped.
    toast.close();
    vi.useRealTimers();
  });

  it('drops a second toast asked for while one shows, and hides the first after 1500 ms', () => {
    toast('第一条');
    vi.advanceTimersByTime(500);
    toast('第二条', 'error');
    expect(shown()).toHaveLength(1);
    expect(shown()[0].textContent).toBe('第一条');
    // 500 + 999 = 1499 ms, one short of the first toast's 1500; the dropped second toast must not
    // have restarted the clock.
    vi.advanceTimersByTime(999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
    toast('第三条');
    expect(shown()[0].textContent).toBe('第三条');
  });

  it('shows markup in the message as text', () => {
    toast('<img src=x onerror="window.__hit=1"><b>粗</b>');
    const box = shown()[0];
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.querySelector('.toast-text')!.textContent).toBe(
      '<img src=x onerror="window.__hit=1"><b>粗</b>',
    );
  });

  // An undefined type falls to the parameter default, which is warning.
  it.each([
    [undefined, 'toast toast-tips toast-warning'],
    ['success', 'toast toast-tips toast-success'],
    ['error', 'toast toast-tips toast-error'],
  ] as const)('type %s gets the classes "%s" and the toast mark', (type, classes) => {
    toast('x', type);
    expect(shown()[0].className).toBe(classes);
    expect(shown()[0].querySelector('i.icon.icon-toast')).not.toBeNull();
  });

  it.each(['fixed', 'message'] as const)('%s lasts 60000 ms', (kind) => {
    toast[kind]('长消息');
    expect(shown()[0].classList.contains(`toast-${kind}`)).toBe(true);
    vi.advanceTimersByTime(59999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('runs the tap handler when the text is tapped', () => {
    const onTap = vi.fn();
    toast('点我', 'warning', 1500, onTap);
    // The click listener sits on the text element, so the tap goes there and not to the box.
    (document.querySelector('.toast-text') as HTMLElement).click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('closes early with close() or the type "close"; closing with none shown does nothing', () => {
    // Closing with none shown returns early, before any element need exist.
    expect(() => toast.close()).not.toThrow();
    toast('a');
    toast('', 'close');
    expect(shown()).toHaveLength(0);
    toast('b');
    toast.close();
    expect(shown()).toHaveLength(0);
    // the earlier timer must not hide a later toast
    toast('c');
    vi.advanceTimersByTime(1499);
    expect(shown()).toHaveLength(1);
  });
});
