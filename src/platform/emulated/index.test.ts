/*
 * Checks the two assembled runtimes from the outside: the emulated phone through its readiness,
 * app events, position refusals and push id, the plain browser through what it refuses or ignores.
 * Each `createInsideRuntime` call replaces `window.__emu` and adds a visibility listener to the
 * document, so the tests share those globals.
 */
import { describe, expect, it } from 'vitest';
import { POSITION_ERROR, UnavailableError } from '../types';
import { createInsideRuntime } from './index';
import { createOutsideRuntime } from './outside';
import { DEFAULT_SETTINGS, type EmulationSettings } from './settings';

const OPTIONS = { provider: 'system', coordsType: 'wgs84', geocode: false } as const;
/**
 * A shallow merge: a `permissions` change replaces the whole default object, not single entries.
 */
const settings = (changes: Partial<EmulationSettings> = {}) => ({ ...DEFAULT_SETTINGS, ...changes });

function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` is read-only, so an own property hides it; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('emulated runtime', () => {
  it('fills the OS and device facts when it becomes ready', async () => {
    const runtime = createInsideRuntime('ios', settings());
    // Read before `whenReady`, so the name is still empty; the same `os` object is filled in place
    // later.
    expect([runtime.inside, runtime.os.name, runtime.android, runtime.ios === null]).toEqual([
      true,
      '',
      null,
      false,
    ]);
    await runtime.whenReady();
    expect(runtime.os).toMatchObject({ name: 'iOS', vendor: 'Apple' });
    expect(runtime.device).toMatchObject({ model: 'iPhone15,2', vendor: 'Apple' });
    expect(runtime.device.uuid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('brings the app back with "resume" then "foreground" when the tab shows again', () => {
    const runtime = createInsideRuntime('android', settings());
    const events: string[] = [];
    runtime.app.on('resume', () => events.push('resume'));
    const foreground = runtime.app.on('foreground', () => events.push('foreground'));
    // Showing a tab that was never hidden must fire nothing, as the app was not away.
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    // With this listener gone, the second return adds only "resume", which is why the expected
    // list ends there.
    foreground.remove();
    setVisibility('hidden');
    setVisibility('visible');
    expect(events).toEqual(['resume', 'foreground', 'resume']);
  });

  it('hands a scheme link fired through window.__emu to the app', () => {
    const runtime = createInsideRuntime('android', settings());
    let seen = '';
    runtime.app.on(
      'newintent',
      () => (seen = runtime.app.launchedByScheme() ? runtime.app.launchArguments() : ''),
    );
    // The hook stores the launch arguments before it raises the event, so the handler can already
    // read them.
    window.__emu!.fire('newintent', 'rkvs://insurance?tab=history');
    expect(seen).toBe('rkvs://insurance?tab=history');
  });

  // Android answers with its own native code, here the literal -1502, while iOS gives the same
  // code for a denied authorization and for switched-off location services.
  it.each([
    [
      'android' as const,
      { permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied' as const } },
      -1502,
    ],
    ['ios' as const, { iosLocationAuth: 2 }, POSITION_ERROR.PERMISSION_DENIED],
    ['ios' as const, { iosLocationServices: false }, POSITION_ERROR.PERMISSION_DENIED],
  ])('refuses positions on %s with %j', async (os, changes, code) => {
    const runtime = createInsideRuntime(os, settings(changes));
    await expect(runtime.position.getCurrent(OPTIONS)).rejects.toMatchObject({ code });
  });

  it('gives one push client id per browser', () => {
    const first = createInsideRuntime('android', settings()).push.clientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The second runtime is built anew and for the other OS, so an equal id must come from
    // something kept outside the runtime.
    expect(createInsideRuntime('ios', settings()).push.clientId()).toBe(first);
  });
});

describe('outside the runtime', () => {
  it('never becomes ready and has no phone services', async () => {
    const runtime = createOutsideRuntime();
    // A promise that never settles cannot be awaited, so a 20 ms timer wins the race and stands
    // for "still waiting".
    const ready = await Promise.race([
      runtime.whenReady().then(() => 'ready'),
      new Promise((r) => setTimeout(r, 20, 'waiting')),
    ]);
    expect([
      ready,
      runtime.inside,
      runtime.os.name,
      runtime.android,
      runtime.ios,
      runtime.push.clientId(),
    ]).toEqual(['waiting', false, '', null, null, '']);
    // `create` returns no promise and so throws at once, whereas `getCurrent` reports the same
    // error by rejecting.
    expect(() => runtime.views.create('mask', {})).toThrow(UnavailableError);
    await expect(runtime.position.getCurrent(OPTIONS)).rejects.toBeInstanceOf(UnavailableError);
    // The UI kit's set-up runs everywhere, so these are quietly ignored.
    expect(() => [runtime.statusBar.setBackground('#2daed6'), runtime.app.setSwipeBack(false)]).not.toThrow();
  });
});
