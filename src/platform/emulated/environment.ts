/** Which phone the emulation pretends to be; "none" is a plain browser, outside the runtime. */
export type EmulatedOs = 'android' | 'ios' | 'none';

/** sessionStorage key remembering the chosen OS, so hash navigations and reloads keep it. */
export const OS_MEMORY_KEY = '__emu_os';

/**
 * The page address's query merged with the query written inside the hash ("#/login?os=ios");
 * the hash's values win.
 */
export function addressQuery(search: string, hash: string): URLSearchParams {
  const query = new URLSearchParams(search);
  const mark = hash.indexOf('?');
  if (mark >= 0) new URLSearchParams(hash.slice(mark + 1)).forEach((value, key) => query.set(key, value));
  return query;
}

export function parseOs(value: string | null | undefined): EmulatedOs | null {
  const os = (value ?? '').trim().toLowerCase();
  return os === 'android' || os === 'ios' || os === 'none' ? os : null;
}

/**
 * The OS from the address query `os`, else the one remembered for this tab, else the build setting,
 * else Android. A choice made in the address is remembered.
 */
export function chooseOs(
  query: URLSearchParams,
  session: Pick<Storage, 'getItem' | 'setItem'>,
  buildDefault: string | undefined,
): EmulatedOs {
  const asked = parseOs(query.get('os'));
  if (asked) {
    session.setItem(OS_MEMORY_KEY, asked);
    return asked;
  }
  return parseOs(session.getItem(OS_MEMORY_KEY)) ?? parseOs(buildDefault) ?? 'android';
}
