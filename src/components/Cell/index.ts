/*
 * Offers KvsCell both by name and as the default import.
 */
import KvsCell from './KvsCell.vue';

export { KvsCell };
export default KvsCell;
