/*
 * Checks that the panels of the order steps and the order card are loaded on demand. A mocked
 * panel module adds its name to one shared set when it is first imported, then hands back the real
 * module, so the set tells what has been evaluated so far. The test that expects an empty set has
 * to run before the loader cases, because nothing clears the set between tests.
 */
import { describe, expect, it, vi } from 'vitest';

// Records which panel modules have been evaluated.
const loaded = vi.hoisted(() => new Set<string>());
const recorded = (name: string) => async (original: () => Promise<unknown>) => {
  loaded.add(name);
  return original();
};
vi.mock('@/components/Camera/Camera.vue', (original) => recorded('Camera')(original));
vi.mock('@/components/public/notification/NotificationComplete.vue', (original) =>
  recorded('NotificationComplete')(original),
);
vi.mock('@/components/public/notification/NotificationNotPhoto.vue', (original) =>
  recorded('NotificationNotPhoto')(original),
);
// `loadNotArrived` imports the `notArrived` module, so this case also proves that the component
// comes in with it.
vi.mock('@/components/public/notArrived/CheckPositionPop.vue', (original) =>
  recorded('CheckPositionPop')(original),
);
vi.mock('../components/batchDelivery/index.vue', (original) => recorded('BatchDelivery')(original));
vi.mock('@/components/items/orderNew/abnormalReport', (original) => recorded('abnormalReport')(original));

describe('the step and card panels', () => {
  it('stay out of the steps and the order card until a step opens one', async () => {
    await import('./orderSteps');
    await import('@/components/items/orderNew');
    expect([...loaded]).toEqual([]);
  });

  it.each([
    ['loadCamera', 'Camera'],
    ['loadNotificationComplete', 'NotificationComplete'],
    ['loadNotificationNotPhoto', 'NotificationNotPhoto'],
    ['loadNotArrived', 'CheckPositionPop'],
    ['loadBatchDelivery', 'BatchDelivery'],
    ['loadAbnormalReport', 'abnormalReport'],
  ] as const)('%s brings in %s', async (loader, panel) => {
    const panels = {
      ...(await import('./panels')),
      ...(await import('@/components/items/orderNew/cardPanels')),
    };
    expect(await panels[loader]()).toBeTruthy();
    expect(loaded.has(panel)).toBe(true);
  });
});
