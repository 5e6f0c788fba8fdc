export { default as MyUpdate, type UpdateUrls } from './update.vue';
export { appUpdater } from './appUpdater';
