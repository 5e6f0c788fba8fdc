// A page for the browser tests only: it mounts the shared components and services on their
// own, without the app's pages. Never part of the app's build.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: `${repo}/node_modules/.vite-gallery`,
  plugins: [vue()],
  resolve: {
    alias: { '@': `${repo}/src` },
  },
  server: { host: '127.0.0.1', port: 4182, strictPort: true, fs: { allow: [repo] } },
  logLevel: 'warn',
});
