export * from './types';
export * from './display';
export { callPhone } from './phoneCall';
export type { CallTarget } from './phoneCall';
