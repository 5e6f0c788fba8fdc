/*
 * Passes the upload control on by name and as the default.
 */
import Upload from './Upload.vue';

export { Upload };
export default Upload;
