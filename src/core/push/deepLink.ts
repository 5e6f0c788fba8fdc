import { getQueryVariable } from '@/core/urlQuery';
import type { DeepLinkRecord } from './types';

/** Scheme prefixes a link may start with, besides the runtime's own. */
export const LINK_PREFIXES = ['tolvane://', 'rider://'] as const;

/**
 * The route a scheme link leads to: the first occurrence of each prefix (the runtime's own, then
 * "tolvane://", then "rider://") is removed; the rest up to the first "?" is the path, and `tab` of
 * the query is kept.
 * @param link - the launch arguments, such as "rider://insurance?tab=history"
 * @param ownPrefix - the runtime's own scheme prefix
 */
export function parseDeepLink(link: string, ownPrefix: string): DeepLinkRecord {
  let rest = link;
  for (const prefix of [ownPrefix, ...LINK_PREFIXES]) {
    if (prefix) rest = rest.replace(prefix, '');
  }
  const mark = rest.indexOf('?');
  const query = mark >= 0 ? rest.slice(mark) : '';
  const path = '/' + (mark >= 0 ? rest.slice(0, mark) : rest);
  const tab = query ? getQueryVariable(query, 'tab') : undefined;
  return tab ? { path, tab } : { path };
}
