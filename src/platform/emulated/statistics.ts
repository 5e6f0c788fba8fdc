import type { StatisticsService } from '../types';
import type { EmuHooks } from './hooks';

/**
 * Events kept: a phone's statistics kit holds a bounded queue of events it has not sent yet, and so
 * does the emulation, or every page change of a long session would stay in memory.
 */
export const KEPT_STATISTICS_EVENTS = 100;

function snapshot(data: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
  } catch {
    return { ...data };
  }
}

/** Keeps the latest events in `window.__emu.statistics`; the console gets the event name only. */
export function createStatisticsService(hooks: EmuHooks): StatisticsService {
  return {
    event(name, data) {
      hooks.statistics.push({ name, data: snapshot(data) });
      const over = hooks.statistics.length - KEPT_STATISTICS_EVENTS;
      if (over > 0) hooks.statistics.splice(0, over);
      console.debug('[emu] statistics event', name);
    },
  };
}
