/*
 * Shows the emulated sheet in the test document, taps it and checks the number its promise gives
 * and that it is gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createActionSheetService } from './actionSheet';

const sheet = () => document.querySelector<HTMLElement>('[data-emu="actionSheet"]');
const buttons = () => [...(sheet()?.querySelectorAll('button') ?? [])];

describe('emulated action sheet', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows the title, the choices and the cancel button',
    async (os) => {
      const answer = createActionSheetService(os).show({
        title: '修改头像',
        cancel: '取消',
        buttons: ['拍照', '从手机相册选择'],
      });
      expect(sheet()?.textContent).toContain('修改头像');
      expect(buttons().map((b) => b.textContent)).toEqual(['拍照', '从手机相册选择', '取消']);
      // The second choice has index 1, counted from zero without the cancel button.
      buttons()[1].click();
      expect(await answer).toBe(1);
      expect(sheet()).toBeNull();
    },
  );

  it.each([
    ['the cancel button', () => buttons().at(-1)!.click()],
    ['a tap beside the sheet', () => sheet()!.click()],
  ])('answers -1 for %s', async (_name, close) => {
    const answer = createActionSheetService('android').show({ cancel: '取消', buttons: ['拍照'] });
    // The sheet is already in the document when `show` returns, so it can be tapped before the
    // promise is awaited.
    close();
    expect(await answer).toBe(-1);
    expect(sheet()).toBeNull();
  });
});
