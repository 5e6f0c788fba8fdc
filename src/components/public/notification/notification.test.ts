/*
 * Mounts the two delivery-notice panels and drives the template chooser through real clicks.
 * Notice settings go into a fresh pinia store, and the panels receive the store's own record as a
 * prop, so a picked template can be checked both in the panel's text and in the store. The chooser
 * popup is looked up in the document rather than in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { getAlreadyNum, setAlreadyNum } from '@/core/photo/alreadyNum';
import { useInitStore } from '@/core/store';
import type { DoneNotifyUserRecord, SmsTemplateRecord } from '@/core/store/types';
import NotificationComplete from './NotificationComplete.vue';
import NotificationNotPhoto from './NotificationNotPhoto.vue';

/**
 * The first entry matches the id and content that notice() sets by default, so it is the
 * preselected one when the chooser opens.
 */
const TEMPLATES: SmsTemplateRecord[] = [
  { id: 1, title: '标准', content: '您的外卖已送达' },
  { id: 2, title: '放门口', content: '外卖已放门口，请及时取餐' },
  { id: 3, title: '前台', content: '外卖已放前台' },
];

/**
 * Kept at module level so that afterEach can unmount the panel even when an assertion fails
 * midway.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  // Gives attachTo '#app' its target and drops markup a former test left in the body.
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** The store's kept notice settings with the given templates. */
function notice(templates: SmsTemplateRecord[], extra: DoneNotifyUserRecord = {}): DoneNotifyUserRecord {
  useInitStore().setInitSetting({
    done_notify_user: {
      is_show: 1,
      id: 1,
      channel: '短信',
      content: '您的外卖已送达',
      sms_tpl: templates,
      ...extra,
    },
  });
  // Hands back the store's record, not the literal above: the chooser writes into the object it is
  // given, and the last test looks for that write in the store.
  return useInitStore().getDoneNotifyUser;
}

/**
 * This flag decides whether NotificationComplete shows the photo control; NotificationNotPhoto
 * ignores it.
 */
function photosRequired(done: boolean) {
  useInitStore().$patch({ upload_thumb: { done } });
}

const lines = (w: VueWrapper) => w.findAll('p').map((p) => p.text());

describe('delivery notice panels', () => {
  it('without required photos: the notice icon, the title and the notice lines', () => {
    const record = notice([TEMPLATES[0]]);
    wrapper = mount(NotificationComplete, { props: { doneNotifyUser: record } });
    expect(wrapper.find('img.notification__icon').exists()).toBe(true);
    expect(lines(wrapper)).toEqual(['确认送达后将通知顾客', '通知方式 ：短信', '通知内容 ：您的外卖已送达']);
    expect(wrapper.find('.upload').exists()).toBe(false);
  });

  it.each([
    ['with a serial number', { shopName: '老街面馆', serialNum: '#58', source: '美团' }, true],
    ['without one', { shopName: '老街面馆', source: '美团' }, false],
  ])('with required photos, %s: the photo control and the order lines', (_case, data, serialLine) => {
    const record = notice([]);
    photosRequired(true);
    // Starts from 2 so that the 0 expected after mounting proves the panel with photos resets the
    // count.
    setAlreadyNum(2);
    wrapper = mount(NotificationComplete, { props: { doneNotifyUser: record, data } });
    expect(wrapper.find('.upload').exists()).toBe(true);
    expect(getAlreadyNum()).toBe(0);
    // The serial line joins source and number, 美团 and #58 giving 美团#58号单, and drops out as a whole
    // when there is no number.
    expect(lines(wrapper)).toEqual([
      '*\u00a0请根据商家要求上传照片',
      '发货门店：老街面馆',
      ...(serialLine ? ['订单流水号：美团#58号单'] : []),
      '通知方式 ：短信',
      '通知内容 ：您的外卖已送达',
    ]);
  });

  it('the panel without photos never shows photos and leaves the photo count alone', () => {
    const record = notice(TEMPLATES);
    photosRequired(true);
    // Same start as above, but here the count must still be 2 after mounting.
    setAlreadyNum(2);
    wrapper = mount(NotificationNotPhoto, { props: { doneNotifyUser: record } });
    expect(wrapper.find('.upload').exists()).toBe(false);
    expect(lines(wrapper)[0]).toBe('确认送达后将通知顾客');
    expect(getAlreadyNum()).toBe(2);
  });

  it('shows no notice lines unless the notice is on', () => {
    wrapper = mount(NotificationNotPhoto, { props: { doneNotifyUser: notice(TEMPLATES, { is_show: 0 }) } });
    expect(lines(wrapper)).toEqual(['确认送达后将通知顾客']);
  });
});

describe('template chooser', () => {
  it.each([
    ['no template', []],
    ['one template', [TEMPLATES[0]]],
  ])('with %s the content line is plain text and a tap opens nothing', async (_case, templates) => {
    // With no more than one template openTemplateChooser returns null, so the tap must leave the
    // document without a popup.
    wrapper = mount(NotificationNotPhoto, { attachTo: '#app', props: { doneNotifyUser: notice(templates) } });
    const line = wrapper.find('[data-test="notice-content"]');
    expect(line.classes()).not.toContain('notice-lines__row--link');
    await line.trigger('click');
    expect(document.querySelector('.kvs-popup-content')).toBeNull();
  });

  it('with three templates the line is a link; picking the second changes the kept choice', async () => {
    const record = notice(TEMPLATES);
    wrapper = mount(NotificationComplete, { attachTo: '#app', props: { doneNotifyUser: record } });
    const line = wrapper.find('[data-test="notice-content"]');
    expect(line.classes()).toContain('notice-lines__row--link');
    expect(line.find('.icon-next').exists()).toBe(true);
    await line.trigger('click');
    await flushPromises();

    expect(document.querySelector('.kvs-popup-title')?.textContent).toBe('选择模版');
    const rows = [...document.querySelectorAll<HTMLElement>('.radio-group .radio-row')];
    expect(rows).toHaveLength(3);
    // The record's id is 1, so only the first template starts out checked.
    expect(rows.map((row) => row.querySelector<HTMLInputElement>('input')!.checked)).toEqual([
      true,
      false,
      false,
    ]);
    rows[1].click();
    await flushPromises();

    // One tap both chooses and closes: the selected event writes the record, then destroys the
    // popup.
    expect(document.querySelector('.kvs-popup-content .radio-group')).toBeNull();
    expect(wrapper.find('[data-test="notice-content"]').text()).toBe('通知内容 ：外卖已放门口，请及时取餐');
    // The store's own record holds the choice for the next delivery.
    expect(useInitStore().getDoneNotifyUser).toMatchObject({ id: 2, content: '外卖已放门口，请及时取餐' });
  });
});
