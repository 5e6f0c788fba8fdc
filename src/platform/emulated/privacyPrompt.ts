import promptFile from '../androidPrivacy.json';
import { openDialog, type MessagePiece } from './dialogs';
import { element, FONT, injectStyle, LAYER } from './dom';
import { PRIVACY_AGREED_KEY } from './privacyKey';

/** One prompt of the package's privacy data file. Links are paths on the rider API's site. */
export interface PrivacyPromptText {
  title: string;
  message: MessagePiece[];
  buttonAccept: string;
  buttonRefuse: string;
}

/** The package's data file (src/platform/androidPrivacy.json): the prompt, and the one after a refusal. */
export interface PrivacyPromptFile extends PrivacyPromptText {
  second: PrivacyPromptText;
}

export { PRIVACY_AGREED_KEY };

/** The rider API's site as the build names it; links of the data file are paths on it. */
const SITE_BASE = (import.meta.env.VITE_SITE_BASE_URL ?? '').trim().replace(/\/+$/, '');

const EXITED_CSS = `
.emu-exited{position:fixed;inset:0;z-index:${LAYER.dialog};display:flex;align-items:center;justify-content:center;
  background:#000;color:#fff;font:14px/20px ${FONT}}
`;

function ask(text: PrivacyPromptText, siteBase: string): Promise<boolean> {
  return new Promise((resolve) =>
    openDialog('android', {
      kind: 'privacy',
      modal: true,
      title: text.title,
      message: text.message.map((piece) => (piece.link ? { ...piece, link: siteBase + piece.link } : piece)),
      buttons: [text.buttonRefuse, text.buttonAccept],
      onAnswer: (index) => resolve(index === 1),
    }),
  );
}

/** What a phone shows once the app has quit: nothing of the app. */
function showExited(): void {
  injectStyle('emu-exited-style', EXITED_CSS);
  const layer = element('div', 'emu-exited', '应用已退出（重新载入页面即重新启动）');
  layer.dataset.emu = 'exited';
  document.body.appendChild(layer);
}

/**
 * The Android runtime's first-start privacy prompt, before the app runs: until the rider has agreed
 * once, every start asks. "同意" records it and lets the app start (the promise resolves); "不同意"
 * asks again with the second prompt, whose "同意并继续" does the same and whose "退出应用" quits: the
 * app never starts (the promise never settles).
 */
export async function askPrivacyOnFirstStart(
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
  file: PrivacyPromptFile = promptFile,
  siteBase: string = SITE_BASE,
): Promise<void> {
  if (storage.getItem(PRIVACY_AGREED_KEY)) return;
  if ((await ask(file, siteBase)) || (await ask(file.second, siteBase))) {
    storage.setItem(PRIVACY_AGREED_KEY, '1');
    return;
  }
  showExited();
  await new Promise<never>(() => undefined);
}
