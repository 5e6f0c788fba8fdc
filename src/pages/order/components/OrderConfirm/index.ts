export { default as OrderConfirm } from './OrderConfirm.vue';
export type { PickupOrderRecord } from './types';
