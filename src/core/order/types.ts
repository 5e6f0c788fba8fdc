/**
 * One delivery order as the rider API sends it (order lists, detail, query, search, map).
 * Every field is optional on the wire; readers say what they do when one is missing.
 */

/** Where an order stands; the same words are the workbench tab keys and the step statuses. */
export type OrderStatus = 'create' | 'confirm' | 'shop' | 'picker' | 'done' | 'cancel';

/** Every value of `OrderStatus`, in the order an order goes through them. */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'create',
  'confirm',
  'shop',
  'picker',
  'done',
  'cancel',
];

/** A degree value as received: a number or its text form. */
export type Degree = number | string;

/** BD-09 copies of the store and receiver points, for Baidu maps and Baidu navigation. */
export interface Bd09CoordinateFields {
  bd09ll_shop_latitude?: Degree;
  bd09ll_shop_longitude?: Degree;
  bd09ll_latitude?: Degree;
  bd09ll_longitude?: Degree;
}

export interface OrderRecord extends Bd09CoordinateFields {
  /** Key of every action; a numeric text is accepted (compare with `sameOrderId`). */
  id?: number | string;
  /** Serial number at the order's platform ("流水号"). */
  sn?: string;
  /** Channel word; the channel icon is the sprite symbol `tag` + "-o". */
  tag?: string;
  /** The platform's label. */
  source?: string;
  /** The platform's own order number. */
  source_id?: string;
  status?: OrderStatus;
  /** 0: taken by accepting, 1: by grabbing, above 1: no rider step buttons but delivery. */
  dispatch_type?: number | string;
  /** Non-empty marks a reserved order in the phone-tail pick-up list. */
  dispatch_str?: string;
  /** 1 (or "1") marks a reserved order on the card. */
  is_subscribe?: number | string;
  delivery_time_fmt?: string;
  delivery_time?: string;
  order_time?: string;
  shop_name?: string;
  shop_address?: string;
  shop_phone?: string;
  /** The store phone shows only when the text form of this is non-empty. */
  team_id?: number | string | null;
  /** Rider-to-store distance in metres. */
  shop_distance?: number | string;
  /** Distance to the receiver in metres. */
  user_distance?: number | string;
  /** Trip distance, shown exactly as sent. */
  distance?: string;
  shop_latitude?: Degree;
  shop_longitude?: Degree;
  latitude?: Degree;
  longitude?: Degree;
  receive_name?: string;
  receive_address?: string;
  receive_address_detail?: string;
  /** Customer phone; may end in an extension suffix "_" + digits. */
  phone?: string;
  phone_extend?: string;
  secret_phone?: string;
  /** Delivery fee in fen. */
  price?: number | string;
  /** Tip in fen. */
  tip?: number | string;
  remark?: string;
  /** Non-empty when the order was cancelled or became abnormal. */
  cancel_reason?: string;
  /** Above 0: the customer's data is protected. */
  is_desensitization?: number | string;
  /** Goods lines; detail reply only. */
  goods?: unknown[];

  // Client-only fields, never sent by the server.
  /** Photo URLs taken for a pick-up or delivery step. */
  thumb?: string[];
  receiveName?: string;
  picture?: string;
}

/** Which point of an order: the store or the receiver. */
export type OrderPointKind = 'shop' | 'user';

/** A point of an order in the text or number form it arrived in. */
export interface OrderPoint {
  latitude: Degree | undefined;
  longitude: Degree | undefined;
}
