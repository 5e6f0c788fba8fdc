/*
 * Drives the dialog service through the DOM it draws: finds each layer by its data-emu attribute,
 * clicks it, and checks both the answer given and whether the layer is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialogService } from './dialogs';

// Puts the real clock back even when the toast test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Queries the document on each call, so it must be called again after a dialog changes.
 */
const buttons = (kind: string) => [
  ...document.querySelectorAll<HTMLButtonElement>(`[data-emu="${kind}"] button`),
];

describe('native dialogs', () => {
  it('answers a confirm with the tapped button and removes it', async () => {
    const answer = createDialogService('ios').confirm('顾客的手机号为 138，确认拨打吗？', '联系顾客', [
      '取消',
      '拨打电话',
    ]);
    expect(buttons('confirm').map((b) => b.textContent)).toEqual(['取消', '拨打电话']);
    buttons('confirm')[1].click();
    expect(await answer).toBe(1);
    expect(document.querySelector('[data-emu="confirm"]')).toBeNull();
  });

  it.each([
    ['android', -1],
    ['ios', 'open'],
  ] as const)('on %s a tap beside the confirm gives %s', async (os, expected) => {
    // 'open' stands for a confirm that has not answered, which is what iOS should leave after a
    // tap outside.
    let result: number | 'open' = 'open';
    void createDialogService(os)
      .confirm('蓝牙处于关闭状态，是否打开？', '', ['打开', '取消'])
      .then((index) => (result = index));
    document.querySelector<HTMLElement>('[data-emu="confirm"]')!.click();
    // The click resolves the confirm synchronously, so one microtask turn is enough for the then
    // callback to store the index.
    await Promise.resolve();
    expect(result).toBe(expected);
    // On iOS the dialog is still there and would otherwise be found by later queries.
    document.querySelector('[data-emu="confirm"]')?.remove();
  });

  it('closes an alert with its button and calls back once', () => {
    const onClose = vi.fn();
    createDialogService('android').alert('下载失败！', onClose, '提示', '确定');
    buttons('alert')[0].click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-emu="alert"]')).toBeNull();
  });

  it('shows one toast at a time and takes it away after two seconds', () => {
    // Switched before the toast is shown, so that its removal timer is set on the fake clock.
    vi.useFakeTimers();
    const dialogs = createDialogService('android');
    dialogs.toast('first');
    dialogs.toast('扫码失败', { verticalAlign: 'top' });
    const toasts = document.querySelectorAll('[data-emu="toast"]');
    expect([...toasts].map((t) => [t.textContent, t.classList.contains('emu-toast--top')])).toEqual([
      ['扫码失败', true],
    ]);
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('[data-emu="toast"]')).toBeNull();
  });
});
