/*
 * Looks for objects that pile up when the rider leaves the workbench and comes back. It drives an
 * app already served on local port 4180, takes one heap snapshot after 20 round trips and another
 * after 40 more, and prints the groups whose count grew, largest size growth first.
 */
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
/**
 * Returns count and total self size in bytes per group of heap nodes, keyed by node type and the
 * first 60 characters of the name. Garbage is collected first, so what remains is still reachable.
 */
async function snapshot(cdp: CDPSession): Promise<Map<string, [number, number]>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const on = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as text chunks in events while the command runs, so the listener must be
  // attached before it. The joined chunks form one JSON document.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  const n = f.length, ti = f.indexOf('type'), ni = f.indexOf('name'), si = f.indexOf('self_size');
  const out = new Map<string, [number, number]>();
  // Nodes lie in one flat array, n numbers apiece, with field positions given by the snapshot's
  // own metadata. Type and name are indexes into lookup tables, while self size is the value
  // itself.
  for (let i = 0; i < snap.nodes.length; i += n) {
    const key = types[snap.nodes[i + ti]] + ':' + String(snap.strings[snap.nodes[i + ni]]).slice(0, 60);
    const cur = out.get(key) ?? [0, 0];
    cur[0]++; cur[1] += snap.nodes[i + si];
    out.set(key, cur);
  }
  return out;
}
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({ geolocation: { longitude: 120.15, latitude: 30.27 }, permissions: ['geolocation'] });
const page: Page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.addInitScript(() => {
  localStorage.setItem('riderInfo', JSON.stringify({ token: 'dev-token-rider1', status: 1 }));
  localStorage.setItem('riderPrivacy', JSON.stringify({ date: '20991231' }));
});
await page.goto('http://127.0.0.1:4180/#/');
const onWb = () => document.querySelector('.workbench [data-tab]') !== null;
await page.waitForFunction(onWb);
/**
 * Each step waits for the page to change, so that every trip really removes the workbench and
 * mounts it again. The final pause lets short timers run out before a snapshot.
 */
async function trips(k: number) {
  for (let i = 0; i < k; i++) {
    await page.evaluate(() => (location.hash = '#/password/change'));
    await page.waitForFunction(() => !document.querySelector('.workbench') && document.querySelector('#app > .router-view') !== null);
    await page.evaluate(() => history.back());
    await page.waitForFunction(onWb);
  }
  await page.waitForTimeout(2000);
}
// These warm-up trips fill caches and load lazy code, so one-time growth falls into the baseline.
await trips(20);
const a = await snapshot(cdp);
await trips(40);
const b = await snapshot(cdp);
/**
 * A group that gains one object per trip grows by 40 and passes the limit of 30; one that gains a
 * few in all does not. Groups absent from the first snapshot count from zero.
 */
const diff = [...b].map(([k, [c, s]]) => [k, c - (a.get(k)?.[0] ?? 0), s - (a.get(k)?.[1] ?? 0)] as const).filter(([, dc]) => dc > 30).sort((x, y) => y[2] - x[2]).slice(0, 25);
for (const d of diff) console.log(d.join('  '));
await browser.close();
