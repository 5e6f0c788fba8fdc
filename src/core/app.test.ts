/*
 * Checks that `buildApp` gives the same frozen object on repeated calls, with its keys in order
 * and the modules' own `Config` and `service` inside.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { Config } from './config';
import { service } from './service';

describe('application object', () => {
  it('is built once with its five members and never replaced', () => {
    const app = buildApp();
    expect(Object.keys(app)).toEqual(['Config', 'getAppLocalStorage', 'log', 'utils', 'service']);
    expect(app.Config).toBe(Config);
    expect(app.service).toBe(service);
    expect(buildApp()).toBe(app);
    expect(Object.isFrozen(app)).toBe(true);
  });
});
