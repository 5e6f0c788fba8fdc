import { expect, type Locator, type Page } from '@playwright/test';
import { storeSession } from './session';

/** The workbench's tabs, by the `status` their list asks for. */
export type Tab = 'create' | 'confirm' | 'picker' | 'cancel';

export const TAB_NAMES: Record<Tab, string> = {
  create: '新订单',
  confirm: '待取货',
  picker: '配送中',
  cancel: '异常单',
};

export type Os = 'android' | 'ios';

export interface OpenWorkbench {
  /** The signed-in rider's token. */
  token: string;
  os?: Os;
  /** Where the browser says the phone is (WGS-84); the geolocation permission is granted with it. */
  at?: { longitude: number; latitude: number };
  /** More localStorage entries, such as the chosen navigation app `navMap`. */
  stored?: Record<string, string>;
}

/** Opens the workbench signed in through a stored session and waits for its first list. */
export async function openWorkbench(page: Page, options: OpenWorkbench): Promise<void> {
  if (options.at) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(options.at);
  }
  await storeSession(page, options.token, 1, options.stored);
  await page.goto(`/?os=${options.os ?? 'android'}#/`);
  await expect(page.locator('.workbench-page').first()).toBeAttached();
  await listLoaded(page);
}

/** The loading band is gone: the list reply is drawn. */
export async function listLoaded(page: Page): Promise<void> {
  await expect(page.locator('.loading-mask')).toBeHidden();
}

/** The tab's item in the tab bar. */
export const tabItem = (page: Page, tab: Tab): Locator => page.locator(`.tab-bar-item[data-tab="${tab}"]`);

/** The tab's label in the tab bar: its name, and its count when there is one. */
export const tabLabel = (page: Page, tab: Tab): Locator => tabItem(page, tab).locator('.tab-bar-label');

/** The tab's page of the slide, holding its list. */
export const tabList = (page: Page, tab: Tab): Locator => page.locator(`.workbench-page[data-tab="${tab}"]`);

/** The card of the order with this serial number in the tab's list. */
export const orderCard = (page: Page, tab: Tab, sn: string): Locator =>
  tabList(page, tab)
    .locator('.order-item')
    .filter({ has: page.locator('.sn').getByText(sn, { exact: true }) });

/** Taps the tab and waits until the slide rests on its page and its list is drawn. */
export async function showTab(page: Page, tab: Tab): Promise<void> {
  await tabItem(page, tab).click();
  await expect(tabList(page, tab)).toBeInViewport({ ratio: 1 });
  await listLoaded(page);
}
