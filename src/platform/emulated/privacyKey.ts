/** The runtime's own record that the rider agreed (not the app's storage): no prompt once it is there. */
export const PRIVACY_AGREED_KEY = '__emu_privacy';
