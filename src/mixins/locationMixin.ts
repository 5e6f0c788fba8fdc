import { defineComponent, type ComponentPublicInstance } from 'vue';
import { openNotArrived } from '@/components/public/notArrived';
import { nativeUtils, type PositionResult } from '@/core/nativeUtils';
import { permissionMixin } from './permissionMixin';
import { useInitStore } from '@/core/store/init';
import type { MapConfigRecord, MapKeyRecord } from '@/core/store/types';

/**
 * For pages whose steps the server may refuse for the rider's position: the not-arrived notice,
 * the map settings, and the permission checks.
 */
export const locationMixin = defineComponent({
  mixins: [permissionMixin],
  computed: {
    mapConfig(): MapConfigRecord {
      return useInitStore().getMapConfig;
    },
    platform(): string {
      return this.mapConfig?.platform ?? '';
    },
    /** The JS key record of the configured map library; empty when the settings have none. */
    mapKey(): Partial<MapKeyRecord> {
      return this.mapConfig?.app_key?.[this.platform]?.JS ?? {};
    },
    appKey(): string {
      return this.mapKey.key ?? '';
    },
    secretKey(): string {
      return this.mapKey.secret ?? '';
    },
  },
  methods: {
    /**
     * The not-arrived notice for a step the server refused for the rider's position.
     * @param status - "picker" (pick-up) or "done" (delivery)
     * @param phone - the customer's phone (delivery)
     * @param address - the store's (pick-up) or the receiver's (delivery) address
     * @param shopName - the store's name (pick-up)
     */
    checkPosition(status?: string, phone?: string, address?: string, shopName?: string): void {
      openNotArrived(this as unknown as ComponentPublicInstance, { status, phone, address, shopName });
    },
    /** The stored position, else one fix (the step pages use the order-step routine instead). */
    getCurPosition(): Promise<PositionResult> {
      return nativeUtils.getCurrentPosition();
    },
  },
});
