import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// The printer script is a build of its own: one classic script for the phone package's printer page,
// never part of the app's bundles. It is written beside the app's build, which it must not clear.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The GBK encoder builds on Node's Buffer: in the web view the package of the same name stands in.
      buffer: 'buffer/',
    },
  },
  build: {
    target: 'es2019',
    outDir: 'dist/static/js',
    emptyOutDir: false,
    copyPublicDir: false,
    lib: {
      entry: fileURLToPath(new URL('./src/printer/main.ts', import.meta.url)),
      name: 'printer',
      formats: ['iife'],
      fileName: () => 'printer.js',
    },
  },
});
