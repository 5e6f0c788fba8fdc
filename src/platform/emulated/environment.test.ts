/*
 * Pins the order in which the OS is chosen: the address (hash over page query), the remembered
 * value, the build setting, then Android. An unknown name in one source leaves the choice to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { addressQuery, chooseOs, OS_MEMORY_KEY } from './environment';

describe('chooseOs', () => {
  it.each([
    // search, hash, remembered, build setting, expected
    ['', '', null, undefined, 'android'],
    ['', '', null, 'ios', 'ios'],
    ['', '', null, 'windows', 'android'],
    ['?os=ios', '', null, 'none', 'ios'],
    ['?os=NONE', '', null, undefined, 'none'],
    ['', '#/login?os=ios', null, undefined, 'ios'],
    ['?os=android', '#/login?os=ios', null, undefined, 'ios'],
    ['', '#/login', 'ios', 'android', 'ios'],
    ['?os=blackberry', '', 'none', undefined, 'none'],
    ['', '', 'garbage', 'ios', 'ios'],
  ])('search %j hash %j remembered %j build %j gives %s', (search, hash, remembered, build, expected) => {
    // `chooseOs` stores a choice made in the address, so without this one row's "ios" would decide
    // a later row.
    sessionStorage.clear();
    if (remembered) sessionStorage.setItem(OS_MEMORY_KEY, remembered);
    expect(chooseOs(addressQuery(search, hash), sessionStorage, build)).toBe(expected);
  });

  it('remembers an address choice so later hash navigations keep it', () => {
    chooseOs(addressQuery('', '#/login?os=ios'), sessionStorage, 'android');
    // This hash has no `os`, so "ios" can only come from storage, ahead of the build's "android".
    expect(chooseOs(addressQuery('', '#/order/detail'), sessionStorage, 'android')).toBe('ios');
  });
});
