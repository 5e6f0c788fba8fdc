export { default as Scan } from './Scan.vue';
export type { ScanningType } from './scanViews';
