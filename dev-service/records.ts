// Records as they travel between the app and the rider service.

/** The envelope of every rider API reply. */
export interface ApiReply<T = unknown> {
  errno?: number;
  message?: string;
  data?: T;
}

/** 1 onboarding done, 2 walkthrough pending, 3 profile incomplete. */
export type RiderStatus = 1 | 2 | 3;

export type OrderStatus = 'create' | 'confirm' | 'shop' | 'picker' | 'done' | 'cancel';

/** The workbench tabs; "confirm" holds the statuses "confirm" and "shop". */
export type OrderTab = 'create' | 'confirm' | 'picker' | 'cancel';

export interface GoodsRecord {
  id: number;
  name: string;
  number: number;
  /** Fen. */
  price: number;
  thumb: string;
  thumbnail: string;
}

export interface OrderRecord {
  id: number;
  sn: string;
  tag: string;
  source: string;
  source_id: string;
  status: OrderStatus;
  /** 0 accept, 1 grab, above 1 no rider step buttons. */
  dispatch_type: number;
  dispatch_str: string;
  /** 0 or 1; some platforms send it as text. */
  is_subscribe: number | string;
  delivery_time_fmt: string;
  delivery_time: string;
  order_time: string;
  shop_name: string;
  shop_address: string;
  shop_phone: string;
  team_id: number | string | null;
  /** Metres. */
  shop_distance: number;
  /** Metres. */
  user_distance: number;
  distance: string;
  shop_latitude: number;
  shop_longitude: number;
  latitude: number;
  longitude: number;
  bd09ll_shop_latitude: number;
  bd09ll_shop_longitude: number;
  bd09ll_latitude: number;
  bd09ll_longitude: number;
  receive_name: string;
  receive_address: string;
  receive_address_detail: string;
  phone: string;
  phone_extend: string;
  secret_phone: string;
  /** Fen; some platforms send it as numeric text. */
  price: number | string;
  /** Fen; some platforms send it as numeric text. */
  tip: number | string;
  remark: string;
  cancel_reason: string;
  is_desensitization: number;
  goods: GoodsRecord[];
}

export interface TrackRecord {
  ctime: string;
  description: string;
  thumb_fmt: string[];
}

export interface PositionRecord {
  longitude: number;
  latitude: number;
}

export interface SmsTemplateRecord {
  id: number;
  title: string;
  content: string;
}

export interface MenuSwitchRecord {
  is_show: number;
  label?: string;
  path?: string;
}

export interface MapKeyRecord {
  key: string;
  secret: string;
}

/** The `data` of "/init/initSetting/". */
export interface InitSettingReply {
  setting: {
    dispatch_type: number;
    except_order: number;
    transfer_order: number;
    scan_delivery: number;
    rider_map_platform: string;
    pickup_distance_detection: number;
    delivery_distance_detection: number;
  };
  report_location: {
    time: number;
    max_time: number;
    distance: number;
    max_distance: number;
    max_report_num: number;
    max_sample_time: number;
  };
  menu: {
    rider_delete: MenuSwitchRecord;
    privacy_mobile_auth: MenuSwitchRecord;
    insurance: MenuSwitchRecord;
  };
  abnormal_code: { value: number; name: string; is_custom: boolean; id: number }[];
  done_notify_user: {
    is_show: number;
    id: number;
    channel: string;
    content: string;
    sms_tpl: SmsTemplateRecord[];
  };
  order_bulk_complete: number;
  sms_tpl_setting: number;
  is_def_pwd: number;
  upload_thumb: { picker: number; done: number };
  notify_setting: {
    is_notify: number;
    order_created_play_times: number;
    order_timeout_remind_play_times: number;
    order_cancel_play_times: number;
    order_transfer_play_times: number;
    order_modify_play_times: number;
    order_remind_play_times: number;
  };
  map_config: {
    platform: string;
    app_key: Record<string, { JS: MapKeyRecord }>;
  };
  insurance_state: { insurance_remind: number; insurance_money: number };
  icon: { src: string };
}

export interface DialogButtonRecord {
  type: string;
  text: string;
  event: { type?: string; url?: string };
}

/** The `data` of "/notify/dialog/". */
export interface DialogInfoRecord {
  title: string;
  content: string;
  buttons: DialogButtonRecord[];
  show_btn_cancel: number;
  btn_cancel_text: string;
  show_btn_confirm: number;
  btn_confirm_text: string;
  btn_confirm_url: string;
  url: string;
}

/** The `data` of "/app/version/". */
export interface VersionReply {
  version: string;
  update_type: number;
  force_update: number;
  apk_url: string;
  wgt_url: string;
  content: string;
  /** Below 1 the workbench header shows the queue state, above 0 the duty switch. */
  dispatch_type: number;
  state: QueueState;
  /** Duty: 0 off, 1 on. */
  status: number;
  /** Day stamp "YYYYMMDD" of the current privacy text. */
  agreement_date: string;
}

export type QueueState = 'await' | 'queue' | 'dispatch' | 'delivery';

export interface QueueStateRecord {
  state: QueueState;
  total: number;
  number: number;
}

/** The `data` of "/upload/img/". */
export interface UploadReply {
  url: string;
}

export const PUSH_TYPES = [
  'notify',
  'snatch',
  'snatch_cancel',
  'cancel',
  'remind',
  'notifyTips',
  'msg_notify',
  'message',
  'queue',
  'work',
  'update_setting',
  'dialog',
] as const;

export type PushType = (typeof PUSH_TYPES)[number];

/** A push message's payload as the app receives it. */
export interface PushPayload {
  type: string;
  [field: string]: unknown;
}
