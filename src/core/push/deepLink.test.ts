import { describe, expect, it } from 'vitest';
import { parseDeepLink } from './deepLink';

describe('parseDeepLink', () => {
  it.each([
    ['rider://insurance?tab=history', { path: '/insurance', tab: 'history' }],
    ['tolvane://queue', { path: '/queue' }],
    ['rkvs://insurance?tab=desc', { path: '/insurance', tab: 'desc' }],
    ['rider://order/search?x=1&tab=picker&y=2', { path: '/order/search', tab: 'picker' }],
    ['rider://insurance?tab=', { path: '/insurance' }],
    ['rider://insurance?from=push', { path: '/insurance' }],
    // Only the first occurrence of each prefix goes, in the order own scheme, tolvane, rider.
    ['rkvs://rider://notify', { path: '/notify' }],
    ['rider://rider://notify', { path: '/rider://notify' }],
    ['rider://', { path: '/' }],
  ])('%s', (link, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, so the rows without `tab` prove
    // that no value is returned, not that the key is absent.
    expect(parseDeepLink(link, 'rkvs://')).toEqual(expected);
  });
});
