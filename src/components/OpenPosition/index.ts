/*
 * Offers OpenPosition both by name and as the default import.
 */
import OpenPosition from './index.vue';

export { OpenPosition };
export default OpenPosition;
