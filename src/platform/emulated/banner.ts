import { element, FONT, injectStyle, LAYER } from './dom';

/** How long a banner stays, as a phone's heads-up notification does. */
export const BANNER_MS = 5000;

const CSS = `
.emu-banners{position:fixed;top:calc(env(safe-area-inset-top,0px) + 8px);left:8px;right:8px;z-index:${LAYER.banner};
  display:flex;flex-direction:column;gap:8px;pointer-events:none;font-family:${FONT}}
.emu-banner{box-sizing:border-box;padding:10px 14px;border-radius:12px;pointer-events:auto;cursor:pointer;
  word-break:break-word;box-shadow:0 4px 16px rgba(0,0,0,.18);-webkit-tap-highlight-color:transparent}
.emu-banner--notification{background:rgba(255,255,255,.97);color:#222}
.emu-banner--notice{display:flex;align-items:center;gap:12px;background:rgba(40,40,40,.92);color:#fff}
.emu-banner__app{font-size:12px;line-height:16px;color:#888;margin-bottom:2px}
.emu-banner__text{flex:1;font-size:14px;line-height:20px}
.emu-banner__link{flex:none;font-size:14px;color:#6fd3f0;text-decoration:none}
`;

export type BannerKind = 'notice' | 'notification';

export interface BannerOptions {
  /** "notification": one of the app's notifications; "notice": what the emulated phone did. */
  kind: BannerKind;
  text: string;
  /** A real link beside the text, such as "tel:…". */
  link?: { href: string; text: string };
  /** Replace the newest banner of the same kind. */
  replace?: boolean;
}

/** The banners' stack while it is on the page, kept rather than looked up in a long page. */
let stackNode: HTMLElement | null = null;

function container(): HTMLElement {
  injectStyle('emu-banner-style', CSS);
  if (!stackNode?.isConnected) {
    stackNode = element('div', 'emu-banners');
    stackNode.dataset.emu = 'banners';
    document.body.appendChild(stackNode);
  }
  return stackNode;
}

/** A banner at the top of the screen; a tap closes it, and it goes by itself after a few seconds. */
export function showBanner(options: BannerOptions): HTMLElement {
  const stack = container();
  const banner = element('div', `emu-banner emu-banner--${options.kind}`);
  banner.dataset.emu = options.kind;
  banner.setAttribute('role', options.kind === 'notification' ? 'alert' : 'status');
  if (options.kind === 'notification')
    banner.appendChild(element('div', 'emu-banner__app', 'Korvessa骑士版 · 现在'));
  banner.appendChild(element('div', 'emu-banner__text', options.text));
  if (options.link) {
    const link = element('a', 'emu-banner__link', options.link.text);
    link.href = options.link.href;
    banner.appendChild(link);
  }
  const close = () => {
    clearTimeout(timer);
    banner.remove();
    if (!stack.childElementCount) stack.remove();
  };
  const timer = setTimeout(close, BANNER_MS);
  banner.addEventListener('click', close);
  const earlier = options.replace
    ? [...stack.querySelectorAll<HTMLElement>(`[data-emu="${options.kind}"]`)].pop()
    : undefined;
  if (earlier) earlier.replaceWith(banner);
  else stack.appendChild(banner);
  return banner;
}
