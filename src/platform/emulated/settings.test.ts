/*
 * Covers how emulation settings are cleaned and layered. Raw records go through the parser alone
 * first, then loadSettings runs with real browser storage to show which source wins and what
 * survives a reload.
 */
import { describe, expect, it } from 'vitest';
import { addressQuery } from './environment';
import { DEFAULT_SETTINGS, loadSettings, parseSettings, QUERY_MEMORY_KEY, SETTINGS_KEY } from './settings';

describe('emulation settings', () => {
  // Infinity is a number but not finite, and 'yes' is not a boolean, so both fields vanish instead
  // of being converted. Unknown permission states are dropped one by one, leaving their neighbours
  // in place.
  it('keeps valid fields, expands short permission names and drops the rest', () => {
    expect(
      parseSettings({
        sdkLevel: 28,
        nativeLocation: 'yes',
        cameraAuth: 2,
        requestDelay: Infinity,
        permissions: {
          ACCESS_FINE_LOCATION: 'denied',
          'android.permission.CAMERA': 'undetermined',
          CALL_PHONE: 'maybe',
        },
        requestAnswers: { CAMERA: 'deniedAlways', READ_MEDIA_IMAGES: 'no' },
      }),
    ).toEqual({
      sdkLevel: 28,
      cameraAuth: 2,
      permissions: {
        'android.permission.ACCESS_FINE_LOCATION': 'denied',
        'android.permission.CAMERA': 'undetermined',
      },
      requestAnswers: { 'android.permission.CAMERA': 'deniedAlways' },
    });
  });

  it('layers the address over localStorage over the defaults, and remembers the address for reloads', () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ sdkLevel: 28, permissions: { CAMERA: 'denied' } }));
    const emu = JSON.stringify({ nativeLocation: true, permissions: { CALL_PHONE: 'undetermined' } });
    const first = loadSettings(
      addressQuery(`?emu=${encodeURIComponent(emu)}`, ''),
      localStorage,
      sessionStorage,
    );
    // The two permission maps are merged by name: CAMERA from storage remains although the address
    // has its own permissions record.
    const expected = {
      ...DEFAULT_SETTINGS,
      sdkLevel: 28,
      nativeLocation: true,
      permissions: { 'android.permission.CAMERA': 'denied', 'android.permission.CALL_PHONE': 'undetermined' },
    };
    expect(first).toEqual(expected);
    expect(sessionStorage.getItem(QUERY_MEMORY_KEY)).toBe(emu);
    // This address has no emu value, so the text remembered in sessionStorage is parsed in its
    // place.
    expect(loadSettings(addressQuery('', '#/'), localStorage, sessionStorage)).toEqual(expected);
  });

  it('falls back to the defaults when the stored settings are not JSON', () => {
    localStorage.setItem(SETTINGS_KEY, '{sdkLevel: 28');
    expect(loadSettings(new URLSearchParams(), localStorage, sessionStorage)).toEqual(DEFAULT_SETTINGS);
  });
});
