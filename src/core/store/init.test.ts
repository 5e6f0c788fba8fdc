/*
 * Drives the settings store through whole loads: `api.call` is replaced, its answer runs through
 * `initSetting`, and the getters show what reached the state. The icon-font loader is mocked as
 * well, so a load hands over its record without adding a script or starting a download. A new
 * Pinia before each test matters because `initSetting` skips the request once the setting record
 * has keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { api } from '../http/api';
import { TransportError } from '../http/types';
import * as iconFont from './iconFont';
import { useInitStore } from './init';

/**
 * The scalar values differ from the start state, so a field that a load failed to fill shows up:
 * the insurance entry is 0 against a start of 1, `is_def_pwd` 1 against 0, `is_notify` 0 against
 * 1.
 */
const FULL_REPLY = {
  setting: { dispatch_type: 2, except_order: 0 },
  report_location: { time: 15, max_time: 40 },
  menu: {
    rider_delete: { is_show: 1 },
    privacy_mobile_auth: { is_show: 1, label: '隐私', path: '/p' },
    insurance: { is_show: 0 },
  },
  abnormal_code: [{ value: 1, name: '联系不上顾客', is_custom: false }],
  done_notify_user: { is_show: 1, id: 3 },
  order_bulk_complete: 1,
  sms_tpl_setting: 1,
  is_def_pwd: 1,
  upload_thumb: { picker: 1, done: 0 },
  notify_setting: { is_notify: 0 },
  map_config: { platform: 'gaode', app_key: { gaode: { JS: { key: 'k', secret: 's' } } } },
  insurance_state: { insurance_remind: 1, insurance_money: 2 },
  icon: { src: 'http://x/iconfont.js?v=3' },
};

/**
 * The store reads only `data` from this answer and does not look at `errno`; a refusal reaches it
 * as a rejected call instead.
 */
function reply(data: unknown) {
  return { errno: 1, data };
}

describe('init store', () => {
  let loadIcon: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setActivePinia(createPinia());
    loadIcon = vi.spyOn(iconFont, 'loadIconFont').mockImplementation(() => {});
  });

  it('starts empty, with every alert allowed once', () => {
    const init = useInitStore();
    expect(init.getInitSetting).toEqual({});
    expect(init.getNotifySetting).toEqual({
      is_notify: 1,
      order_created_play_times: 1,
      order_timeout_remind_play_times: 1,
      order_cancel_play_times: 1,
      order_transfer_play_times: 1,
      order_modify_play_times: 1,
      order_remind_play_times: 1,
    });
    expect([init.getInsurance, init.getGps, init.isCancelAccount, init.getIsDefPwd]).toEqual([
      1,
      false,
      false,
      false,
    ]);
    expect(init.getPrivacyMobileAuth).toEqual({});
  });

  it('a settings load fills every field and loads the icon font', async () => {
    vi.spyOn(api, 'call').mockResolvedValue(reply(FULL_REPLY));
    const init = useInitStore();
    await init.initSetting();
    expect(init.getInitSetting).toEqual(FULL_REPLY.setting);
    expect(init.reportLocation).toEqual(FULL_REPLY.report_location);
    expect(init.abnormalCode).toEqual(FULL_REPLY.abnormal_code);
    expect(init.getDoneNotifyUser).toEqual(FULL_REPLY.done_notify_user);
    expect(init.getUploadThumb).toEqual(FULL_REPLY.upload_thumb);
    // The notice record is replaced whole, not merged with the start values, so the play counts
    // are gone after this load.
    expect(init.getNotifySetting).toEqual({ is_notify: 0 });
    expect(init.getMapConfig).toEqual(FULL_REPLY.map_config);
    expect(init.getInsuranceState).toEqual(FULL_REPLY.insurance_state);
    // The two account flags come out as booleans because their getters test for a number above 0,
    // while the insurance and bulk-complete values are passed on as the server sent them.
    expect([init.getInsurance, init.isCancelAccount, init.getIsDefPwd, init.getOrderBulkComplete]).toEqual([
      0,
      true,
      true,
      1,
    ]);
    expect(init.getPrivacyMobileAuth).toEqual({ is_show: 1, label: '隐私', path: '/p' });
    expect(loadIcon).toHaveBeenCalledWith(FULL_REPLY.icon);
  });

  it('loads once, again when forced, and again when the setting came back empty', async () => {
    const call = vi.spyOn(api, 'call').mockResolvedValue(reply(FULL_REPLY));
    const init = useInitStore();
    await init.initSetting();
    await init.initSetting();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('/init/initSetting/');
    await init.initSetting(true);
    expect(call).toHaveBeenCalledTimes(2);

    // An empty `setting` does not count as loaded. The forced call here is the third request, and
    // the unforced one after it still goes out as the fourth.
    call.mockResolvedValue(reply({ ...FULL_REPLY, setting: {} }));
    await init.initSetting(true);
    await init.initSetting();
    expect(call).toHaveBeenCalledTimes(4);
  });

  // Empty lists stand where records belong, and `abnormal_code` is a record where a list belongs.
  // Each wrong shape has to end as the field's own empty value, so that readers can use it without
  // checking.
  it.each([
    ['data missing', reply(undefined)],
    ['every key missing', reply({})],
    [
      'records sent as empty lists',
      reply({ setting: [], menu: [], map_config: [], insurance_state: [], abnormal_code: {} }),
    ],
  ])('a reply with %s completes and fills the empty values', async (_name, answer) => {
    vi.spyOn(api, 'call').mockResolvedValue(answer);
    const init = useInitStore();
    await expect(init.initSetting()).resolves.toBeUndefined();
    expect(init.getInitSetting).toEqual({});
    expect(init.menu).toEqual({});
    expect(init.abnormalCode).toEqual([]);
    expect(init.getMapConfig).toEqual({});
    expect(init.getInsuranceState).toEqual({});
    // Without a menu there is no `is_show`, so the insurance entry falls back to 1 and stays
    // shown.
    expect(init.getInsurance).toBe(1);
    // `is_def_pwd` is read from the state directly, since its getter would turn the 0 into false.
    expect([init.getOrderBulkComplete, init.getSmsTplSetting, init.is_def_pwd]).toEqual([false, 0, 0]);
    // A missing notice setting silences every alert.
    expect(init.getNotifySetting).toEqual({});
    // The loader is called even without an icon; it returns at once for a record that has no
    // address.
    expect(loadIcon).toHaveBeenCalledWith({});
  });

  // One failure is a plain object and the other an Error. Both take the same catch branch, which
  // reads only an optional `message`.
  it.each([
    ['a refusal', { errno: 2, message: 'no' }],
    ['a network failure', new TransportError('网络开小差')],
  ])('after %s it completes and keeps the settings it had', async (_name, failure) => {
    const call = vi.spyOn(api, 'call').mockResolvedValue(reply(FULL_REPLY));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const init = useInitStore();
    await init.initSetting();
    call.mockRejectedValue(failure);
    // The load must be forced: with settings already present an unforced call would return before
    // the request, and the failure would go untested.
    await expect(init.initSetting(true)).resolves.toBeUndefined();
    expect(init.getInitSetting).toEqual(FULL_REPLY.setting);
  });

  it('clean restores the start values but keeps the tracking parameters', async () => {
    vi.spyOn(api, 'call').mockResolvedValue(reply(FULL_REPLY));
    const init = useInitStore();
    await init.initSetting();
    // The position flag is not part of the settings reply, so it is set by hand to give `clean`
    // something to reset.
    init.setGps(true);
    init.clean();
    expect(init.getInitSetting).toEqual({});
    expect(init.menu).toEqual({});
    expect(init.getMapConfig).toEqual({});
    // The load had set this to 0 and `is_notify` to 0 as well, so both values of 1 come from the
    // fresh start state.
    expect(init.getInsurance).toBe(1);
    expect(init.getGps).toBe(false);
    expect(init.getNotifySetting.is_notify).toBe(1);
    expect(init.reportLocation).toEqual(FULL_REPLY.report_location);
  });
});
