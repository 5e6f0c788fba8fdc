/**
 * The channel icon of the order cards. The icon sprite (a server script, loaded at start-up) adds
 * its symbols to the page. Rather than an inline `<svg><use>`, whose copy of the symbol every card
 * would build and style again, a card draws an empty box marked with its channel's number, and one
 * style rule per channel paints the channel's symbol into it as a picture made once. A channel without a
 * symbol draws the empty box, as `<use>` would; the rules are made again when a sprite comes or
 * goes, and the cards follow without drawing again.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The boxes' class; a box carries its channel's number in `data-icon`. */
const TAG_ICON_CLASS = 'tag-icon';

/** Where the drawing sets no colour of its own: the header's text colour (the page's body text). */
const ICON_COLOR = '#333';

/**
 * The channels drawn so far, with the number that stands for each in the page: the channel word
 * comes from the server, so the style rules never hold it.
 */
const tags = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;

/**
 * The sprite's script adds its `<svg>` of symbols to the body (on its own or in a box of its own),
 * at any time after start-up.
 */
const holdsSymbols = (node: Node) =>
  node instanceof Element && (node.localName === 'svg' || node.querySelector('symbol') !== null);

/**
 * The symbol as a picture of its own: its drawing in an `<svg>` with the symbol's attributes
 * (viewBox …), filled with the header's text colour where the symbol sets none, as an inline icon
 * with `fill: currentColor` is.
 */
function pictureOf(symbol: Element): string {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('fill', ICON_COLOR);
  for (const { name, value } of symbol.attributes) if (name !== 'id') svg.setAttribute(name, value);
  for (const child of symbol.childNodes) svg.appendChild(child.cloneNode(true));
  const markup = new XMLSerializer().serializeToString(svg);
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

function ruleOf(tag: string, icon: string): string {
  const symbol = document.getElementById(`icon-${tag}-o`);
  if (!symbol) return '';
  return `.order-item .${TAG_ICON_CLASS}[data-icon="${icon}"]{background-image:${pictureOf(symbol)}}`;
}

function writeRules(): void {
  if (sheet) sheet.textContent = [...tags].map(([tag, icon]) => ruleOf(tag, icon)).join('\n');
}

function start(): void {
  sheet = document.createElement('style');
  document.head.appendChild(sheet);
  if (typeof MutationObserver === 'undefined') return;
  new MutationObserver((records) => {
    if (records.some((r) => [...r.addedNodes, ...r.removedNodes].some(holdsSymbols))) writeRules();
  }).observe(document.body, { childList: true });
}

/**
 * Makes sure the channel's picture rule is in the page (once per channel).
 * @param tag - the order's channel word; its symbol is "icon-" + `tag` + "-o"
 * @returns the channel's number, for the box's `data-icon`
 */
export function tagIcon(tag: string): string {
  let icon = tags.get(tag);
  if (icon === undefined) {
    if (!sheet) start();
    icon = String(tags.size);
    tags.set(tag, icon);
    sheet!.appendChild(document.createTextNode(`\n${ruleOf(tag, icon)}`));
  }
  return icon;
}
