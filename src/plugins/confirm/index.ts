import type { App } from 'vue';
import './confirm.css';

/** A yes/no question; every caller gives all three texts. */
export interface ConfirmOptions {
  /** the question, plain text */
  msg: string;
  btn: { ok: string; no: string };
}

/** How long the fade of a settled box lasts before it leaves the page. */
export const CONFIRM_FADE_MS = 300;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Puts a new confirm box over the page.
 * @returns resolves when the rider taps the confirm button, rejects (with nothing) on the
 * cancel button or a tap on the dim layer around the box.
 */
export function confirm(options: ConfirmOptions): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const layer = el('div', 'confirm-layer');
    const box = el('div', 'confirm-box');
    const message = el('p', 'confirm-msg', options.msg ?? '');
    const buttons = el('div', 'confirm-btns');
    const no = el('button', 'confirm-btn confirm-no', options.btn?.no ?? '');
    const ok = el('button', 'confirm-btn confirm-ok', options.btn?.ok ?? '');
    no.type = ok.type = 'button';
    buttons.append(no, ok);
    box.append(message, buttons);
    layer.appendChild(box);

    let settled = false;
    const settle = (accepted: boolean) => {
      if (settled) return;
      settled = true;
      layer.classList.add('confirm-leave');
      // A settled box is never reused: it leaves the page once it has faded.
      setTimeout(() => layer.remove(), CONFIRM_FADE_MS);
      if (accepted) resolve();
      else reject();
    };
    ok.addEventListener('click', () => settle(true));
    no.addEventListener('click', () => settle(false));
    layer.addEventListener('click', (event) => {
      if (event.target === layer) settle(false);
    });

    document.body.appendChild(layer);
  });
}

/** Installs `$confirm` on every component. */
export function install(app: App): void {
  app.config.globalProperties.$confirm = confirm;
}

export default { install };

declare module 'vue' {
  interface ComponentCustomProperties {
    $confirm: typeof confirm;
  }
}
