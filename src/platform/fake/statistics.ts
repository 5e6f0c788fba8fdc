/*
 * Lists each reported event with its name and its data object, held by reference, until a reset
 * starts a new list.
 */
import type { StatisticsService } from '../types';
import { onReset, recorded, withControls } from './record';

let events: Array<{ name: string; data: Record<string, unknown> }> = [];
onReset(() => (events = []));

export const statistics = withControls(
  recorded<StatisticsService>('statistics', {
    event: (name: string, data: Record<string, unknown>) => void events.push({ name, data }),
  }),
  {
    get events() {
      return events;
    },
  },
);
