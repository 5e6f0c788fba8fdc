/**
 * For unit tests under happy-dom only; import it before anything loads DOMPurify.
 *
 * happy-dom answers `nodeName` only on its element classes, while DOMPurify reads the getter
 * of Node.prototype (to resist clobbering) and so sees every tag as nameless: it then drops
 * harmless tags and keeps scripts. This makes the base getter dispatch to the subclass one,
 * as a browser's does.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && !(base.get as { patched?: boolean }).patched) {
  const get = function (this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return base.get!.call(this);
  };
  (get as { patched?: boolean }).patched = true;
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get });
}

export {};
