import type { PhoneService } from '../types';
import { showBanner } from './banner';
import type { EmuHooks } from './hooks';

/**
 * A browser cannot place a call: the number is recorded and shown, with a real "tel:" link the
 * developer may tap. The page itself never goes to "tel:", so a test run stays where it is.
 */
export function createPhoneService(hooks: EmuHooks): PhoneService {
  return {
    dial(number) {
      hooks.dialled.push(number);
      showBanner({
        kind: 'notice',
        text: `正在拨打 ${number}`,
        link: { href: `tel:${encodeURIComponent(number)}`, text: '拨打' },
      });
    },
  };
}
