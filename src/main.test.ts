/* eslint-disable vue/one-component-per-file -- stand-ins for the root component and the pages */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The start-up sequence, step by step: each step records itself here when it runs.
const steps = vi.hoisted(() => [] as string[]);

vi.mock('./App.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return { default: defineComponent({ render: () => h('div', { class: 'root' }) }) };
});
// The first navigation shows the login page; a stand-in keeps the pages out of this test.
vi.mock('@/pages', async () => {
  const { defineComponent, h } = await import('vue');
  const page = defineComponent({ render: () => h('div') });
  return { PAGES: {}, STAND_IN_PAGE: () => Promise.resolve(page) };
});
vi.mock('@/core/errorHandlers', () => ({
  installComponentErrorHandler: () => steps.push('component error handler'),
  installWindowErrorHandler: () => steps.push('window error handler'),
}));
vi.mock('@/core/app', () => ({ buildApp: () => steps.push('app') }));
vi.mock('@/core/ui', async (original) => ({
  ...(await original<typeof import('@/core/ui')>()),
  provideUi: () => steps.push('toast and loading'),
}));
vi.mock('@/core/http/host', async (original) => ({
  ...(await original<typeof import('@/core/http/host')>()),
  configureHttp: () => steps.push('HTTP clients'),
}));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('installs the error handlers, then builds the app object, then hands the core its UI', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    await import('./main');
    expect(steps).toEqual([
      'component error handler',
      'window error handler',
      'app',
      'toast and loading',
      'HTTP clients',
    ]);
    await vi.waitFor(() => expect(document.querySelector('#app .root')).not.toBeNull());
  }, 30000);
});
