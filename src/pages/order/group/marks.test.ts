/*
 * Checks the functions that turn a map reply into marks, without a page or a map library. One list
 * of orders goes through orderMarks for each platform, which shows the choice of coordinate set
 * and the dropping of unusable points. The remaining tests cover replies that are no list and
 * serial numbers that contain markup.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, mapOrdersOf, markerElement, orderMarks, type MapOrderRecord } from './marks';

/**
 * Orders 3 and 6 are usable in one coordinate set each: 3 has a zero longitude in GCJ-02, 6 has no
 * BD-09 point. Order 7 drops out of both, because one zero coordinate is enough, even as the text
 * "0.0".
 */
const reply: MapOrderRecord[] = [
  { sn: '1', longitude: 117.2, latitude: 39.1, bd09ll_longitude: 117.21, bd09ll_latitude: 39.11 },
  { sn: '2', longitude: '117.3', latitude: '39.2', bd09ll_longitude: '117.31', bd09ll_latitude: '39.21' },
  { sn: '3', longitude: 0, latitude: 39.3, bd09ll_longitude: 117.41, bd09ll_latitude: 39.31 },
  { sn: '4', longitude: 'abc', latitude: 39.4, bd09ll_longitude: 0, bd09ll_latitude: 0 },
  { sn: '5', longitude: '', latitude: '', bd09ll_longitude: null, bd09ll_latitude: null },
  { sn: '6', longitude: 117.6, latitude: 39.6 },
  { sn: '7', longitude: '0', latitude: '39.7', bd09ll_longitude: 117.71, bd09ll_latitude: '0.0' },
];

describe('the marks of a map reply', () => {
  it.each([
    {
      platform: 'baidu',
      marks: [
        { sn: '1', lng: 117.21, lat: 39.11 },
        { sn: '2', lng: 117.31, lat: 39.21 },
        { sn: '3', lng: 117.41, lat: 39.31 },
      ],
    },
    {
      platform: 'gaode',
      marks: [
        { sn: '1', lng: 117.2, lat: 39.1 },
        { sn: '2', lng: 117.3, lat: 39.2 },
        { sn: '6', lng: 117.6, lat: 39.6 },
      ],
    },
    {
      platform: 'pellura',
      marks: [
        { sn: '1', lng: 117.2, lat: 39.1 },
        { sn: '2', lng: 117.3, lat: 39.2 },
        { sn: '6', lng: 117.6, lat: 39.6 },
      ],
    },
  ] as const)(
    'on $platform: its own coordinate set, zero, empty and text points dropped',
    ({ platform, marks }) => {
      // toEqual also checks that texts such as "117.3" have become numbers and that the reply
      // order is kept.
      expect(orderMarks(reply, platform)).toEqual(marks);
    },
  );

  it.each([
    ['a record', { data: [] }],
    ['a text', 'none'],
    ['nothing', undefined],
  ])('a reply whose data is %s lists no orders', (_name, data) => {
    expect(mapOrdersOf(data)).toEqual([]);
  });

  it('leaves out entries that are no records', () => {
    expect(mapOrdersOf([{ sn: '1' }, null, 7, 'x'])).toEqual([{ sn: '1' }]);
  });
});

describe('serial numbers on the map', () => {
  // Contains all five characters that escapeHtml replaces.
  const sn = '<img src=x onerror="alert(1)">&\'';

  it('stand as text in label markup', () => {
    const box = document.createElement('div');
    box.innerHTML = escapeHtml(sn);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(sn);
  });

  it('stand as text in the marker element', () => {
    const marker = markerElement(sn);
    expect(marker.querySelector('img')).toBeNull();
    expect(marker.textContent).toBe(sn);
  });
});
