/*
 * Delivers position fixes and errors when the test supplies them. `watch` callbacks stay in a map
 * until `clearWatch`, while `getCurrent` takes the oldest queued answer or waits in
 * `pendingFixes`. `emitFix` and `emitError` serve both groups: watches keep running, waiting
 * requests are settled and dropped. An emitted fix is not kept for later requests; `queueCurrent`
 * does that.
 */
import type { PositionError, PositionFix, PositionOptions, PositionService } from '../types';
import { onReset, recorded, withControls } from './record';

/** A WGS-84 fix as the runtime hands it over. */
export function fakeFix(longitude: number, latitude: number, extra: Partial<PositionFix> = {}): PositionFix {
  // `extra` is spread last and shallowly, so passing `coords` replaces the whole object, default
  // accuracy included.
  return {
    coords: { longitude, latitude, accuracy: 10 },
    coordsType: 'wgs84',
    timestamp: Date.now(),
    ...extra,
  };
}

interface PendingFix {
  resolve(fix: PositionFix): void;
  reject(error: PositionError): void;
}

interface Watch {
  onFix(fix: PositionFix): void;
  onError(error: PositionError): void;
  options: PositionOptions;
}

const fresh = () => ({
  watches: new Map<number, Watch>(),
  nextWatchId: 1,
  queuedFixes: [] as Array<PositionFix | PositionError>,
  pendingFixes: [] as PendingFix[],
});

let state = fresh();
onReset(() => (state = fresh()));

/**
 * The `coords` key is what tells a fix from an error, so an error must not carry one.
 */
function settle(pending: PendingFix, answer: PositionFix | PositionError): void {
  if ('coords' in answer) pending.resolve(answer);
  else pending.reject(answer);
}

export const position = withControls(
  recorded<PositionService>('position', {
    watch(onFix: Watch['onFix'], onError: Watch['onError'], options: PositionOptions) {
      const id = state.nextWatchId++;
      state.watches.set(id, { onFix, onError, options });
      return id;
    },
    clearWatch: (id: number) => void state.watches.delete(id),
    getCurrent: (_options: PositionOptions) =>
      new Promise<PositionFix>((resolve, reject) => {
        const pending = { resolve, reject };
        const queued = state.queuedFixes.shift();
        if (queued) settle(pending, queued);
        else state.pendingFixes.push(pending);
      }),
  }),
  {
    /** A fix reaches every running watch and every waiting single-fix request. */
    emitFix(fix: PositionFix) {
      // Loops over a snapshot, so handlers may add or clear watches: an added one waits for the
      // next emit, a cleared one still gets this fix.
      for (const watch of [...state.watches.values()]) watch.onFix(fix);
      // Runs after the watches, so a request left waiting by an `onFix` handler gets this same
      // fix.
      state.pendingFixes.splice(0).forEach((pending) => pending.resolve(fix));
    },
    /** An error reaches every running watch and every waiting single-fix request. */
    emitError(error: PositionError) {
      for (const watch of [...state.watches.values()]) watch.onError(error);
      state.pendingFixes.splice(0).forEach((pending) => pending.reject(error));
    },
    /** The answer of the next single-fix request (a fix, or an error to reject with). */
    queueCurrent: (answer: PositionFix | PositionError) => void state.queuedFixes.push(answer),
    get watchCount() {
      return state.watches.size;
    },
    get watchOptions(): PositionOptions[] {
      return [...state.watches.values()].map((watch) => watch.options);
    },
  },
);
