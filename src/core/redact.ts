/** Hides sign-in tokens in a text (addresses, also percent-encoded ones, and JSON) before it is logged or reported. */
export function redactToken(text: string): string {
  return text
    .replace(/((?:[?&#]|%3F|%26)token(?:=|%3D))[^&#"'\s%]*/gi, '$1***')
    .replace(/("token"\s*:\s*")[^"]*"/gi, '$1***"');
}
