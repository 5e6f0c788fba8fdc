/**
 * Screens over the app that take the hardware back key for themselves while they are open (the
 * barcode scanner). While one has it, the app root's own back handling (closing the link window,
 * one page back) stands aside, so a back press closes only that screen.
 */
import { runtime, type Handle } from '@/platform';

let holders = 0;

/**
 * Listens to the back key for a screen and holds it from the app root until removed.
 * @param onBack - what a back press does while the screen is open
 * @returns removes the listener and the hold, once
 */
export function takeBackKey(onBack: () => void): Handle {
  const listener = runtime.app.on('backbutton', onBack);
  holders += 1;
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      holders -= 1;
      listener.remove();
    },
  };
}

/** True while a screen holds the back key. */
export function backKeyTaken(): boolean {
  return holders > 0;
}
