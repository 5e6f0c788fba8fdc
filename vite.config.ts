import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { devServicePlugin } from './dev-service/vitePlugin.js';
import { preloadFirstPage } from './scripts/preloadFirstPage';

export default defineConfig({
  // The first route of a rider who is not signed in is the login page; the browser build's emulated
  // phone loads beside the entry too.
  plugins: [
    vue(),
    devServicePlugin(),
    preloadFirstPage('src/pages/login/index.vue'),
    ...(process.env.VITE_PHONE_BUILD === '1' ? [] : [preloadFirstPage('src/platform/emulated/runtime.ts')]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4180, strictPort: true },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 600,
    // Web views without module preloading simply fetch each script when it is imported; the first
    // script does not carry a stand-in for them.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files; let Vite handle them in tests too.
    server: { deps: { inline: ['vant'] } },
  },
});
