/*
 * Checks which points the map gets, in what order and with which coordinates, and how a newly
 * located rider changes them. `buildPointList` turns a stored position and an order into points,
 * and `withRiderAt` then works on that list.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/core/order/types';
import { buildPointList, withRiderAt } from './mapPoints';

/**
 * Three different names, so a swapped picture shows up.
 */
const ICONS = { rider: 'rider.svg', shop: 'shop.svg', receiver: 'receiver.svg' };
const STORED = { longitude: 120.155, latitude: 30.274 };
/**
 * The receiver's plain coordinates are text and the shop's are numbers, which covers the
 * conversion. The BD-09 copies differ from the plain pairs, so reading the wrong pair fails.
 */
const ORDER: OrderRecord = {
  shop_longitude: 120.16,
  shop_latitude: 30.28,
  longitude: '120.1562',
  latitude: '30.2858',
  bd09ll_shop_longitude: 120.1665,
  bd09ll_shop_latitude: 30.2862,
  bd09ll_longitude: 120.1627,
  bd09ll_latitude: 30.2919,
};

/**
 * Leaves `icon` out, which is why the results are compared with `toMatchObject`; the pictures have
 * their own test.
 */
const at = (kind: string, longitude: number, latitude: number) => ({ kind, longitude, latitude });

describe('map points', () => {
  it.each([
    {
      name: 'GCJ-02: rider, shop, receiver in that order, text coordinates as numbers',
      stored: STORED,
      order: ORDER,
      baidu: false,
      points: [at('rider', 120.155, 30.274), at('shop', 120.16, 30.28), at('receiver', 120.1562, 30.2858)],
    },
    {
      name: 'Baidu: the shop and receiver take their BD-09 copies, the rider stays as stored',
      stored: STORED,
      order: ORDER,
      baidu: true,
      points: [
        at('rider', 120.155, 30.274),
        at('shop', 120.1665, 30.2862),
        at('receiver', 120.1627, 30.2919),
      ],
    },
    {
      name: 'a protected order has no receiver point',
      stored: STORED,
      order: { ...ORDER, is_desensitization: 1 },
      baidu: false,
      points: [at('rider', 120.155, 30.274), at('shop', 120.16, 30.28)],
    },
    {
      name: 'no stored position: no rider point',
      stored: {},
      order: ORDER,
      baidu: false,
      points: [at('shop', 120.16, 30.28), at('receiver', 120.1562, 30.2858)],
    },
    {
      name: 'a receiver at 0 or empty, a shop with a text that is no number: left out',
      stored: STORED,
      order: { ...ORDER, longitude: 0, latitude: '', shop_longitude: 'x' as unknown as number },
      baidu: false,
      points: [at('rider', 120.155, 30.274)],
    },
  ])('$name', ({ stored, order, baidu, points }) => {
    // One bad coordinate is enough to drop a point: the shop with 'x' as longitude goes although
    // its latitude 30.28 is valid.
    expect(buildPointList(stored, order, baidu, ICONS)).toMatchObject(points);
    expect(buildPointList(stored, order, baidu, ICONS)).toHaveLength(points.length);
  });

  it('each point carries its own marker picture', () => {
    expect(buildPointList(STORED, ORDER, false, ICONS).map((p) => p.icon)).toEqual([
      'rider.svg',
      'shop.svg',
      'receiver.svg',
    ]);
  });

  it('a located rider moves only the rider point, and without one nothing moves', () => {
    const points = buildPointList(STORED, ORDER, true, ICONS);
    expect(withRiderAt(points, { longitude: 120.17, latitude: 30.28 })).toMatchObject([
      at('rider', 120.17, 30.28),
      at('shop', 120.1665, 30.2862),
      at('receiver', 120.1627, 30.2919),
    ]);
    // An empty stored position converts to NaN and gives no rider point; locating the rider later
    // must not add one.
    const noRider = buildPointList({}, ORDER, true, ICONS);
    expect(withRiderAt(noRider, { longitude: 120.17, latitude: 30.28 })).toEqual(noRider);
  });
});
