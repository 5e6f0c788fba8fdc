/*
 * Runs tables of cases through the two pure functions behind the card's buttons. One table feeds
 * list, order and offers to `orderButtons`, the other feeds raw setting values to `settingOn`. No
 * card is mounted, so a failing row points straight at the rule.
 */
import { describe, expect, it } from 'vitest';
import { orderButtons, settingOn } from './buttons';
import type { OrderRecord } from '@/core/order/types';

const all = { expect: true, transfer: true };
const none = { expect: false, transfer: false };

describe('order card buttons by list and order', () => {
  // A missing `dispatch_type` gives the same button as 0, and '1' the same as 1. Type 2 empties
  // the create and confirm lists, but a picker order keeps its buttons.
  it.each<[string | undefined, OrderRecord, typeof all, string[]]>([
    ['create', { dispatch_type: 0 }, all, ['收到']],
    ['create', {}, all, ['收到']],
    ['create', { dispatch_type: 1 }, all, ['抢单']],
    ['create', { dispatch_type: '1' }, all, ['抢单']],
    ['create', { dispatch_type: 2 }, all, []],
    ['confirm', { status: 'confirm', dispatch_type: 0 }, all, ['转单', '遇到问题', '上报到店']],
    ['confirm', { status: 'shop', dispatch_type: 1 }, all, ['转单', '遇到问题', '取货']],
    ['confirm', { status: 'confirm' }, none, ['上报到店']],
    ['shop', { status: 'shop' }, { expect: true, transfer: false }, ['遇到问题', '取货']],
    ['confirm', { status: 'shop', dispatch_type: 2 }, all, []],
    ['picker', { status: 'picker' }, all, ['遇到问题', '配送完成']],
    ['picker', { status: 'picker', dispatch_type: 2 }, none, ['配送完成']],
    ['expect', { status: 'picker' }, all, ['配送完成']],
    ['cancel', { status: 'cancel' }, all, []],
    ['done', { status: 'done' }, all, []],
    [undefined, { status: 'create', dispatch_type: 1 }, all, []],
  ])('list %s, order %j, offers %j: %j', (list, order, offers, texts) => {
    expect(orderButtons(list, order, offers).map((b) => b.text)).toEqual(texts);
  });

  // `Number(undefined)` is NaN, which differs from 0, so a missing setting is on; null and ''
  // convert to 0 and are off.
  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('setting %j is on: %s', (value, on) => {
    expect(settingOn(value)).toBe(on);
  });
});
