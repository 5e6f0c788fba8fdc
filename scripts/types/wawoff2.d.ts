declare module 'wawoff2' {
  /** WOFF2 of a TrueType font. */
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
  /** The TrueType font of a WOFF2. */
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
  const wawoff2: { compress: typeof compress; decompress: typeof decompress };
  export default wawoff2;
}
