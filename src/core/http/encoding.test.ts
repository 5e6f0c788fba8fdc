/*
 * Pins the exact wire text of field values, form bodies and query strings, including how the two
 * encoders differ on null and absent values.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeQuery, textForm } from './encoding';

describe('request encoding', () => {
  it.each([
    [12, '12'],
    ['取餐', '取餐'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    [['a.jpg', 'b.jpg'], 'a.jpg,b.jpg'],
    [[], ''],
  ])('the text form of %j is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('a form body keeps the field order and percent-encodes names and values', () => {
    const body = encodeForm({
      id: 7,
      thumb: ['http://x/1.jpg', 'http://x/2.jpg'],
      notify_id: undefined,
      note: 'a&b c',
    });
    // Array members are joined before encoding, so the comma turns into `%2C`; a space becomes
    // `%20`, not a plus sign.
    expect(body).toBe(
      'id=7&thumb=http%3A%2F%2Fx%2F1.jpg%2Chttp%3A%2F%2Fx%2F2.jpg&notify_id=undefined&note=a%26b%20c',
    );
  });

  it('a query leaves out absent and null values but keeps the empty text', () => {
    // Only null and undefined are filtered, so the falsy values `''` and `false` stay.
    expect(encodeQuery({ status: '', count: 10, page: undefined, keyword: null, on: false })).toBe(
      'status=&count=10&on=false',
    );
  });
});
