import { test, expect } from '@playwright/test';

// The printer script on its development host page, over the emulated phone's scripted printers:
// "小票打印机 A" pairs, "厨房打印机" refuses to pair, "前台打印机" is bonded already.
const SHOTS = 'e2e/screenshots';

test('the printer page searches, refuses a failed pairing, pairs a printer and prints to it in GBK', async ({
  page,
}) => {
  await page.goto('/__dev/health');
  await page.goto('/__dev/printer/');
  const button = page.locator('#BluetoothBtn');
  const names = (list: string) => page.locator(`#${list} .name`);

  await expect(button).toHaveText('正在搜索蓝牙设备...');
  await expect(button).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/printer-searching.png` });
  await expect(button).toHaveText('重新搜索设备');
  await expect(names('pairedList')).toHaveText(['前台打印机']);
  await expect(names('unpairedList')).toHaveText(['小票打印机 A', '厨房打印机']);
  await page.screenshot({ path: `${SHOTS}/printer-found.png` });

  // The discovery has finished: the found list is gone, a new search is needed.
  await page.locator('#unpairedList .item', { hasText: '厨房打印机' }).click();
  await expect(page.getByText('配对失败请重新搜索设备')).toBeVisible();

  await button.click();
  await page.locator('#unpairedList .item', { hasText: '厨房打印机' }).click();
  await expect(button).toHaveText('正在配对...');
  await expect(page.getByText('配对失败', { exact: true })).toBeVisible();
  await expect(button).toHaveText('重新搜索设备');
  await expect(button).toBeEnabled();

  await button.click();
  await page.locator('#unpairedList .item', { hasText: '小票打印机 A' }).click();
  await page.waitForURL(/__dev\/health/);

  // Back on the printer page: the printer is bonded and chosen, so it is connected as it is found.
  await page.goto('/__dev/printer/');
  await expect(names('pairedList')).toHaveText(['小票打印机 A', '前台打印机']);
  await expect(page.getByText('打印机已就绪，可正常打印！')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('bleId'))).toBe('66:22:B1:03:4F:10');

  await page.locator('#printText').fill('中文 ok');
  await page.locator('#printBtn').click();
  await expect(page.locator('#received')).toHaveText('7 字节：d6 d0 ce c4 20 6f 6b\n');
  const written = await page.evaluate(() =>
    window.__emuBluetooth?.record.written.map(({ address, bytes }) => ({ address, bytes: [...bytes] })),
  );
  expect(written).toEqual([
    { address: '66:22:B1:03:4F:10', bytes: [0xd6, 0xd0, 0xce, 0xc4, 0x20, 0x6f, 0x6b] },
  ]);
  await page.screenshot({ path: `${SHOTS}/printer-printed.png` });
});
