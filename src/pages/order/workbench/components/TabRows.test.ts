import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderRecord } from '@/core/order/types';
import TabRows from './TabRows.vue';

const rows = (...ids: number[]) => ids.map((id) => ({ id, sn: `#${id}` }) as OrderRecord);

function mountRows(first: OrderRecord[]) {
  return mount(TabRows, {
    props: { rows: first, status: 'create' },
    global: { stubs: { MyOrder: { props: ['item'], template: '<p class="card">{{ item.sn }}</p>' } } },
  });
}

describe('tab rows on a new reply', () => {
  it.each([
    ['keeps the cards box when the reply keeps a drawn card', rows(2, 3), true],
    ['replaces the cards box whole when no drawn card stays', rows(7, 8), false],
  ])('%s', async (_name, next, sameBox) => {
    const w = mountRows(rows(1, 2));
    const box = w.find('.workbench-cards').element;
    await w.setProps({ rows: next });
    expect(w.findAll('.card').map((c) => c.text())).toEqual(next.map((row) => row.sn));
    expect(w.find('.workbench-cards').element === box).toBe(sameBox);
  });
});
