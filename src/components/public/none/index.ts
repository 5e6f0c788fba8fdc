/*
 * Re-exports the DataEmpty component by name and as the default.
 */
import DataEmpty from './DataEmpty.vue';

export { DataEmpty };
export default DataEmpty;
