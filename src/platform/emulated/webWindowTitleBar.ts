import type { WebWindowTitleBar } from '../types';
import { element, FONT, injectStyle } from './dom';

const CSS = `
.emu-titlebar{position:absolute;top:0;left:0;right:0;z-index:2;display:flex;align-items:center;justify-content:center;
height:44px;box-sizing:border-box;background:transparent;font-family:${FONT};pointer-events:none}
.emu-titlebar__title{overflow:hidden;white-space:nowrap;text-overflow:ellipsis;max-width:60%}
.emu-titlebar__close{position:absolute;top:0;bottom:0;display:flex;align-items:center;border:0;padding:0;
background:transparent;line-height:1;cursor:pointer;pointer-events:auto}
`;

/**
 * A web window's floating title bar: the title in the middle and a close button at the right,
 * over a transparent ground so the page shows through.
 * @param bar - what the app asked for
 * @param onClose - runs when the close button is tapped
 */
export function drawTitleBar(bar: WebWindowTitleBar, onClose: () => void): HTMLElement {
  injectStyle('emu-titlebar-style', CSS);
  const padding = bar.padding ?? 10;
  const node = element('div', 'emu-titlebar');
  node.dataset.emuTitlebar = '';
  node.style.padding = `0 ${padding}px`;
  const title = element('span', 'emu-titlebar__title', bar.title);
  title.style.color = bar.titleColor ?? '#000';
  title.style.fontSize = `${bar.titleSize ?? 17}px`;
  const close = element('button', 'emu-titlebar__close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.style.right = `${padding}px`;
  close.style.color = bar.buttonColor ?? '#000';
  close.style.fontSize = `${bar.buttonSize ?? 26}px`;
  close.addEventListener('click', onClose);
  node.append(title, close);
  return node;
}
