/*
 * Exposes the radio group together with its option and selection types.
 */
import RadioGroup from './RadioGroup.vue';

export type { RadioOption, RadioSelection } from './choice';
export { RadioGroup };
export default RadioGroup;
