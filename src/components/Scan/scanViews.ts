/**
 * Where the scanner's native views sit and what they draw. The views lie above the web view, so the
 * rider sees only these, the scanner window and its camera picture.
 */
import type { ViewDrawItem, ViewRect } from '@/platform';

/** The scanner's modes: reading on after each receipt, reading one, or picking up by hand. */
export type ScanningType = 'continuous' | 'single' | 'manually';

/** The mode buttons, left to right. */
export const MODE_BUTTONS: readonly ScanningType[] = ['continuous', 'single', 'manually'];

/** The torch icons: the off one shows first. */
export const TORCH_OFF = 'icon_flashlight_close';
export const TORCH_ON = 'icon_flashlight_open';

/** The hint's bottom as a share of the screen height: 180 px of the 667-px design screen. */
const TIP_BOTTOM = 0.27;

/** Where the pictures lie in the app's package. */
const PICTURES = '/static/images/scan/';

const WHITE = '#ffffff';

export const TIP_TEXT = '如果小票上有专属条形码，则使用扫码模式';
export const START_TEXT = '开始扫描';

export interface NativeViewSpec {
  id: string;
  rect: ViewRect;
  style?: { backgroundColor?: string; opacity?: number };
  items: ViewDrawItem[];
}

/** The black view that covers the app while the scanner is being made. */
export function maskView(): NativeViewSpec {
  return {
    id: 'mask',
    rect: { top: 0, left: 0, width: '100%', height: '100%' },
    style: { backgroundColor: '#000000', opacity: 1 },
    items: [],
  };
}

/**
 * The hint line, its bottom at 27 % of the screen height.
 * @param resolutionHeight - the screen height
 */
export function tipView(resolutionHeight: number): NativeViewSpec {
  const height = 20;
  return {
    id: 'tip',
    rect: { top: Math.round(resolutionHeight * TIP_BOTTOM - height), left: 0, width: '100%', height },
    items: [
      {
        id: 'tips',
        tag: 'font',
        text: TIP_TEXT,
        position: { top: 0, left: 0, width: '100%', height: '100%' },
        textStyles: { size: '14px', color: WHITE },
      },
    ],
  };
}

/** The bottom bar that reports each result. */
export function textBarView(): NativeViewSpec {
  return {
    id: 'text',
    rect: { left: 0, bottom: 0, width: '100%', height: 60 },
    style: { backgroundColor: '#333333' },
    items: [],
  };
}

/** The bar's one text item. */
export function barText(text: string): ViewDrawItem {
  return {
    id: 'font',
    tag: 'font',
    text,
    position: { left: 0, width: '100%', bottom: 20, height: 20 },
    textStyles: { size: '18px', color: WHITE, weight: 'bold' },
  };
}

/** The picture of a mode button while `selected` is the mode; the selected one has "_a". */
export function modePicture(button: ScanningType, selected: ScanningType): string {
  switch (button) {
    case 'continuous':
      return `${PICTURES}${selected === 'continuous' ? 'ls_a' : 'ls'}.png`;
    case 'single':
      return `${PICTURES}${selected === 'single' ? 'ds_a' : 'ds'}.png`;
    case 'manually':
      return `${PICTURES}sd.png`;
  }
}

/**
 * One mode button, 100 px above the bottom, the three 100 px apart around the middle.
 * @param index - its place, 0 to 2
 * @param selected - the current mode
 * @param pageWidth - the screen width
 */
export function modeButtonView(index: number, selected: ScanningType, pageWidth: number): NativeViewSpec {
  const button = MODE_BUTTONS[index];
  return {
    id: button,
    rect: { left: pageWidth / 2 - 20 - 100 + index * 100, bottom: 100, width: 40, height: 70 },
    items: [
      {
        id: `${index}-1`,
        tag: 'img',
        src: modePicture(button, selected),
        position: { top: 0, left: 0, width: '100%', height: '100%' },
      },
    ],
  };
}

/**
 * A torch icon at the top left, below the status bar.
 * @param id - `TORCH_OFF` or `TORCH_ON`
 * @param statusBarHeight - the status bar's height
 */
export function torchView(id: typeof TORCH_OFF | typeof TORCH_ON, statusBarHeight: number): NativeViewSpec {
  return {
    id,
    rect: { left: 16, top: statusBarHeight + 6, width: 28, height: 28 },
    items: [
      {
        id: 'icon',
        tag: 'img',
        src: `${PICTURES}${id}.png`,
        position: { top: 0, left: 0, width: '100%', height: '100%' },
      },
    ],
  };
}
