import { runtime } from '@/platform';
import type { Handle, OverlayView, ViewDrawItem } from '@/platform/types';

/** What the rider did in the consent dialog. */
export type ConsentAnswer = 'agree' | 'refuse' | 'policy';

const BOX_SIZE = 300;
const BRAND = '#2DAED6';
const DARK_GREY = '#333333';

/** The dialog box, drawn in box coordinates. */
const BOX_ITEMS: ViewDrawItem[] = [
  {
    tag: 'rect',
    id: 'box',
    position: { top: 0, left: 0, width: BOX_SIZE, height: BOX_SIZE },
    color: '#FFFFFF',
    radius: '8px',
  },
  {
    tag: 'font',
    id: 'title',
    text: 'Korvessa骑士版隐私政策',
    position: { top: 20, left: 0, width: BOX_SIZE, height: 20 },
    textStyles: { size: '16px', weight: 'bold', color: DARK_GREY, align: 'center' },
  },
  {
    tag: 'richtext',
    id: 'text',
    position: { top: 60, left: 20, width: 260, height: 150 },
    textStyles: { size: '14px', color: DARK_GREY, align: 'left' },
    segments: [
      {
        text:
          '感谢您使用Korvessa骑士版! 为帮助您安全使用产品和服务，' +
          '在您同意并授权的基础上，我们可能会收集您的相关信息。' +
          '请您在使用前务必仔细阅读并理解',
      },
      { text: '《Korvessa骑士版隐私政策》', color: BRAND },
      { text: '。' },
      { br: true },
      { text: '如您同意此政策，请点击“同意”并开始我们的产品和服务，我们尽全力保护您的个人信息安全。' },
    ],
  },
  {
    tag: 'rect',
    id: 'refuse-bg',
    position: { top: 240, left: 20, width: 120, height: 40 },
    color: '#FFFFFF',
    borderColor: '#DDDDDD',
    borderWidth: '1px',
    radius: '4px',
  },
  {
    tag: 'font',
    id: 'refuse',
    text: '不同意',
    position: { top: 240, left: 20, width: 120, height: 40 },
    textStyles: { size: '15px', color: DARK_GREY, align: 'center', verticalAlign: 'middle' },
  },
  {
    tag: 'rect',
    id: 'agree-bg',
    position: { top: 240, left: 160, width: 120, height: 40 },
    color: BRAND,
    radius: '4px',
  },
  {
    tag: 'font',
    id: 'agree',
    text: '同意',
    position: { top: 240, left: 160, width: 120, height: 40 },
    textStyles: { size: '15px', color: '#FFFFFF', align: 'center', verticalAlign: 'middle' },
  },
];

/**
 * Which touch area of the box a touch falls in: the text opens the policy, the button row
 * holds "不同意" and "同意"; anywhere else takes no touch.
 * @param x - from the box's left edge
 * @param y - from the box's top edge
 */
export function consentAreaAt(x: number, y: number): ConsentAnswer | null {
  if (x >= 20 && x <= 260 && y >= 60 && y <= 210) return 'policy';
  if (y >= 240 && y <= 280) {
    if (x >= 20 && x <= 140) return 'refuse';
    if (x >= 160 && x <= 280) return 'agree';
  }
  return null;
}

/** The views of the last opening, closed when the next one opens or the page is left. */
let drawn: { mask: OverlayView; dialog: OverlayView; tap: Handle } | null = null;
/** Settles the opening that still waits for an answer. */
let pending: ((answer: ConsentAnswer) => void) | null = null;

/**
 * Draws the iOS consent dialog as the two native views "mask" and "dialog" and resolves
 * with the rider's answer. Agreeing closes both views for good; the policy and a refusal
 * only hide them. Every opening draws new views.
 */
export function openConsentDialog(): Promise<ConsentAnswer> {
  closeConsentDialog();
  const width = runtime.screen.width();
  const height = runtime.screen.height();
  const mask = runtime.views.create(
    'mask',
    { top: 0, left: 0, width: '100%', height: '100%' },
    { backgroundColor: 'rgba(0,0,0,0.2)', touchable: true },
  );
  const dialog = runtime.views.create(
    'dialog',
    { top: height / 2 - BOX_SIZE / 2, left: width / 2 - BOX_SIZE / 2, width: BOX_SIZE, height: BOX_SIZE },
    { touchable: true },
  );
  dialog.draw(BOX_ITEMS);
  mask.show();
  dialog.show();

  return new Promise((resolve) => {
    pending = resolve;
    const tap = dialog.onTap((x, y) => {
      const answer = consentAreaAt(x, y);
      if (!answer) return;
      tap.remove();
      pending = null;
      if (answer === 'agree') {
        mask.close();
        dialog.close();
        drawn = null;
      } else {
        mask.hide();
        dialog.hide();
      }
      resolve(answer);
    });
    drawn = { mask, dialog, tap };
  });
}

/** Closes the dialog's views; an opening still waiting for an answer counts as refused. */
export function closeConsentDialog(): void {
  if (drawn) {
    drawn.tap.remove();
    drawn.mask.close();
    drawn.dialog.close();
    drawn = null;
  }
  const settle = pending;
  pending = null;
  settle?.('refuse');
}
