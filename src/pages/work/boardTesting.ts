/** Opening the work-state and queue pages in a unit test, and reading and tapping their board. */
import { afterEach, beforeEach } from 'vitest';
import { h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import Navbar from '@/components/public/navbar/Navbar.vue';
import { service } from '@/core/service';
import { useRiderApiServer, type ReplyServer } from '@/core/testing/replyServer';

/** Where the rider is (the tracked position). */
export const HERE = { longitude: 120.15515, latitude: 30.27415 };

const Blank = { render: () => h('div') };

export interface OpenedBoard {
  wrapper: VueWrapper;
  router: Router;
  /** Heading, hint, the button's two-line label and its classes; null parts when not shown. */
  board(): { heading: string | null; hint: string | null; label: string | null; classes: string[] };
  tap(): Promise<void>;
}

/**
 * Opens `page` at `path` from the workbench, so leaving it lands on "/".
 * @param page - the page component
 * @param path - its route path ("/work", "/queue")
 */
export async function openBoardPage(page: Component, path: string): Promise<OpenedBoard> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path, component: page },
    ],
  });
  await router.push('/');
  await router.push(path);
  const wrapper = mount(RouterView, {
    global: { plugins: [router], components: { KvsNavbar: Navbar } },
    attachTo: document.body,
  });
  await flushPromises();
  const text = (selector: string) => {
    const found = wrapper.find(selector);
    return found.exists() ? found.text() : null;
  };
  return {
    wrapper,
    router,
    board: () => ({
      heading: text('[data-test="board-heading"]'),
      hint: text('[data-test="board-hint"]'),
      label: wrapper.find('[data-test="board-button"]').exists()
        ? wrapper
            .findAll('[data-test="board-button"] span')
            .map((span) => span.text())
            .join('/')
        : null,
      classes: wrapper.find('[data-test="board-button"]').exists()
        ? wrapper.find('[data-test="board-button"]').classes()
        : [],
    }),
    async tap() {
      await wrapper.find('[data-test="board-button"]').trigger('click');
      await flushPromises();
    },
  };
}

export interface BoardPages {
  server: ReplyServer;
  /** The requests received for a path. */
  requests(path: string): ReplyServer['seen'];
  /** Opens a page (see `openBoardPage`); it is closed after the test. */
  open(page: Component, path: string): Promise<OpenedBoard>;
}

/**
 * The rider API and a signed-in rider at `HERE` for every test of the file; the pages opened and
 * the confirm boxes left are gone after each test.
 */
export function useBoardPages(): BoardPages {
  const server = useRiderApiServer();
  let opened: OpenedBoard | null = null;
  beforeEach(() => {
    service.setRiderInfo({ token: 'tok-1', status: 1 });
    localStorage.setItem('secondLocation', JSON.stringify(HERE));
  });
  afterEach(() => {
    opened?.wrapper.unmount();
    opened = null;
    document.querySelectorAll('.confirm-layer').forEach((layer) => layer.remove());
  });
  return {
    server,
    requests: (path) => server.seen.filter((request) => request.path === path),
    async open(page, path) {
      opened = await openBoardPage(page, path);
      return opened;
    },
  };
}

/** Answers the open confirm box. */
export async function answerConfirm(button: 'ok' | 'no'): Promise<void> {
  document.querySelector<HTMLElement>(`.confirm-layer:not(.confirm-leave) .confirm-${button}`)!.click();
  await flushPromises();
}

/** The question of the open confirm box. */
export function confirmShown(): { msg: string; ok: string; no: string } | null {
  const layer = document.querySelector('.confirm-layer:not(.confirm-leave)');
  if (!layer) return null;
  const text = (selector: string) => layer.querySelector(selector)?.textContent ?? '';
  return { msg: text('.confirm-msg'), ok: text('.confirm-ok'), no: text('.confirm-no') };
}
