/*
 * Exposes the SMS-code button by name and as the default.
 */
import SmsCode from './index.vue';

export default SmsCode;
export { SmsCode };
