/**
 * Lets TypeScript accept imports of the untyped icon font script.
 */
declare module '*/iconfont.js';
