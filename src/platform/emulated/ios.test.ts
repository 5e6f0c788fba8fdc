/*
 * Checks the conversion of iOS speech rates and what `speak` does with and without a browser
 * synthesizer. The synthesizer is a stub handed to the service, and `hooks` shows what was
 * recorded in both cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHooks } from './hooks';
import { createIosService, PLAYBACK_CATEGORY, webSpeechRate } from './ios';
import { DEFAULT_SETTINGS } from './settings';

/**
 * Takes the place of the browser's class: `speak` records the text but says nothing while that
 * global is undefined.
 */
class Utterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

function ios(synth?: SpeechSynthesis) {
  const hooks = createHooks('ios', DEFAULT_SETTINGS);
  return { service: createIosService(DEFAULT_SETTINGS, hooks, synth), hooks };
}

describe('emulated iOS speech', () => {
  // Up to 0.5 the rate is doubled; above it, 0.53 gives 1 + 0.03 / 0.5 * 2 = 1.12. Rate 0 would
  // give 0 and is raised to the lower limit 0.1.
  it.each([
    [0.5, 1],
    [0.53, 1.12],
    [0.25, 0.5],
    [1, 3],
    [0, 0.1],
  ])('speaks at iOS rate %s with browser rate %s', (rate, expected) => {
    expect(webSpeechRate(rate)).toBeCloseTo(expected);
  });

  it('speaks with the browser in the voice of the language and records the text', () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const chinese = { lang: 'zh-CN', name: 'Tingting' };
    const synth = {
      speak: vi.fn(),
      getVoices: () => [{ lang: 'en-US', name: 'Samantha' }, chinese],
    } as unknown as SpeechSynthesis;
    const { service, hooks } = ios(synth);
    service.activatePlaybackSession();
    service.speak('您有新的订单', { rate: 0.53, language: 'zh-CN' });
    const utterance = vi.mocked(synth.speak).mock.calls[0][0] as unknown as Utterance;
    expect([utterance.text, utterance.lang, utterance.voice]).toEqual(['您有新的订单', 'zh-CN', chinese]);
    expect([hooks.spoken, hooks.native.audioSession]).toEqual([
      [{ text: '您有新的订单', rate: 0.53, language: 'zh-CN' }],
      PLAYBACK_CATEGORY,
    ]);
    vi.unstubAllGlobals();
  });

  it('stays silent but records the text where the browser cannot speak', () => {
    // An explicit undefined still takes the parameter's default, `globalThis.speechSynthesis`, so
    // the silent path needs an environment without browser speech.
    const { service, hooks } = ios(undefined);
    expect(() => service.speak('订单已取消', { rate: 0.53, language: 'zh-CN' })).not.toThrow();
    expect(hooks.spoken).toHaveLength(1);
  });
});
