/*
 * Checks the runtime built without a phone bridge: it reports itself on the console, and its calls
 * fail with a typed error.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBridgeRuntime } from './bridge';
import { UnavailableError } from './types';

describe('the phone build without a bridge', () => {
  it('says so, never becomes ready and fails every call with UnavailableError', async () => {
    // Silences the expected message and records it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runtime = createBridgeRuntime();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no phone bridge'));
    await expect(runtime.whenReady()).rejects.toBeInstanceOf(UnavailableError);
    // Service calls throw at once instead of returning a rejected promise, so they are wrapped in
    // a function.
    expect(() => runtime.app.setSwipeBack(false)).toThrow(
      'the phone bridge (app.setSwipeBack) is not available',
    );
    expect(() =>
      runtime.position.getCurrent({ provider: 'system', coordsType: 'wgs84', geocode: false }),
    ).toThrow(UnavailableError);
  });
});
