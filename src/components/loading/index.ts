/*
 * Keeps one loading mask for the whole app: the first open builds it and adds it to the body, and
 * later calls only switch its inline display. Opens are not counted, so a single close hides the
 * mask however many opens came before it. The install function hands components this same shared
 * object.
 */
import type { App } from 'vue';
import type { Loading } from '@/core/ui';

export type { Loading };

const SVG_NS = 'http://www.w3.org/2000/svg';

let mask: HTMLElement | null = null;

function build(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'loading-mask';
  const band = document.createElement('div');
  band.className = 'loading-spinner';
  // SVG nodes need the namespaced call; createElement would give unknown HTML elements that draw
  // nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'circular');
  svg.setAttribute('viewBox', '25 25 50 50');
  const circle = document.createElementNS(SVG_NS, 'circle');
  circle.setAttribute('class', 'path');
  for (const [name, value] of Object.entries({ cx: '50', cy: '50', r: '20', fill: 'none' })) {
    circle.setAttribute(name, value);
  }
  svg.appendChild(circle);
  band.appendChild(svg);
  root.appendChild(band);
  return root;
}

export const loading: Loading = {
  open() {
    if (!mask) {
      mask = build();
      document.body.appendChild(mask);
    }
    mask.style.display = '';
  },
  close() {
    if (mask) mask.style.display = 'none';
  },
};

/** Installs `$loading` on every component. */
export function install(app: App): void {
  app.config.globalProperties.$loading = loading;
}

export default { install };

declare module 'vue' {
  interface ComponentCustomProperties {
    $loading: Loading;
  }
}
