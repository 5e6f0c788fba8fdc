import { defineComponent, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform';
import type { OverlayView } from '@/platform/types';
import { utils } from '@/core/utils';
import { useInitStore } from '@/core/store/init';
import { confirm } from '@/plugins/confirm';
import { Popup } from '@/components/popup';
import OpenPosition from '@/components/OpenPosition/index.vue';
import { openPermissionBanner } from '@/core/permission/permissionBanner';
import { checkGPS } from '@/core/permission/checkGps';
import {
  namesForSdk,
  permissionMap,
  type PermissionEntry,
  type PermissionKey,
  type PermissionRequestError,
  type PermissionResult,
} from '@/core/permission/permissionMap';

export type { PermissionRequestError, PermissionResult };

function isDenial(result: PermissionResult): boolean {
  return result === 0 || result === -1;
}

/**
 * Permission checks before a step uses the position, the camera, the gallery or the
 * dialler, with the location-service prompt and the settings offer on denial.
 */
export const permissionMixin = defineComponent({
  data() {
    return {
      isIos: false,
      permissionMap,
      view: null as OverlayView | null,
    };
  },
  created() {
    runtime.whenReady().then(() => {
      this.isIos = runtime.os.name === 'iOS';
    });
  },
  methods: {
    /**
     * Whether the step may go on; asks the system on Android for names never decided.
     * @param key - the permission key
     */
    async premissionCheck(key: PermissionKey): Promise<PermissionResult> {
      await runtime.whenReady();
      if (runtime.os.name === 'iOS') {
        if (key !== 'ACCESS_FINE_LOCATION') return 1;
        const gps = await this.checkGPS();
        useInitStore().setGps(gps);
        if (gps) return 1;
        this.openPositionService();
        return 0;
      }
      const android = runtime.android;
      if (!android) return 1;
      const names = this.getAndroidPermissions(key);
      // Denied earlier counts as decided: the step goes on and fails on its own.
      if (!names.some((name) => android.permissionState(name) === 'undetermined')) return 1;

      const banner = this.showViewDesc(key);
      const result = await this.requestAndroidPermission(names);
      banner?.close();
      if (this.view === banner) this.view = null;
      utils.localStorage(key, result);
      if (isDenial(result)) {
        if (key === 'ACCESS_FINE_LOCATION') {
          useInitStore().setGps(false);
          this.openPositionService();
        } else {
          this.permissionTips();
        }
      }
      return result;
    },

    /**
     * The key's Android permission names, adjusted to the SDK level.
     * @param key - the permission key
     */
    getAndroidPermissions(key: PermissionKey): string[] {
      const entry: PermissionEntry | undefined = permissionMap.android[key];
      if (!entry) return [];
      const names = entry.name.split(',');
      return runtime.android ? namesForSdk(names, runtime.android.sdkLevel()) : names;
    },

    /**
     * One system request for the whole list; -1 wins over 0, 0 over 1.
     * @param names - Android permission names
     */
    async requestAndroidPermission(names: string[]): Promise<PermissionResult> {
      const android = runtime.android;
      if (!android) return 1;
      try {
        const answer = await android.requestPermissions(names);
        let result: 1 | 0 | -1 = 0;
        for (const name of answer.granted) {
          console.log('已获取的权限：' + name);
          result = 1;
        }
        for (const name of answer.deniedPresent) {
          console.log('拒绝本次申请的权限：' + name);
          result = 0;
        }
        for (const name of answer.deniedAlways) {
          console.log('永久拒绝申请的权限：' + name);
          result = -1;
        }
        return result;
      } catch (failure) {
        const { code, message } = (failure ?? {}) as PermissionRequestError;
        console.log('申请权限错误：' + code + ' = ' + message);
        return { code, message };
      }
    },

    /**
     * Opens the explanation banner of the key (Android only).
     * @param key - the permission key
     */
    showViewDesc(key: PermissionKey): OverlayView | null {
      const entry = permissionMap.android[key];
      if (!entry) return null;
      this.view = openPermissionBanner(entry);
      return this.view;
    },

    /** Offers to open the settings after a refusal. */
    permissionTips(): void {
      confirm({
        msg: '操作权限已被拒绝，将影响部分功能,如需正常使用，请手动前往设置',
        btn: { ok: '去设置', no: '取消' },
      }).then(
        () => this.toAndroidPermissionSetting(),
        () => {},
      );
    },

    /** Whether position can be had: location on and allowed (iOS), allowed (Android). */
    checkGPS(): Promise<boolean> {
      return checkGPS();
    },

    /** The location-service prompt; each call opens its own. */
    openPositionService(): void {
      const popup = Popup.new(this, {
        component: OpenPosition,
        position: 'center',
        showHeader: false,
        showFooter: true,
        zIndex: 9999,
        options: {
          buttons: [
            { text: '暂不开启', class: 'default', cb: () => popup.destroy() },
            {
              text: '立即开启',
              class: 'primary',
              cb: () => {
                popup.destroy();
                if (runtime.os.name === 'iOS') this.toIosPermissionSetting();
                else this.toAndroidPermissionSetting();
              },
            },
          ],
        },
      });
      popup.show();
    },

    toAndroidPermissionSetting(): void {
      runtime.android?.openAppDetailsSettings();
    },

    toIosPermissionSetting(): void {
      runtime.app.openURL('app-settings:');
    },
  },
});

/** What {@link permissionHelper} offers: the mixin's check, for one caller. */
export interface PermissionHelper {
  premissionCheck(key: PermissionKey): Promise<PermissionResult>;
}

/**
 * The mixin's check for a component that needs it only on a tap and is drawn many times (the
 * order card): the mixin's state and methods on a plain object made at the tap, instead of on
 * every instance. Its prompts open in the caller's app.
 * @param caller - the component the prompts belong to
 */
export function permissionHelper(caller: ComponentPublicInstance): PermissionHelper {
  const { data, methods } = permissionMixin as unknown as {
    data: () => Record<string, unknown>;
    methods: Record<string, unknown>;
  };
  return { ...data(), ...methods, $: caller.$ } as unknown as PermissionHelper;
}
