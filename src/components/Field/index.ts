/*
 * Offers KvsField both by name and as the default import.
 */
import KvsField from './KvsField.vue';

export { KvsField };
export default KvsField;
