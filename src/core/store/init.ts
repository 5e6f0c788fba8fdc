import { defineStore } from 'pinia';
import { api } from '../http/api';
import { log } from '../log';
import { loadIconFont } from './iconFont';
import { asRecord } from './records';
import type {
  AbnormalCodeRecord,
  DoneNotifyUserRecord,
  IconRecord,
  InitSettingReply,
  InsuranceStateRecord,
  MapConfigRecord,
  MenuSettingRecord,
  MenuSwitchRecord,
  NotifySettingRecord,
  ReportLocationRecord,
  SettingRecord,
  UploadThumbRecord,
} from './types';

/** Before the first settings load every alert plays once. */
function startNotifySetting(): NotifySettingRecord {
  return {
    is_notify: 1,
    order_created_play_times: 1,
    order_timeout_remind_play_times: 1,
    order_cancel_play_times: 1,
    order_transfer_play_times: 1,
    order_modify_play_times: 1,
    order_remind_play_times: 1,
  };
}

function startState() {
  return {
    /** The `setting` record (read through `getInitSetting`). */
    setting: {} as SettingRecord,
    reportLocation: {} as ReportLocationRecord,
    menu: {} as MenuSettingRecord,
    abnormalCode: [] as AbnormalCodeRecord[],
    doneNotifyUser: {} as DoneNotifyUserRecord,
    order_bulk_complete: false as unknown,
    sms_tpl_setting: 0 as unknown,
    is_def_pwd: 0,
    upload_thumb: {} as UploadThumbRecord,
    mapConfig: {} as MapConfigRecord,
    notify_setting: startNotifySetting(),
    /** `is_show` of the menu's insurance entry: 1 shows "我的保险". */
    insurance: 1 as number | string,
    insuranceState: {} as InsuranceStateRecord,
    /** Whether the last location test found the position available. */
    gps: false,
  };
}

const above0 = (value: unknown): boolean => Number(value ?? 0) > 0;

/** The server settings of "/init/initSetting/". */
export const useInitStore = defineStore('init', {
  state: startState,
  getters: {
    getInitSetting: (state) => state.setting,
    getDoneNotifyUser: (state) => state.doneNotifyUser,
    getOrderBulkComplete: (state) => state.order_bulk_complete,
    isCancelAccount: (state) => above0(state.menu.rider_delete?.is_show),
    getSmsTplSetting: (state) => state.sms_tpl_setting,
    getIsDefPwd: (state) => above0(state.is_def_pwd),
    getUploadThumb: (state) => state.upload_thumb,
    getMapConfig: (state) => state.mapConfig,
    getNotifySetting: (state) => state.notify_setting,
    getInsurance: (state) => state.insurance,
    getInsuranceState: (state) => state.insuranceState,
    getGps: (state) => state.gps,
    getPrivacyMobileAuth: (state): MenuSwitchRecord => state.menu.privacy_mobile_auth ?? {},
  },
  actions: {
    /** Every field back to its start value, except the tracking parameters. */
    clean(): void {
      const { reportLocation: _kept, ...fresh } = startState();
      this.$patch((state) => Object.assign(state, fresh));
    },
    /** Takes the settings reply; a missing key gives the field's empty value. */
    setInitSetting(reply: InitSettingReply): void {
      this.setting = asRecord<SettingRecord>(reply.setting);
      this.reportLocation = asRecord<ReportLocationRecord>(reply.report_location);
      this.menu = asRecord<MenuSettingRecord>(reply.menu);
      this.abnormalCode = Array.isArray(reply.abnormal_code) ? reply.abnormal_code : [];
      this.doneNotifyUser = asRecord<DoneNotifyUserRecord>(reply.done_notify_user);
      this.order_bulk_complete = reply.order_bulk_complete ?? false;
      this.sms_tpl_setting = reply.sms_tpl_setting ?? 0;
      this.is_def_pwd = Number(reply.is_def_pwd ?? 0) || 0;
      this.upload_thumb = asRecord<UploadThumbRecord>(reply.upload_thumb);
      // A missing notice setting silences every alert.
      this.notify_setting = asRecord<NotifySettingRecord>(reply.notify_setting);
    },
    setMapConfig(record: MapConfigRecord): void {
      this.mapConfig = asRecord<MapConfigRecord>(record);
    },
    /** Without an `is_show` the entry keeps its start value (shown). */
    setInsurance(entry: MenuSwitchRecord): void {
      this.insurance = asRecord<MenuSwitchRecord>(entry).is_show ?? 1;
    },
    setInsuranceState(record: InsuranceStateRecord): void {
      this.insuranceState = asRecord<InsuranceStateRecord>(record);
    },
    setNotifySetting(record: NotifySettingRecord): void {
      this.notify_setting = record;
    },
    setGps(flag: boolean): void {
      this.gps = flag;
    },
    setIcon(record: IconRecord): void {
      loadIconFont(asRecord<IconRecord>(record));
    },
    /**
     * Loads the server settings, at once done when they are loaded and `force` is false.
     * Always completes: after a failed request the store keeps its settings.
     */
    async initSetting(force = false): Promise<void> {
      if (!force && Object.keys(this.setting).length > 0) return;
      let data: InitSettingReply;
      try {
        data = asRecord<InitSettingReply>((await api.call('/init/initSetting/')).data);
      } catch (failure) {
        log.warn('initSetting', `not loaded: ${(failure as { message?: string })?.message ?? ''}`);
        return;
      }
      this.setInitSetting(data);
      this.setMapConfig(asRecord<MapConfigRecord>(data.map_config));
      this.setInsurance(asRecord<MenuSwitchRecord>(asRecord<MenuSettingRecord>(data.menu).insurance));
      this.setInsuranceState(asRecord<InsuranceStateRecord>(data.insurance_state));
      this.setIcon(asRecord<IconRecord>(data.icon));
    },
  },
});

export type InitStore = ReturnType<typeof useInitStore>;
