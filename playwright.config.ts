import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

// Ports can be moved (E2E_PORT, E2E_GALLERY_PORT) to run beside another preview of the project.
const port = Number(process.env.E2E_PORT ?? 4180);
const galleryPort = Number(process.env.E2E_GALLERY_PORT ?? 4182);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  fullyParallel: false,
  // One stand-in service holds every rider's orders, duty and pushes: tests take turns, so a push or
  // an order change made by one test never lands in another's page.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${port}`,
    // The emulated Android phone has started the app before: its first-start privacy prompt is agreed
    // to (e2e/emulation.spec.ts starts without it).
    storageState: {
      cookies: [],
      origins: [
        { origin: `http://127.0.0.1:${port}`, localStorage: [{ name: '__emu_privacy', value: '1' }] },
      ],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      // A run on a moved port sits beside another preview of the project, which Vite's lock would refuse.
      command: `npx vite preview --port ${port} --strictPort${process.env.E2E_PORT ? ' --bypass-lock' : ''}`,
      url: `http://127.0.0.1:${port}/__dev/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // the shared components on a page of their own, for e2e/look.spec.ts
      command: `npx vite --config e2e/gallery/vite.gallery.config.ts --port ${galleryPort} --strictPort`,
      url: `http://127.0.0.1:${galleryPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
