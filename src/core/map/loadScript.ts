declare global {
  interface Window {
    /** Called by map libraries whose address carries `callback=onApiLoaded`. */
    onApiLoaded?: () => void;
  }
}

type DocumentWrite = Document['write'];

// The document's own `write`, kept once so that a catcher left in place by an earlier
// load is never mistaken for it.
let ownWrite: DocumentWrite | null = null;

function restoreWrite(): void {
  if (ownWrite) document.write = ownWrite;
}

function addScript(src: string, onLoad: () => void, onError: () => void): void {
  const script = document.createElement('script');
  script.type = 'text/javascript';
  script.src = src;
  script.onload = onLoad;
  script.onerror = onError;
  document.body.appendChild(script);
}

/** The address between the first `src="` and the last double quote of written markup. */
function writtenSource(text: string): string | null {
  const start = text.indexOf('src="');
  if (start < 0) return null;
  const end = text.lastIndexOf('"');
  if (end < start + 5) return null;
  return text.slice(start + 5, end);
}

/**
 * How long a library may take, once its script has arrived, to call back or to write its real
 * script. A library that never does would otherwise leave its load, and every later one, waiting.
 */
export const CALLBACK_TIMEOUT_MS = 10000;

/**
 * Puts a library script into the page and waits for it: for its `onApiLoaded` callback,
 * or, for libraries that write their real script tag into the document (Baidu), for that
 * second script. Rejects with nothing on a load error, an empty source, or when the script
 * arrived but neither called back nor wrote a script within `CALLBACK_TIMEOUT_MS`.
 * @param src - address of the library script
 */
export function load(src: string): Promise<void> {
  if (!src) return Promise.reject();
  return new Promise<void>((resolve, reject) => {
    let callbackTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      clearTimeout(callbackTimer);
      outcome();
    };
    addScript(
      src,
      () => {
        callbackTimer = setTimeout(() => {
          restoreWrite();
          reject();
        }, CALLBACK_TIMEOUT_MS);
      },
      () => settle(reject),
    );
    window.onApiLoaded = () => settle(resolve);
    if (!ownWrite) ownWrite = document.write;
    document.write = (...parts: string[]) => {
      const source = writtenSource(parts.join(''));
      if (!source) return;
      // The library has answered; its real script reports its own load or error.
      clearTimeout(callbackTimer);
      addScript(
        source,
        () => {
          restoreWrite();
          resolve();
        },
        () => {
          restoreWrite();
          reject();
        },
      );
    };
  });
}
