// Unit tests only, imported before anything that loads DOMPurify.
// happy-dom answers `nodeName` only on its element classes, while DOMPurify reads the getter of
// Node.prototype (to resist clobbering) and so would see every tag as nameless and let it all
// through. Make the base getter dispatch to the subclass one, as a browser's does.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return baseNodeName.get!.call(this);
  },
});
