// @vitest-environment node
// In node, so that the service reads its stand-in files from disk as it does when it runs;
// the page is a happy-dom window of its own.
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/config';
import { startService, type TestService } from '../../../dev-service/testing/startService';
import { mapService } from './mapService';
import { runAddedScripts } from './testScripts';

declare global {
  // The loader touches neither field. A test reads `__mapCalls` to see what a library found when
  // it loaded.
  interface Window {
    __mapCalls?: Array<{ lib: string; call: string; args: unknown[] }>;
    __mapKit?: unknown;
  }
}

const pageWindow = new Window({ url: 'http://127.0.0.1/' });
// Puts one happy-dom window behind the bare names that the loader and the script helpers use.
// `instanceof HTMLScriptElement` and `new Event` only work if they come from the same window as
// the document. Imports are evaluated before this line, so `loadScript` and `testScripts` must
// touch the page only inside functions.
Object.assign(globalThis, {
  window: pageWindow,
  document: pageWindow.document,
  localStorage: pageWindow.localStorage,
  sessionStorage: pageWindow.sessionStorage,
  Element: pageWindow.Element,
  HTMLScriptElement: pageWindow.HTMLScriptElement,
  Event: pageWindow.Event,
});

// The loader against the stand-in libraries that the development service serves at the map hosts.
let service: TestService;
/**
 * The hosts object is replaced as a whole and its fields are not edited, so this reference keeps
 * the original addresses for `afterAll`.
 */
const savedHosts = settings.mapHosts;
let page: ReturnType<typeof runAddedScripts>;

beforeAll(async () => {
  service = await startService();
  // The base address is known only once the service runs; addresses are built on each call, so the
  // loader picks these hosts up.
  settings.mapHosts = {
    gaode: `${service.base}/__maps/amap`,
    baidu: `${service.base}/__maps/baidu`,
    pellura: `${service.base}/__maps/pellura`,
  };
});

afterAll(async () => {
  settings.mapHosts = savedHosts;
  await service.close();
});

beforeEach(() => {
  page = runAddedScripts();
});

afterEach(() => {
  for (const name of ['AMap', 'BMap', 'ruvoMap', '_AMapSecurityConfig', '__mapCalls', '__mapKit'] as const) {
    delete window[name];
  }
});

describe('loading the stand-in map libraries', () => {
  it('AMap: loads through the onApiLoaded callback with the security code set first', async () => {
    await mapService.loadMapJs('gaode', 'key 1', 'sec-9');
    expect(window.AMap).toBeDefined();
    // The entry holds the code that was on the window when the library ran, which shows that it
    // was set before the script was added.
    expect(window.__mapCalls).toContainEqual({
      lib: 'AMap',
      call: 'load',
      args: [{ securityJsCode: 'sec-9' }],
    });
    expect(page.sources()[0]).toContain('key=key%201&callback=onApiLoaded');
  });

  it('the maker’s map: loads through the onApiLoaded callback', async () => {
    await mapService.loadMapJs('pellura', 'k', '');
    expect(window.ruvoMap).toBeDefined();
  });

  it('Baidu: completes with the script that the library writes into the document', async () => {
    await mapService.loadMapJs('baidu', 'a&b', '');
    expect(window.BMap).toBeDefined();
    expect(page.sources()).toEqual([
      `${service.base}/__maps/baidu/api?v=3.0&ak=a%26b`,
      `${service.base}/__maps/baidu/getscript?v=3.0&ak=a%26b`,
    ]);
    // The document's own write is back, though earlier loads left their catcher in place.
    expect(document.write).toBe(pageWindow.Document.prototype.write);
  });

  it('two pages asking at once both get the library, from one script', async () => {
    // Both calls run before either load can finish, so the second finds the first one's pending
    // promise.
    await Promise.all([mapService.loadMapJs('gaode', 'k', 's'), mapService.loadMapJs('gaode', 'k', 's')]);
    expect(page.scripts).toHaveLength(1);
  });

  it('a library that is not there rejects with nothing', async () => {
    // A status other than 200 becomes an error event on the script. The changed host stays until
    // `afterAll`, so a "gaode" test placed after this one would meet it too.
    settings.mapHosts = { ...settings.mapHosts, gaode: `${service.base}/__maps/missing` };
    await expect(mapService.loadMapJs('gaode', 'k', 's')).rejects.toBeUndefined();
  });
});
