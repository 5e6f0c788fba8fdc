/**
 * The channel icon of the order cards. The icon sprite (a server script, loaded at start-up) adds
 * its symbols to the page; a card draws its channel's symbol as one picture per channel, made from
 * the symbol once, rather than an inline `<svg><use>` whose copy of the symbol each card would
 * build and style again. A channel without a symbol draws an empty box, as `<use>` would, and
 * every card draws again when a sprite comes (or goes).
 */
import { shallowRef } from 'vue';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Picture (a CSS background) by channel; "" for a channel without a symbol yet. */
const pictures = new Map<string, string>();
/** Counts the sprites added to or removed from the page, so the cards read the pictures again. */
const sprites = shallowRef(0);
let watching = false;

/**
 * The sprite's script adds its `<svg>` of symbols to the body (on its own or in a box of its own),
 * at any time after start-up.
 */
const holdsSymbols = (node: Node) =>
  node instanceof Element && (node.localName === 'svg' || node.querySelector('symbol') !== null);

function watchForSprites(): void {
  if (watching || typeof MutationObserver === 'undefined' || !document.body) return;
  watching = true;
  new MutationObserver((records) => {
    const changed = records.some(
      (r) => [...r.addedNodes].some(holdsSymbols) || [...r.removedNodes].some(holdsSymbols),
    );
    if (!changed) return;
    pictures.clear();
    sprites.value += 1;
  }).observe(document.body, { childList: true });
}

/**
 * The symbol as a picture of its own: its drawing in an `<svg>` with the symbol's attributes
 * (viewBox …), filled with `color` where the symbol sets no colour (the inline icon's
 * `fill: currentColor`).
 */
function pictureOf(symbol: Element, color: string): string {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('fill', color);
  for (const { name, value } of symbol.attributes) if (name !== 'id') svg.setAttribute(name, value);
  for (const child of symbol.childNodes) svg.appendChild(child.cloneNode(true));
  const markup = new XMLSerializer().serializeToString(svg);
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

/**
 * The picture of a channel's icon, as a CSS `background-image` value; "" when the page has no
 * symbol "icon-" + `tag` + "-o" (yet).
 * @param tag - the order's channel word
 * @param color - the text colour the icon is drawn in
 */
export function tagPicture(tag: string, color: string): string {
  void sprites.value;
  const key = `${tag}\n${color}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    const symbol = document.getElementById(`icon-${tag}-o`);
    picture = symbol ? pictureOf(symbol, color) : '';
    pictures.set(key, picture);
    watchForSprites();
  }
  return picture;
}
