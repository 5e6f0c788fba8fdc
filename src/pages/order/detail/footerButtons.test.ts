/*
 * Runs `footerButtons` over 36 cases, six statuses by three `transfer_order` values by two
 * protection flags, all built from one table of expected texts. Each raw setting goes through
 * `settingOn` first, so the two functions are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import { settingOn } from '@/components/items/orderNew/buttons';
import { footerButtons } from './footerButtons';

describe('detail footer', () => {
  // "转单" follows `transfer_order`: absent and 1 offer it, 0 does not.
  const transferSettings = [
    ['absent', undefined, true],
    ['0', 0, false],
    ['1', 1, true],
  ] as const;

  // Columns: status, texts with "转单" offered, texts with it withheld. They differ for `confirm`
  // and `shop` only.
  const rows = [
    ['create', ['联系顾客', '收到'], ['联系顾客', '收到']],
    ['confirm', ['联系顾客', '转单', '到店'], ['联系顾客', '到店']],
    ['shop', ['联系顾客', '转单', '取货'], ['联系顾客', '取货']],
    ['picker', ['联系顾客', '送达'], ['联系顾客', '送达']],
    ['done', ['联系顾客', '已送达'], ['联系顾客', '已送达']],
    ['cancel', ['联系顾客', '已取消'], ['联系顾客', '已取消']],
  ] as const;

  const cases = rows.flatMap(([status, offered, withheld]) =>
    transferSettings.flatMap(([name, value, transfer]) =>
      [false, true].map((protectedCustomer) => {
        // For `confirm`, value 0 and a protected customer, the withheld list shrinks to just "到店".
        const texts = (transfer ? offered : withheld).filter((t) => !(protectedCustomer && t === '联系顾客'));
        return { status, name, value, protectedCustomer, texts };
      }),
    ),
  );

  it.each(cases)(
    '$status, transfer_order $name, protected $protectedCustomer: $texts',
    ({ status, value, protectedCustomer, texts }) => {
      expect(footerButtons(status, protectedCustomer, settingOn(value)).map((b) => b.text)).toEqual(texts);
    },
  );

  it('"已送达" and "已取消" do nothing; no status gives no footer', () => {
    // The step button is pushed last, so `at(-1)` picks it whatever stands before it.
    expect(footerButtons('done', false, true).at(-1)).toMatchObject({ action: 'none', look: 'btn-disabled' });
    expect(footerButtons('cancel', false, true).at(-1)).toMatchObject({
      action: 'none',
      look: 'btn-disabled',
    });
    expect(footerButtons(undefined, false, true)).toEqual([]);
    expect(footerButtons('unknown', false, true)).toEqual([]);
  });
});
