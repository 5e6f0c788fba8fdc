/*
 * Offers the camera component as both a named and the default export.
 */
import Camera from './Camera.vue';

export type { PhotoPanelData } from './types';
export { Camera };
export default Camera;
