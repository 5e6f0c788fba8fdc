import type { StatisticsService } from '../types';
import type { EmuHooks } from './hooks';

function snapshot(data: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
  } catch {
    return { ...data };
  }
}

/** Keeps events in `window.__emu.statistics`; the console gets the event name only. */
export function createStatisticsService(hooks: EmuHooks): StatisticsService {
  return {
    event(name, data) {
      hooks.statistics.push({ name, data: snapshot(data) });
      console.debug('[emu] statistics event', name);
    },
  };
}
