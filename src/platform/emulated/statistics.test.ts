/*
 * Checks the emulated statistics service through the list its hooks object holds: a stored record
 * must not follow later edits by the caller, and a long run of events must leave only the newest.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHooks } from './hooks';
import { DEFAULT_SETTINGS } from './settings';
import { createStatisticsService, KEPT_STATISTICS_EVENTS } from './statistics';

describe('emulated statistics', () => {
  it('keeps the latest events in order, a copy of each record, and no more than a phone would', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const hooks = createHooks('android', DEFAULT_SETTINGS);
    const service = createStatisticsService(hooks);
    const record = { to: '/order/search' };
    service.event('ROUTE_FROM_TO', record);
    record.to = '/changed';
    expect(hooks.statistics).toEqual([{ name: 'ROUTE_FROM_TO', data: { to: '/order/search' } }]);

    // With the route event first, 150 events are pushed. The oldest 50 fall out, namely the route
    // event and E1 to E49, so E50 leads and E149 ends the list.
    const total = KEPT_STATISTICS_EVENTS + 50;
    for (let n = 1; n < total; n++) service.event(`E${n}`, { n });
    expect(hooks.statistics).toHaveLength(KEPT_STATISTICS_EVENTS);
    expect(hooks.statistics[0]).toEqual({ name: 'E50', data: { n: 50 } });
    expect(hooks.statistics.at(-1)).toEqual({ name: `E${total - 1}`, data: { n: total - 1 } });
  });
});
