/*
 * Draws a choice sheet in the page and turns one tap into the index of the chosen button, or -1
 * for cancelling. Each `show` builds its own elements and promise, and its buttons and backdrop
 * all finish through the same `answer` function. The OS given at creation picks the style class
 * and where the cancel button goes.
 */
import type { ActionSheetService } from '../types';
import { element, FONT, injectStyle, LAYER } from './dom';

const CSS = `
.emu-sheet-backdrop{position:fixed;inset:0;z-index:${LAYER.dialog};display:flex;flex-direction:column;
  justify-content:flex-end;background:rgba(0,0,0,.4);font-family:${FONT};-webkit-tap-highlight-color:transparent}
.emu-sheet__button{display:block;width:100%;font:inherit;background:none;border:0;cursor:pointer;padding:0}
.emu-sheet--ios{padding:0 8px 8px}
.emu-sheet--ios .emu-sheet__group{overflow:hidden;border-radius:13px;background:rgba(250,250,250,.97)}
.emu-sheet--ios .emu-sheet__title{padding:14px 16px;font-size:13px;line-height:18px;color:#8a8a8e;text-align:center;
  border-bottom:.5px solid rgba(60,60,67,.3)}
.emu-sheet--ios .emu-sheet__button{height:57px;font-size:20px;color:#007aff;text-align:center}
.emu-sheet--ios .emu-sheet__group .emu-sheet__button+.emu-sheet__button{border-top:.5px solid rgba(60,60,67,.3)}
.emu-sheet--ios .emu-sheet__cancel{margin-top:8px;border-radius:13px;background:#fff;font-weight:600}
.emu-sheet--android{background:#fff;border-radius:12px 12px 0 0;padding:8px 0;
  box-shadow:0 -2px 16px rgba(0,0,0,.15)}
.emu-sheet--android .emu-sheet__title{padding:12px 24px;font-size:14px;line-height:20px;color:rgba(0,0,0,.6)}
.emu-sheet--android .emu-sheet__button{height:48px;padding:0 24px;font-size:16px;color:rgba(0,0,0,.87);text-align:left}
.emu-sheet--android .emu-sheet__cancel{border-top:1px solid #eee;color:rgba(0,0,0,.6)}
`;

/** The runtime's choice sheet, drawn at the bottom in the look of the OS; it goes away with the answer. */
export function createActionSheetService(os: 'android' | 'ios'): ActionSheetService {
  return {
    show({ title, cancel, buttons }) {
      // The style is added on showing, so creating the service leaves the document untouched.
      injectStyle('emu-sheet-style', CSS);
      return new Promise((resolve) => {
        const backdrop = element('div', 'emu-sheet-backdrop');
        backdrop.dataset.emu = 'actionSheet';
        const sheet = element('div', `emu-sheet emu-sheet--${os}`);
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-modal', 'true');
        const group = element('div', 'emu-sheet__group');
        if (title) group.appendChild(element('div', 'emu-sheet__title', title));
        const answer = (index: number) => {
          // The sheet is removed before the promise resolves, so the caller continues with it
          // already gone. A further call would change nothing, as a promise settles once.
          backdrop.remove();
          resolve(index);
        };
        const button = (text: string, index: number, className = 'emu-sheet__button') => {
          const node = element('button', className, text);
          node.type = 'button';
          node.addEventListener('click', () => answer(index));
          return node;
        };
        // The position in `buttons` is the answer: for two choices the taps give 0 and 1.
        buttons.forEach((text, index) => group.appendChild(button(text, index)));
        const cancelButton = button(cancel, -1, 'emu-sheet__button emu-sheet__cancel');
        // On iOS the cancel button stands apart below the rounded group; on Android it is the
        // group's last row. It comes last in the document either way.
        if (os === 'ios') sheet.append(group, cancelButton);
        else {
          group.appendChild(cancelButton);
          sheet.appendChild(group);
        }
        backdrop.appendChild(sheet);
        backdrop.addEventListener('click', (event) => {
          // Taps inside the sheet bubble up to here as well. Without the comparison, a tap on the
          // title would count as cancelling.
          if (event.target === backdrop) answer(-1);
        });
        document.body.appendChild(backdrop);
      });
    },
  };
}
