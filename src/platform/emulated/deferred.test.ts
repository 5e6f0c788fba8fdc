/*
 * Checks how a deferred runtime behaves before and after the runtime it wraps arrives. Each test
 * controls that arrival by hand, looks at the runtime while it is still loading, then lets the
 * fake in and checks what was passed on to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../fake';
import type { Runtime } from '../types';
import { deferRuntime } from './deferred';

/** A deferred runtime over the fake, and the hand that lets its module arrive. */
function loadingRuntime() {
  // The promise runs its executor at once, so this is assigned before the function returns, which
  // the compiler cannot see.
  let arrive!: (runtime: Runtime) => void;
  const runtime = deferRuntime(new Promise<Runtime>((resolve) => (arrive = resolve)), 'ios');
  return { runtime, arrive: () => arrive(fake) };
}

/**
 * A timer fires after the pending promise callbacks, so the chains started by an arrival have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a runtime whose emulation is still loading', () => {
  it('knows it runs inside, has empty facts and is not ready until the emulation is there and ready', async () => {
    const { runtime, arrive } = loadingRuntime();
    const ready = vi.fn();
    void runtime.whenReady().then(ready);
    expect([runtime.inside, runtime.os.name, runtime.device.model, runtime.ios]).toEqual([
      true,
      '',
      '',
      null,
    ]);

    // Holding the fake's readiness separates arriving from being ready: after the arrival the OS
    // name is already filled in, yet whenReady has not resolved.
    fake.holdReady();
    arrive();
    await settle();
    expect([ready.mock.calls.length, runtime.os.name]).toEqual([0, 'Android']);
    fake.makeReady();
    await settle();
    expect(ready).toHaveBeenCalled();
  });

  it('holds the start-up calls in order until the emulation is there; a removed handle cancels its call', async () => {
    const { runtime, arrive } = loadingRuntime();
    const heard: string[] = [];
    runtime.app.setSwipeBack(false);
    runtime.app.on('resume', () => heard.push('resume'));
    // Removed while still held, so the call is skipped on arrival and is missing from the list
    // expected below.
    runtime.app.on('foreground', () => heard.push('foreground')).remove();
    runtime.statusBar.setBackground('#2daed6');
    const newintent = runtime.app.on('newintent', () => heard.push('newintent'));
    expect(fake.calls).toEqual([]);

    arrive();
    await settle();
    const made = fake.calls.filter((call) => call.service !== 'runtime');
    expect(made.map((call) => `${call.service}.${call.method}(${String(call.args[0])})`)).toEqual([
      'app.setSwipeBack(false)',
      'app.on(resume)',
      'statusBar.setBackground(#2daed6)',
      'app.on(newintent)',
    ]);
    // Removed after its call was made, so the handle has to pass the removal on to the fake's own
    // subscription. Only the resume listener is left to hear anything.
    newintent.remove();
    fake.fire('resume');
    fake.fire('foreground');
    fake.fire('newintent');
    expect(heard).toEqual(['resume']);
  });

  it('refuses any other call before the emulation is there, and hands every call on after', async () => {
    const { runtime, arrive } = loadingRuntime();
    // clientId is not among the calls that may be held: its caller needs a value at once, and a
    // held call can only give a handle.
    expect(() => runtime.push.clientId()).toThrow(
      'runtime.push.clientId() was called before the runtime was ready',
    );
    arrive();
    await settle();
    expect([runtime.push.clientId(), runtime.android?.sdkLevel()]).toEqual([fake.push.clientId(), 33]);
  });
});
