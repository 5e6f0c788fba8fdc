/**
 * Stand-ins for the workbench's start-up checks (default password, location check, rider status,
 * version check with the update dialog and privacy text, duty state, navigation-app choice) and
 * the entry points that come with them (insurance prompt, scan pick-up), until the start-up mixin
 * takes this file's place in the page's `mixins`. Each does nothing, except `callPhone`, which the
 * push boxes need and which already works through the shared order-phone call.
 */
import { defineComponent } from 'vue';
import { callPhone as dialOrderPhone } from '@/core/order/phoneCall';
import type { PermissionKey } from '@/core/permission/permissionMap';

interface PermissionHost {
  premissionCheck(key: PermissionKey): Promise<unknown>;
}

export const startupPlaceholders = defineComponent({
  methods: {
    /** Start-up: the notice to replace the initial password. */
    checkDefaultPassword(): void {},
    /** Start-up: the location check that shows or hides the tips bar. */
    initGpsTips(): void {},
    /** Start-up: a rider whose onboarding is not done goes to the guide. */
    checkRider(): void {},
    /** Start-up: version check, position tracking, update dialog or privacy text. */
    checkUpdate(): void {},
    /** Start-up: the duty state. */
    initWork(): void {},
    /** Start-up: the navigation-app choice. */
    initNav(): void {},
    /** Card event `insureCheck`: the once-a-day insurance prompt. */
    checkInsured(): void {},
    /** Header scan icon: pick-up by barcode. */
    openScan(): void {},
    /** Push boxes "联系顾客": calls the customer once the phone permission is granted. */
    async callPhone(phone: unknown): Promise<void> {
      if ((await (this as unknown as PermissionHost).premissionCheck('CALL_PHONE')) !== 1) return;
      await dialOrderPhone(typeof phone === 'string' ? phone : '', 'customer');
    },
  },
});
