/**
 * Stacking of the emulated native layers: all above the page; banners (notifications and the
 * emulation's notices) above dialogs above views above web windows.
 */
export const LAYER = {
  webWindow: 2147483000,
  view: 2147483100,
  dialog: 2147483200,
  banner: 2147483250,
  toast: 2147483300,
} as const;

export const FONT =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', Roboto, 'Noto Sans SC', 'Microsoft YaHei', sans-serif";

/** Adds a style sheet once, when a native layer is first drawn. */
export function injectStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
