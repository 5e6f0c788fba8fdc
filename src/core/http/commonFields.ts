import { Config } from '../config';
import { isOwnHost } from '../ownHosts';
import { session } from '../session';
import type { CommonRequestFields } from './types';

/**
 * `token` and `v` for a request to the address. The token only travels to the service's own hosts.
 * @param url - the full request address
 */
export function commonFields(url: string): CommonRequestFields {
  return { token: isOwnHost(url) ? session.getToken() : '', v: Config.innerVersion };
}
