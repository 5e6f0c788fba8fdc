import { runtime } from '@/platform';
import type { NavUrlRecord } from './types';

/** Opens the link for the running system with the runtime's URL opener (an empty link too). */
export function openNavUrl(urls: NavUrlRecord): void {
  runtime.app.openURL(runtime.os.name === 'Android' ? urls.android_url : urls.ios_url);
}
