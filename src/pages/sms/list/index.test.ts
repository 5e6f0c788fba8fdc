/*
 * Mounts the template list behind an in-memory router, with a reply server giving it four rows,
 * and checks the first request, the badges and both ways into the editor. Setup runs before each
 * test: rider and reply first, then the route, then the mount, and it ends once the four cards are
 * drawn. The editor is a blank component, so those tests look only at the route reached and its
 * query.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import globalComponents from '@/components/global';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import List from './index.vue';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value made just as early,
 * which `vi.hoisted` provides.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
const Blank = defineComponent({ render: () => h('div') });
let router: Router;
let wrapper: VueWrapper | undefined;

/**
 * Rows 13 and 12 hold the approved status as the number 1 and as the text '1'; both must look
 * approved. Row 11 is approved too, but its `show_audit_status` of 0 must suppress the badge.
 */
const ROWS = [
  {
    id: 14,
    title: '雨天延误',
    content: '会稍晚送达',
    show_audit_status: 1,
    audit_status: 0,
    audit_status_fmt: '待审核',
  },
  {
    id: 13,
    title: '放在门口',
    content: '已放在门口',
    show_audit_status: 1,
    audit_status: 1,
    audit_status_fmt: '审核通过',
  },
  {
    id: 12,
    title: '放在前台',
    content: '已放在前台',
    show_audit_status: 1,
    audit_status: '1',
    audit_status_fmt: '审核通过',
  },
  {
    id: 11,
    title: '送达通知',
    content: '已送达',
    show_audit_status: 0,
    audit_status: 1,
    audit_status_fmt: '审核通过',
  },
];

beforeEach(async () => {
  service.setRiderInfo({ token: 'tok-3', status: 1 });
  server.answer('/setting/getSmsTpl/', { body: { errno: 1, data: { data: ROWS, total: 4 } } });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/sms_tpl_list', name: 'smsTplList', component: List },
      { path: '/set_sms_tpl', name: 'setSmsTpl', component: Blank },
    ],
  });
  await router.push('/sms_tpl_list');
  wrapper = mount(RouterView, { global: { plugins: [router, globalComponents] }, attachTo: document.body });
  await until(() => wrapper!.findAll('.tpl-card').length === 4, 'the rows');
  await flushPromises();
});

afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

const card = (id: number) => wrapper!.find(`.tpl-card[data-id="${id}"]`);

it('asks for page 1 and draws each card with its badge only when the row asks for one', () => {
  expect(wrapper!.find('.navbar-title').text()).toBe('通知模板');
  expect(new URLSearchParams(server.seen[0].query).get('page')).toBe('1');
  // A missing badge becomes null, which keeps it apart from a badge that is drawn but not
  // approved.
  const badges = ROWS.map((row) => {
    const badge = card(row.id).find('.tpl-badge');
    return badge.exists() ? [badge.text(), badge.classes().includes('tpl-badge--approved')] : null;
  });
  expect(badges).toEqual([['待审核', false], ['审核通过', true], ['审核通过', true], null]);
  expect(card(13).find('.tpl-card-title').text()).toBe('放在门口');
  expect(card(13).find('.tpl-card-content').text()).toBe('已放在门口');
});

// The taps are functions because this table is built before `beforeEach` has mounted a page.
it.each([
  ['a card opens its template', () => card(13).trigger('click'), '13'],
  ['"添加模板" opens a new one', () => wrapper!.find('[data-test="tpl-add"]').trigger('click'), ''],
])('%s in the editor', async (_name, tap, id) => {
  await tap();
  await until(() => router.currentRoute.value.name === 'setSmsTpl', 'the editor');
  expect(router.currentRoute.value.query).toEqual({ id });
});
