/*
 * Checks how the sign-in services follow their stored settings. Each service is built over a
 * function that returns the settings text, in place of the localStorage default, and both the
 * query and an authorisation read that text again. Errors set there are expected back as plain
 * objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createOAuthService } from './oauth';
import { removeEmulatedLayers } from './testing';

// A granted authorisation shows a banner, which must not carry over into the next test.
afterEach(removeEmulatedLayers);

const ASK = { appid: 'wx-app', scope: 'snsapi_userinfo', state: 's-1' };

/** The emulated sign-in services over the settings text `stored`. */
const servicesOver = (stored: unknown) =>
  createOAuthService(() => (stored === undefined ? null : JSON.stringify(stored)));

describe('emulated sign-in services', () => {
  it('offers WeChat by default and grants a fresh code under the state asked with', async () => {
    const [weixin, ...others] = await servicesOver(undefined).getServices();
    expect(others).toEqual([]);
    expect(weixin.id).toBe('weixin');
    const first = await weixin.authorize(ASK);
    const second = await weixin.authorize(ASK);
    expect(first.state).toBe('s-1');
    // With no code in the settings, 16 random hex digits make each grant differ.
    expect(first.code).toMatch(/^emu-weixin-[0-9a-f]{16}$/);
    expect(second.code).not.toBe(first.code);
  });

  // An empty array is valid and leaves no services, while a string is not an array, so the default
  // list stays in place.
  it.each([
    ['no service', { services: [] }, []],
    ['another service only', { services: ['qq'] }, ['qq']],
    ['an invalid list', { services: 'weixin' }, ['weixin']],
  ])('offers the services of the settings: %s', async (_case, stored, ids) => {
    expect((await servicesOver(stored).getServices()).map((service) => service.id)).toEqual(ids);
  });

  it('answers with the code, the wrong state and the errors of the settings', async () => {
    const [weixin] = await servicesOver({ code: 'c-9', wrongState: true }).getServices();
    const answer = await weixin.authorize(ASK);
    expect(answer.code).toBe('c-9');
    // `wrongState` appends to the state it was given, so the answer is "s-1-other".
    expect(answer.state).not.toBe('s-1');
    const [refusing] = await servicesOver({
      authorizeError: { code: -2, message: '用户取消' },
    }).getServices();
    await expect(refusing.authorize(ASK)).rejects.toEqual({ code: -2, message: '用户取消' });
    await expect(servicesOver({ listError: { code: 8, message: 'busy' } }).getServices()).rejects.toEqual({
      code: 8,
      message: 'busy',
    });
  });

  it('reads the settings at each call', async () => {
    let stored: string | null = null;
    const oauth = createOAuthService(() => stored);
    expect(await oauth.getServices()).toHaveLength(1);
    // The service created above sees the new text through the closure; the null before it meant
    // the defaults, hence one service.
    stored = JSON.stringify({ services: [] });
    expect(await oauth.getServices()).toHaveLength(0);
  });
});
