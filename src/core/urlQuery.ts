/**
 * The raw (not percent-decoded) value of one query parameter; a later duplicate wins.
 * @param url - an address, or a bare query text
 * @param key - the parameter name
 */
export function getQueryVariable(url: string, key: string): string | undefined {
  if (!url || !key) return '';
  const mark = url.indexOf('?');
  const query = mark >= 0 ? url.slice(mark + 1) : url;
  let value: string | undefined;
  for (const part of query.split('&')) {
    if (!part) continue;
    const [name, found] = part.split('=');
    if (name === key) value = found;
  }
  return value;
}
