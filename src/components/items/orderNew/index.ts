/*
 * Gathers the card component and its button rules under one import path.
 */
import OrderItem from './index.vue';

export { orderButtons, settingOn } from './buttons';
export type { OrderButton, OrderButtonKey, CardOffers } from './buttons';
export { OrderItem };
export default OrderItem;
