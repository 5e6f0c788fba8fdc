/*
 * Pins down what `deepClone` copies, what it shares and what it refuses. Identity checks (`toBe`)
 * stand beside equality checks (`toEqual`), because a shared reference would pass the latter.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deepClone } from './objectUtils';

describe('deepClone', () => {
  it('copies dates, arrays of records and keeps null, sharing nothing', () => {
    const source = { when: new Date(2024, 2, 5), rows: [{ id: 1 }, { id: 2 }], none: null };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.when).not.toBe(source.when);
    expect(copy.rows).not.toBe(source.rows);
    expect(copy.rows[0]).not.toBe(source.rows[0]);
    expect(copy.none).toBeNull();
    // Writing to the copy proves the nested records are separate: the source row keeps id 1.
    copy.rows[0].id = 9;
    expect(source.rows[0].id).toBe(1);
  });

  it.each([
    ['a number', 3],
    ['a text', 'x'],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
  ])('returns %s as it came', (_name, value) => {
    expect(deepClone(value)).toBe(value);
  });

  it('shares functions and files', () => {
    const fn = () => 1;
    const file = new File(['abc'], 'a.jpg');
    const copy = deepClone({ fn, file });
    expect(copy.fn).toBe(fn);
    expect(copy.file).toBe(file);
  });

  // The copy loop assigns every index, so the hole at 1 becomes a real member holding undefined.
  // The getter `double` sits on the prototype, which `Object.keys` does not list, so only `x` is
  // copied.
  it('turns holes into absent members and class instances into plain records', () => {
    class Point {
      x = 1;
      get double() {
        return this.x * 2;
      }
    }
    const list = [1, 2, 3];
    delete list[1];
    const copy = deepClone({ list, point: new Point(), state: reactive({ a: [1] }) });
    expect(copy.list).toHaveLength(3);
    expect(1 in copy.list).toBe(true);
    expect(copy.list[1]).toBeUndefined();
    expect(Object.getPrototypeOf(copy.point)).toBe(Object.prototype);
    expect(copy.point).toEqual({ x: 1 });
    expect(copy.state).toEqual({ a: [1] });
  });

  // `Object.create(null)` is not an `instanceof Object`, which triggers the throw. Nesting it
  // shows that the error passes up through the recursion.
  it('fails for an object without a base type', () => {
    expect(() => deepClone({ inner: Object.create(null) })).toThrow(
      "Unable to copy values! Its type isn't supported.",
    );
  });
});
