/*
 * Drives the alerts against the fake platform under a fake clock, following a text from the notice
 * settings through the speech service to an audio player or, on iOS, to the system voice. The
 * tests play the phone's part: they end or fail a player by hand, then advance the clock to see
 * whether a repetition follows. The settings sit in one shared variable that is refilled before
 * each test, so a test can change them freely. Sounds take a separate path, which neither waits
 * for speech nor repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { settings } from '@/core/config';
import type { NotifySettingRecord } from '@/core/store/types';
import { createAlerts, playCount } from './alerts';
import { PLAYER_END_MARGIN_MS, speechAudioUrl } from './voiceService';

let setting: NotifySettingRecord;
/**
 * Reads the variable at call time, so a test may replace the whole record even after the alerts
 * were created.
 */
const alertsFor = () => createAlerts(() => setting);
const speechPlayers = () => fake.audio.players.filter((p) => p.src.includes('/notify/audio/'));
const lastSpeech = () => speechPlayers()[speechPlayers().length - 1];
/**
 * With 0 ms no time passes, but pending promise callbacks run; players are created only after such
 * a callback, so tests flush before looking for one.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // The three counts differ, so the number of plays shows which event's setting was used.
  setting = {
    is_notify: 1,
    order_created_play_times: 3,
    order_cancel_play_times: 1,
    order_remind_play_times: 2,
  };
});
afterEach(() => vi.useRealTimers());

describe('spoken alerts on Android', () => {
  it('speaks the server audio of the text, percent-encoded and without a token', () => {
    expect(speechAudioUrl('新订单 #5&x')).toBe(
      `${settings.helpHost}/notify/audio/?text=%E6%96%B0%E8%AE%A2%E5%8D%95%20%235%26x`,
    );
  });

  it('repeats a text three times, 1000 ms after each end, and releases each player', async () => {
    const alerts = alertsFor();
    alerts.playAudioWithCount('您有新订单', 'created');
    await flush();
    for (let round = 1; round <= 3; round++) {
      expect(speechPlayers()).toHaveLength(round);
      expect(lastSpeech().src).toBe(speechAudioUrl('您有新订单'));
      expect(lastSpeech().playCount).toBe(1);
      lastSpeech().end();
      expect(lastSpeech().closed).toBe(true);
      // One millisecond short of the gap nothing new may start; the next millisecond completes the
      // 1000. After the third end no timer is set, so the count stays at 3.
      await flush(999);
      expect(speechPlayers()).toHaveLength(round);
      await flush(1);
    }
    expect(speechPlayers()).toHaveLength(3);
    expect(alerts.isAudioPlaying).toBe(false);
  });

  // The failed play uses up one of the two "remind" plays, leaving a single repetition.
  it('a player error counts as the end of that repetition', async () => {
    const alerts = alertsFor();
    alerts.playAudioWithCount('催单', 'remind');
    await flush();
    lastSpeech().fail();
    expect(lastSpeech().closed).toBe(true);
    await flush(1000);
    expect(speechPlayers()).toHaveLength(2);
    lastSpeech().end();
    await flush(5000);
    expect(speechPlayers()).toHaveLength(2);
  });

  it('a second alert while a text is spoken is dropped', async () => {
    const alerts = alertsFor();
    alerts.playAudioWithCount('订单已取消', 'cancel');
    await flush();
    alerts.playAudioWithCount('又一单取消', 'cancel');
    await flush();
    expect(speechPlayers().map((p) => p.src)).toEqual([speechAudioUrl('订单已取消')]);
  });

  // During the gap nothing counts as playing, so the new alert is accepted and cancels the pending
  // timer. One "created" play plus two "remind" plays make three players; the two "created" plays
  // still owed never come.
  it('an alert in the gap is spoken with its own count and ends the earlier repetitions', async () => {
    const alerts = alertsFor();
    alerts.playAudioWithCount('新订单', 'created');
    await flush();
    lastSpeech().end();
    await flush(500);
    alerts.playAudioWithCount('顾客催单', 'remind');
    await flush();
    lastSpeech().end();
    await flush(1000);
    lastSpeech().end();
    await flush(10_000);
    expect(speechPlayers().map((p) => p.src)).toEqual([
      speechAudioUrl('新订单'),
      speechAudioUrl('顾客催单'),
      speechAudioUrl('顾客催单'),
    ]);
  });

  it('a player that never reports its end counts as ended after the estimate plus a margin', async () => {
    setting.order_created_play_times = 1;
    const alerts = alertsFor();
    alerts.playAudioWithCount('十个字的新订单提醒呀', 'created'); // 10 characters: 3 s estimate
    await flush();
    const silent = lastSpeech();
    // Stops one millisecond before the limit, so the next flush shows the exact moment at which
    // the alert is given up and a new one can be spoken.
    await flush(3000 + PLAYER_END_MARGIN_MS - 1);
    expect(alerts.isAudioPlaying).toBe(true);
    await flush(1);
    expect(alerts.isAudioPlaying).toBe(false);
    expect(silent.closed).toBe(true);
    alerts.playAudioWithCount('下一单', 'created');
    await flush();
    expect(lastSpeech().src).toBe(speechAudioUrl('下一单'));
  });

  // The cases stop at different checks: the empty record passes the is_notify test, since a
  // missing value does not block speech, and falls silent only because its play count is
  // unreadable and becomes 0.
  it.each<[string, () => void, string, string | undefined]>([
    ['a play count of 0', () => (setting.order_created_play_times = 0), '新订单', 'created'],
    ['is_notify 0', () => (setting.is_notify = 0), '新订单', 'created'],
    ['an empty settings record', () => (setting = {}), '新订单', 'created'],
    ['no event word', () => undefined, '新订单', undefined],
    ['an event without a setting', () => undefined, '新订单', 'unknown'],
    ['an empty text', () => undefined, '', 'created'],
  ])('nothing is spoken with %s', async (_name, arrange, text, event) => {
    arrange();
    alertsFor().playAudioWithCount(text, event);
    await flush(10_000);
    expect(fake.audio.players).toEqual([]);
  });
});

describe('play counts', () => {
  // Values are floored, then held between 0 and 3: 2.7 gives 2 and -2 gives 0. Infinity is not
  // capped to 3 but gives 0, because non-finite counts are rejected first.
  it.each<[string, unknown, number]>([
    ['a count within range', 2, 2],
    ['a count above 3', 99, 3],
    ['a negative count', -2, 0],
    ['a count as text', '3', 3],
    ['a fraction', 2.7, 2],
    ['an unreadable count', 'many', 0],
    ['an endless count', Infinity, 0],
  ])('%s (%j) gives %i plays', (_case, value, times) => {
    expect(playCount({ order_created_play_times: value } as NotifySettingRecord, 'created')).toBe(times);
  });

  it('a text whose setting asks for more than three plays is spoken three times', async () => {
    setting.order_created_play_times = 50;
    alertsFor().playAudioWithCount('您有新订单', 'created');
    // Six rounds leave room for plays beyond the third to show up; from the fourth round on, the
    // last player is still the third one.
    for (let round = 0; round < 6; round++) {
      await flush();
      lastSpeech()?.end();
      await flush(1000);
    }
    expect(speechPlayers()).toHaveLength(3);
  });
});

describe('spoken alerts on iOS', () => {
  beforeEach(() => fake.setOs('iOS'));

  it('speaks through the audio session at rate 0.53 in zh-CN; 7 characters count as spoken after 2.4 s', async () => {
    setting.order_created_play_times = 2;
    const alerts = alertsFor();
    alerts.playAudioWithCount('您有一个新订单', 'created');
    await flush();
    expect(fake.ios!.audioSession).toBe('AVAudioSessionCategoryPlayback');
    expect(fake.ios!.spoken).toEqual([{ text: '您有一个新订单', rate: 0.53, language: 'zh-CN' }]);
    // No player reports an end here, so the estimated time alone decides it: still speaking at
    // 2399 ms, done at 2400, and the second play comes after the usual 1000 ms gap.
    await flush(2399);
    expect(alerts.isAudioPlaying).toBe(true);
    await flush(1);
    expect(alerts.isAudioPlaying).toBe(false);
    await flush(1000);
    expect(fake.ios!.spoken).toHaveLength(2);
    expect(fake.audio.players).toEqual([]);
  });
});

describe('sounds', () => {
  it('plays the app file once and releases its player at the end, even while a text is spoken', async () => {
    const alerts = alertsFor();
    alerts.playAudioWithCount('新订单', 'created');
    alerts.playAudio('snatch');
    alerts.playAudio('snatch');
    await flush();
    const sounds = fake.audio.players.filter((p) => p.src === '_www/static/media/snatch.mp3');
    expect(sounds).toHaveLength(2);
    expect(sounds.every((p) => p.playCount === 1)).toBe(true);
    // One player ends and the other fails, covering both ways a sound's player is released.
    sounds[0].end();
    sounds[1].fail();
    expect(sounds.every((p) => p.closed)).toBe(true);
  });

  // For sounds a missing is_notify means silence, unlike for speech, where a missing value lets
  // the alert go on to its play count.
  it.each<[string, NotifySettingRecord]>([
    ['is_notify 0', { is_notify: 0, order_created_play_times: 3 }],
    ['an empty settings record', {}],
  ])('are silent with %s', async (_name, record) => {
    setting = record;
    alertsFor().playAudio('message');
    await flush();
    expect(fake.audio.players).toEqual([]);
  });

  // The settings allow both alerts here, so the silence comes from the platform alone.
  it('nothing plays outside the runtime', async () => {
    fake.setOs('none');
    const alerts = alertsFor();
    alerts.playAudio('message');
    alerts.playAudioWithCount('新订单', 'created');
    await flush(10_000);
    expect(fake.audio.players).toEqual([]);
  });
});
