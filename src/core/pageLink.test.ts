/*
 * Checks that the sign-in token is added to addresses on the service's own hosts and nowhere else,
 * and that server-given addresses open either as a route or in the web page. Every case runs with
 * a fixed host list and a stored token, and both are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { settings } from '@/core/config';
import { service } from '@/core/service';
import { jumpTo, withToken } from './pageLink';

const TOKEN = 'tok-123';
let savedHosts: string[];

beforeEach(() => {
  savedHosts = settings.ownHosts;
  // Replaces the array instead of changing it, so `savedHosts` still holds the original list. The
  // second entry carries a port because the comparison uses the URL's host with its port:
  // "help.example.com" alone does not match.
  settings.ownHosts = ['rider.example.com', 'help.example.com:8443'];
  service.setRiderInfo({ token: TOKEN, status: 1 });
});

afterEach(() => {
  settings.ownHosts = savedHosts;
  window.localStorage.clear();
});

describe('withToken', () => {
  it.each([
    [
      'own host, no query',
      'https://rider.example.com/page/help/',
      `https://rider.example.com/page/help/?token=${TOKEN}`,
    ],
    [
      'own host with a query',
      'https://rider.example.com/page/level/?a=1',
      `https://rider.example.com/page/level/?a=1&token=${TOKEN}`,
    ],
    [
      'own host and port',
      'https://help.example.com:8443/x',
      `https://help.example.com:8443/x?token=${TOKEN}`,
    ],
    ['own host name on another port', 'https://help.example.com/x', 'https://help.example.com/x'],
    ['a foreign host', 'https://ads.example.net/offer?id=2', 'https://ads.example.net/offer?id=2'],
    [
      'a look-alike host ending in more labels',
      'https://rider.example.com.evil.net/x',
      'https://rider.example.com.evil.net/x',
    ],
    ['a look-alike host with a prefix', 'https://fakerider.example.com/x', 'https://fakerider.example.com/x'],
    [
      'an own host only in the query',
      'https://evil.net/?next=https://rider.example.com/',
      'https://evil.net/?next=https://rider.example.com/',
    ],
    [
      'an own host only in the user part',
      'https://rider.example.com@evil.net/x',
      'https://rider.example.com@evil.net/x',
    ],
    [
      'a script address',
      'javascript://rider.example.com/%0Aalert(1)',
      'javascript://rider.example.com/%0Aalert(1)',
    ],
  ])('%s', (_name, url, expected) => {
    expect(withToken(url)).toBe(expected);
  });
});

describe('jumpTo', () => {
  function fakeRouter() {
    const push = vi.fn(() => Promise.resolve());
    // Only `push` exists on this router; if `jumpTo` starts using another router method, the fake
    // needs it too.
    return { router: { push } as unknown as Router, push };
  }

  it.each([
    ['a route path', '/password/change', '/password/change'],
    ['a route path with a query', '/insurance?tab=desc', '/insurance?tab=desc'],
    [
      'an own page without a query',
      'https://rider.example.com/page/report/',
      { name: 'webview', state: { url: `https://rider.example.com/page/report/?token=${TOKEN}` } },
    ],
    [
      'an own page with a query',
      'https://rider.example.com/page/report/?day=1',
      { name: 'webview', state: { url: `https://rider.example.com/page/report/?day=1&token=${TOKEN}` } },
    ],
    [
      'a foreign page',
      'http://news.example.org/a?b=c',
      { name: 'webview', state: { url: 'http://news.example.org/a?b=c' } },
    ],
  ])('%s', (_name, address, expected) => {
    const { router, push } = fakeRouter();
    jumpTo(router, address);
    // The exact count also catches an address that is opened twice, as a route and again as a web
    // page.
    expect(push).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // The early return matters for undefined, as the search for "http" would throw on it.
  it.each([[''], [undefined]])('does nothing for the empty address %j', (address) => {
    const { router, push } = fakeRouter();
    jumpTo(router, address);
    expect(push).not.toHaveBeenCalled();
  });
});
