/*
 * Exposes the notice dialog by name and as default, plus its types.
 */
import KvsDialog from './index.vue';

export type { DialogButtonRecord, DialogButtonEvent, DialogInfoRecord } from './types';
export { KvsDialog };
export default KvsDialog;
