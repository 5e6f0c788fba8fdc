import { defineComponent } from 'vue';
import { useInitStore } from '@/core/store';
import type { OrderPointKind, OrderRecord } from '@/core/order/types';
import { buildMapNavigation } from './links';
import { openNavUrl } from './openNavUrl';
import { getStoredNavApp } from './navMap';
import type { NavAppRecord, NavUrlRecord } from './types';

/**
 * Opens the route to the store ("shop") or the receiver of an order in the stored navigation app;
 * with no app stored the empty link goes on.
 */
export function openOrderNavigation(order: OrderRecord, kind?: OrderPointKind | string): void {
  const platform = useInitStore().getInitSetting?.rider_map_platform;
  openNavUrl(buildMapNavigation(getStoredNavApp(), order, kind, platform));
}

/** Route links to the store or the receiver of an order, in the chosen navigation app. */
export const navLinkMixin = defineComponent({
  computed: {
    initSetting(): Record<string, any> {
      return useInitStore().getInitSetting;
    },
  },
  methods: {
    /**
     * @param navApp - the chosen app (an empty record when none was chosen)
     * @param kind - "shop" for the store, anything else (or nothing) for the receiver
     */
    getMapNavigation(
      navApp: Partial<NavAppRecord> | null | undefined,
      order: OrderRecord,
      kind?: OrderPointKind | string,
    ): NavUrlRecord {
      return buildMapNavigation(navApp, order, kind, this.initSetting?.rider_map_platform);
    },
    /** Opens the route in the stored navigation app; with no app stored the empty link goes on. */
    openMapNavigation(order: OrderRecord, kind?: OrderPointKind | string): void {
      openOrderNavigation(order, kind);
    },
  },
});
