/*
 * Re-exports the Picker component by name and as the default.
 */
import Picker from './Picker.vue';

export { Picker };
export default Picker;
