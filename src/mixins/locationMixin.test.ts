/*
 * Mounts a page that carries nothing but the location mixin and checks it from outside: the
 * not-arrived notice through the text it puts in the document, the map settings through the page's
 * computed values as the init store changes. A new Pinia and an empty "#app" are set up before a
 * test mounts its page, and the page is unmounted afterwards, so neither store state nor an open
 * notice carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { locationMixin } from './locationMixin';
import { useInitStore } from '@/core/store';

let page: VueWrapper | null = null;

// The mixin calls `useInitStore()` without an instance, so a Pinia must be active before the page
// reads its settings; "#app" must exist because the page is attached to it.
beforeEach(() => {
  setActivePinia(createPinia());
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  page?.unmount();
  page = null;
});

const Page = defineComponent({
  mixins: [locationMixin],
  render: () => h('div'),
});

function mountPage() {
  page = mount(Page, { attachTo: '#app' });
  return page.vm as InstanceType<typeof Page>;
}

/**
 * Searches the whole document in document order, so heading and lines compare as read from top to
 * bottom. Trimming makes a label without a value compare as "收货人:".
 */
const notice = () =>
  [...document.querySelectorAll('.check-position h3, .check-position p')].map((el) => el.textContent?.trim());

describe('not-arrived notice', () => {
  // The inner arrays follow the parameter order of `checkPosition`: status, phone, address, shop
  // name. In the masked phone the first three and last four of the eleven digits stay, and so does
  // the part from the underscore on.
  it.each([
    [
      'a refused pick-up names the store',
      ['picker', '', '文三路 1 号', '老街面馆'],
      [
        '未抵达取货地',
        '门店名称: 老街面馆',
        '文三路 1 号',
        '检测到您当前未抵达取货地，无法点击取货，请您再次核实是否已抵达取货地',
      ],
    ],
    [
      'a refused delivery names the receiver with the phone masked before its extension',
      ['done', '13812345678_1234', '西溪花园 3 幢', ''],
      [
        '未抵达送货地',
        '收货人: 138****5678_1234',
        '西溪花园 3 幢',
        '检测到您当前未抵达送货地，无法点击送达，请您再次核实是否已抵达送货地',
      ],
    ],
    [
      'a batch delivery refused without an order shows empty lines',
      ['done', '', '', ''],
      ['未抵达送货地', '收货人:', '', '检测到您当前未抵达送货地，无法点击送达，请您再次核实是否已抵达送货地'],
    ],
  ])('%s', async (_case, [status, phone, address, shopName], texts) => {
    mountPage().checkPosition(status, phone, address, shopName);
    await flushPromises();
    expect(notice()).toEqual(texts);
    expect(document.querySelector<HTMLImageElement>('.check-position__picture')).not.toBeNull();
  });

  it('has no header and one button "确定", which closes it', async () => {
    mountPage().checkPosition('picker');
    await flushPromises();
    expect(document.querySelector('.kvs-popup-header')).toBeNull();
    const buttons = [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定']);
    buttons[0].click();
    await flushPromises();
    expect(document.querySelector('.check-position')).toBeNull();
  });
});

describe('map settings of the location mixin', () => {
  it('reads the key and secret of the configured library, empty when the settings have none', () => {
    const vm = mountPage();
    expect([vm.platform, vm.appKey, vm.secretKey]).toEqual(['', '', '']);
    useInitStore().setMapConfig({
      platform: 'gaode',
      app_key: { gaode: { JS: { key: 'k1', secret: 's1' } } },
    });
    expect([vm.platform, vm.appKey, vm.secretKey]).toEqual(['gaode', 'k1', 's1']);
    // Keys are looked up under the platform's own name. With "baidu" chosen and only a "gaode"
    // entry stored, both values fall back to empty instead of keeping k1 and s1.
    useInitStore().setMapConfig({
      platform: 'baidu',
      app_key: { gaode: { JS: { key: 'k1', secret: 's1' } } },
    });
    expect([vm.platform, vm.appKey, vm.secretKey]).toEqual(['baidu', '', '']);
  });
});
