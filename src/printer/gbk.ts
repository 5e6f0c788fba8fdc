import iconv from 'iconv-lite';

/** The text as GBK bytes, the character set receipt printers print Chinese in. */
export function encodeGbk(text: string): Uint8Array {
  return Uint8Array.from(iconv.encode(text, 'gbk'));
}
