import { sources, type OrderSeed } from '../fixtures/orders.js';
import { riderSeeds } from '../fixtures/riders.js';
import { shopSeeds, type ShopSeed } from '../fixtures/shops.js';
import { distanceMetres, gcjToBd09 } from '../geo.js';
import type { GoodsRecord, OrderRecord, OrderStatus, PositionRecord, TrackRecord } from '../records.js';
import { dateTime, day, shortDeliveryTime } from '../time.js';
import type { StoredOrder } from './orders.js';

const MINUTE = 60 * 1000;

/** What happened to an order, step by step, up to its status. */
export const trackSteps: Record<OrderStatus, string[]> = {
  create: ['顾客已下单'],
  confirm: ['顾客已下单', '骑手已接单'],
  shop: ['顾客已下单', '骑手已接单', '骑手已到店'],
  picker: ['顾客已下单', '骑手已接单', '骑手已到店', '骑手已取货，正在配送'],
  done: ['顾客已下单', '骑手已接单', '骑手已到店', '骑手已取货，正在配送', '订单已送达'],
  cancel: ['顾客已下单', '订单已取消'],
};

/**
 * Turns an order seed into the order the service keeps, with its store looked up and the distances
 * measured from where its rider (rider 1 for an open order) starts the day.
 * @param seed - the order's fixture
 * @param now - the time the order's times count from
 */
export function buildSeededOrder(seed: OrderSeed, now: number): StoredOrder {
  const shop = shopSeeds.find((s) => s.key === seed.shop);
  if (!shop) throw new Error(`order ${seed.id}: no shop "${seed.shop}"`);
  const home = (riderSeeds.find((r) => r.id === seed.rider) ?? riderSeeds[0]).home;
  return buildOrder(seed, shop, home, now);
}

/**
 * Turns an order seed into the order the service keeps, with times relative to `now`.
 * @param seed - the order's fixture
 * @param shop - its store
 * @param from - where the rider is, for the distances
 * @param now - the service's start time
 */
export function buildOrder(seed: OrderSeed, shop: ShopSeed, from: PositionRecord, now: number): StoredOrder {
  const orderedAt = now - seed.minutesAgo * MINUTE;
  const deliverBy = orderedAt + seed.deliverWithin * MINUTE;
  const shopBd = gcjToBd09(shop.point);
  const receiver = seed.receiver;
  const receiverBd = gcjToBd09(receiver.point);
  const trip = distanceMetres(shop.point, receiver.point);
  const record: OrderRecord = {
    id: seed.id,
    sn: seed.sn,
    tag: seed.tag,
    source: sources[seed.tag],
    source_id: `${day(orderedAt).replace(/-/g, '')}${String(seed.id).padStart(8, '0')}`,
    status: seed.status,
    dispatch_type: seed.dispatch_type,
    dispatch_str: seed.dispatch_str ?? '',
    is_subscribe: seed.is_subscribe ?? 0,
    delivery_time_fmt: shortDeliveryTime(deliverBy, now),
    delivery_time: dateTime(deliverBy).slice(0, 16),
    order_time: dateTime(orderedAt),
    shop_name: shop.name,
    shop_address: shop.address,
    shop_phone: shop.phone,
    team_id: shop.team_id,
    shop_distance: distanceMetres(from, shop.point),
    user_distance: distanceMetres(from, receiver.point),
    distance: `${(trip / 1000).toFixed(1)}km`,
    shop_latitude: shop.point.latitude,
    shop_longitude: shop.point.longitude,
    latitude: receiver.point.latitude,
    longitude: receiver.point.longitude,
    bd09ll_shop_latitude: shopBd.latitude,
    bd09ll_shop_longitude: shopBd.longitude,
    bd09ll_latitude: receiverBd.latitude,
    bd09ll_longitude: receiverBd.longitude,
    receive_name: receiver.name,
    receive_address: receiver.address,
    receive_address_detail: receiver.detail,
    phone: receiver.phone,
    phone_extend: seed.phone_extend ?? '',
    secret_phone: seed.secret_phone ?? '',
    price: seed.price,
    tip: seed.tip,
    remark: seed.remark,
    cancel_reason: seed.cancel_reason ?? '',
    is_desensitization: seed.is_desensitization ?? 0,
    goods: seed.goods.map((g, i): GoodsRecord => {
      const id = seed.id * 10 + i + 1;
      const picture = g.picture ? `{origin}/__pic/goods/${id}.svg` : '';
      return {
        id,
        name: g.name,
        number: g.number,
        price: g.price,
        thumb: picture,
        thumbnail: picture && `${picture}?size=small`,
      };
    }),
  };
  const steps = trackSteps[seed.status];
  const stepGap = Math.max(1, Math.floor((Math.min(now, deliverBy) - orderedAt) / steps.length));
  const track = steps.map((description, i): TrackRecord => ({
    ctime: dateTime(orderedAt + i * stepGap),
    description:
      seed.status === 'cancel' && i === steps.length - 1
        ? `${description}：${seed.cancel_reason}`
        : description,
    thumb_fmt: [],
  }));
  return {
    record,
    riderId: seed.rider,
    track,
    orderedAt,
    deliverBy,
    steps: [],
    thumb: [],
    notifyId: null,
    abnormal: null,
  };
}
