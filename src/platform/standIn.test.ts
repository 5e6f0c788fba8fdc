import { describe, expect, it, vi } from 'vitest';
import { emptyDevice, runtimeOf, type ServiceName } from './proxy';
import { standInRuntime } from './standIn';
import type { Handle, OsInfo, Runtime } from './types';

/** A loaded runtime that records its calls; a subscription's handle records its removal too. */
function recordingRuntime(os: OsInfo) {
  const calls: string[] = [];
  const runtime = runtimeOf(
    { inside: true, whenReady: () => Promise.resolve(), os: () => os, device: emptyDevice, absent: ['ios'] },
    (service: ServiceName, method: string, args: unknown[]) => {
      // Functions are left out of the text, so `app.on('resume', handler)` is recorded as
      // "app.on(resume)".
      const call = `${service}.${method}(${args.filter((arg) => typeof arg !== 'function').join(',')})`;
      calls.push(call);
      if (method.startsWith('on')) return { remove: () => calls.push(`removed ${call}`) } satisfies Handle;
      return `${call} done`;
    },
  );
  return { runtime, calls };
}

const ANDROID: OsInfo = { name: 'Android', version: '13', vendor: 'Google', language: 'zh-CN' };

function standIn() {
  let arrive!: (runtime: Runtime) => void;
  // The executor runs at once, so `arrive` is set before anything can call it.
  const loading = new Promise<Runtime>((resolve) => (arrive = resolve));
  const clientId = vi.fn(() => 'c0ffee');
  const runtime = standInRuntime(
    { inside: true, absent: ['ios'], answers: { 'push.clientId': clientId } },
    loading,
  );
  const loaded = recordingRuntime(ANDROID);
  return { runtime, clientId, calls: loaded.calls, arrive: () => arrive(loaded.runtime), loading };
}

describe('stand-in runtime', () => {
  it('answers where the app runs, the absent services, the facts and its own answers before the load', () => {
    const { runtime, clientId, calls } = standIn();
    // `android` is a proxy that answers nearly every string property with a function, so it is
    // reduced to a boolean before matching.
    expect([runtime.inside, runtime.ios, runtime.android === null]).toEqual([true, null, false]);
    expect(runtime.os).toEqual({ name: '', version: '', vendor: '', language: '' });
    expect(runtime.push.clientId()).toBe('c0ffee');
    expect(clientId).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('makes the calls of before the load in their order once loaded, with their results as promises', async () => {
    const { runtime, calls, arrive, loading } = standIn();
    runtime.statusBar.setStyle('UIStatusBarStyleBlackOpaque');
    const property = runtime.app.getProperty();
    runtime.statusBar.setBackground('#fff');
    let ready = false;
    void runtime.whenReady().then(() => (ready = true));
    await Promise.resolve();
    expect([calls, ready]).toEqual([[], false]);

    arrive();
    await loading;
    await expect(property).resolves.toBe('app.getProperty() done');
    expect(calls).toEqual([
      'statusBar.setStyle(UIStatusBarStyleBlackOpaque)',
      'app.getProperty()',
      'statusBar.setBackground(#fff)',
    ]);
    // `whenReady` also waits for the loaded runtime's own promise, so it settles a few microtasks
    // after the calls above.
    await vi.waitFor(() => expect(ready).toBe(true));
    // Loaded: calls go straight through, with their own results, and the facts are the loaded ones.
    expect(runtime.screen.width()).toBe('screen.width() done');
    // The same object, not an equal one: the getter hands out the loaded runtime's record itself.
    expect(runtime.os).toBe(ANDROID);
  });

  it('gives subscriptions a handle at once; removed before the load, they never subscribe', async () => {
    const { runtime, calls, arrive, loading } = standIn();
    const kept = runtime.app.on('resume', () => undefined);
    const dropped = runtime.push.onReceive(() => undefined);
    dropped.remove();
    arrive();
    await loading;
    // The subscription hangs on a promise derived from `loading`, whose callbacks run just after
    // this test resumes from `loading`; without this extra turn `calls` would still be empty.
    await Promise.resolve();
    expect(calls).toEqual(['app.on(resume)']);
    kept.remove();
    expect(calls).toEqual(['app.on(resume)', 'removed app.on(resume)']);
  });
});
