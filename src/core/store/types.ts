/** Records of the central store and of the server settings ("/init/initSetting/"). */

/** Per-tab order counts from "/notify/index/", keyed by workbench tab. */
export type NotifyCountReply = Partial<Record<'create' | 'confirm' | 'picker' | 'cancel', number>>;

/** Header text and kind of the last push. */
export interface NotifyTitleRecord {
  title: string;
  type: 'notify' | 'snatch' | 'notifyTips' | '';
}

/** The rider's working settings; a missing field counts as off unless noted. */
export interface SettingRecord {
  dispatch_type?: number | string;
  /** Missing counts as on. */
  except_order?: number | string;
  /** Missing counts as on. */
  transfer_order?: number | string;
  scan_delivery?: number | string;
  /** The rider's default navigation app: "gaode", "baidu", "tencent" or "apple". */
  rider_map_platform?: string;
  pickup_distance_detection?: number | string;
  delivery_distance_detection?: number | string;
  [key: string]: unknown;
}

/** Tracking parameters; each falls back to its default when missing or 0. */
export interface ReportLocationRecord {
  time?: number;
  max_time?: number;
  distance?: number;
  max_distance?: number;
  max_report_num?: number;
  max_sample_time?: number;
}

export interface MenuSwitchRecord {
  is_show?: number | string;
  label?: string;
  path?: string;
}

export interface MenuSettingRecord {
  rider_delete?: MenuSwitchRecord;
  privacy_mobile_auth?: MenuSwitchRecord;
  insurance?: MenuSwitchRecord;
}

/** One option of the problem report. */
export interface AbnormalCodeRecord {
  value: string | number;
  name: string;
  is_custom: boolean;
  id?: string | number;
}

export interface SmsTemplateRecord {
  id: string | number;
  title: string;
  content: string;
}

export interface DoneNotifyUserRecord {
  is_show?: number | string;
  id?: string | number;
  channel?: string;
  content?: string;
  sms_tpl?: SmsTemplateRecord[];
}

export interface UploadThumbRecord {
  picker?: unknown;
  done?: unknown;
}

/** How many times (0 to 3) a push text of each order event is spoken. */
export interface PlayTimesFields {
  order_created_play_times?: number;
  order_timeout_remind_play_times?: number;
  order_cancel_play_times?: number;
  order_transfer_play_times?: number;
  order_modify_play_times?: number;
  order_remind_play_times?: number;
}

export interface NotifySettingRecord extends PlayTimesFields {
  /** 0 silences every sound and spoken alert. */
  is_notify?: number;
}

/** The library that draws maps. */
export type MapPlatform = 'gaode' | 'pellura' | 'baidu';

export interface MapKeyRecord {
  key: string;
  secret: string;
}

export interface MapConfigRecord {
  platform?: MapPlatform | string;
  app_key?: Record<string, { JS?: MapKeyRecord } | undefined>;
}

export interface InsuranceStateRecord {
  insurance_remind?: number;
  insurance_money?: number | string;
}

/** Address of the icon-font script; its query parameter `v` is the version. */
export interface IconRecord {
  src?: string;
}

/** The version of the icon-font copy saved on the phone ("iconConfig"). */
export interface IconConfigRecord {
  v?: string;
}

/** The `data` of "/init/initSetting/". Any key may be missing. */
export interface InitSettingReply {
  setting?: SettingRecord;
  report_location?: ReportLocationRecord;
  menu?: MenuSettingRecord;
  abnormal_code?: AbnormalCodeRecord[];
  done_notify_user?: DoneNotifyUserRecord;
  order_bulk_complete?: unknown;
  sms_tpl_setting?: unknown;
  is_def_pwd?: number;
  upload_thumb?: UploadThumbRecord;
  notify_setting?: NotifySettingRecord;
  map_config?: MapConfigRecord;
  insurance_state?: InsuranceStateRecord;
  icon?: IconRecord;
}
