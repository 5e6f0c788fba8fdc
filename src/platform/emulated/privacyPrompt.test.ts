/*
 * Plays a rider's answers to the first-start privacy prompt by clicking the real buttons in the
 * document. Each test starts the prompt, taps through one or two dialogs, and then compares three
 * things: whether the start promise resolved, what localStorage holds, and what is on the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import promptFile from '../androidPrivacy.json';
import { askPrivacyOnFirstStart, PRIVACY_AGREED_KEY } from './privacyPrompt';
import { removeEmulatedLayers } from './testing';

afterEach(removeEmulatedLayers);

const prompt = () => document.querySelector<HTMLElement>('[data-emu="privacy"]');

/**
 * Finds the button by its exact text and throws when it is absent, so a wrong dialog fails at the
 * tap and not in a later assertion.
 */
async function tap(text: string): Promise<void> {
  const button = [...(prompt()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!button) throw new Error(`no "${text}" in the prompt`);
  button.click();
  // The click resolves a promise, and the second prompt or the start follows in its continuations.
  // Waiting for a timer lets those run before the test looks at the page.
  await new Promise((resolve) => setTimeout(resolve));
}

/** Starts the prompt on a phone where the app never ran, and follows whether the app may start. */
function firstStart() {
  let started = false;
  // Not awaited, because the promise never settles once the rider quits; the flag tells the two
  // outcomes apart.
  void askPrivacyOnFirstStart(localStorage, promptFile, 'https://rider.example').then(() => (started = true));
  return { started: () => started };
}

describe('the Android first-start privacy prompt', () => {
  it('shows the data file’s texts, with the policy linked on the rider API’s site', () => {
    firstStart();
    expect(prompt()?.textContent).toContain('Korvessa骑士版隐私政策感谢您使用Korvessa骑士版!');
    const link = prompt()!.querySelector('a')!;
    expect([link.textContent, link.href, link.target]).toEqual([
      '《Korvessa骑士版隐私政策》',
      'https://rider.example/page/agreement/',
      '_blank',
    ]);
    // A tap beside it does not dismiss it.
    prompt()!.click();
    expect(prompt()).not.toBeNull();
  });

  it.each([
    ['同意', []],
    ['不同意', ['同意并继续']],
  ])(
    '"%s" then %j records the consent and lets the app start; no prompt at the next start',
    async (first, rest) => {
      const app = firstStart();
      await tap(first);
      for (const text of rest) {
        expect(prompt()?.textContent).toContain(
          '确认提示进入应用前，你需要阅读并同意《Korvessa骑士版隐私政策》，否则将退出应用。',
        );
        await tap(text);
      }
      // Refusing first and agreeing in the second prompt must end in the same state as agreeing at
      // once.
      expect([app.started(), localStorage.getItem(PRIVACY_AGREED_KEY), prompt()]).toEqual([true, '1', null]);

      const again = firstStart();
      await new Promise((resolve) => setTimeout(resolve));
      expect([again.started(), prompt()]).toEqual([true, null]);
    },
  );

  it('"不同意" then "退出应用" quits: the app never starts and the next start asks again', async () => {
    const app = firstStart();
    await tap('不同意');
    await tap('退出应用');
    expect([app.started(), localStorage.getItem(PRIVACY_AGREED_KEY)]).toEqual([false, null]);
    expect(document.querySelector('[data-emu="exited"]')).not.toBeNull();

    // Nothing was stored on quitting, so the prompt opens again.
    firstStart();
    expect(prompt()?.textContent).toContain('Korvessa骑士版隐私政策');
  });
});
