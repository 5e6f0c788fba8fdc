import { createPinia } from 'pinia';

/** The app's one Pinia instance. */
export const pinia = createPinia();

export { useAppStore } from './app';
export { useInitStore } from './init';
export type * from './types';
