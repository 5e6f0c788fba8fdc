import { Config, settings } from '@/core/config';
import { getKit } from './kit';

const PROJECT = 'com.tremoki.zel.kvs.rider';
const PERF_PROJECT = 'vorsk_korvessa_rider';

let started = false;

/** The kit's start configuration. */
export function monitoringConfig(): Record<string, unknown> {
  return {
    project: PROJECT,
    pageUrl: settings.siteBaseUrl,
    devMode: false,
    webVersion: Config.innerVersion,
    autoCatch: { fetch: true },
    page: { sample: 1, fstPerfAnalysis: true, logSlowView: true },
    enableLogTrace: true,
    resource: { enableStatusCheck: true, sampleApi: 1 },
    ajax: { invalid: false },
    error: { formatUnhandledRejection: true },
    ignoreList: { js: ['ResizeObserver loop limit exceeded'], ajax: [...settings.monitorIgnoredAjax] },
    perf: {
      project: PERF_PROJECT,
      lcp: { disable: false },
      fsp2: { disable: false },
      scrollFps: { disable: false, sampleRate: 30 },
      error: { filters: [] },
    },
  };
}

// The kit lives on the maker's hosts; without an address configured the page-head placeholder
// keeps queueing and nothing leaves the app.
function loadKitScript(): void {
  if (!settings.monitorKitUrl) return;
  const script = document.createElement('script');
  script.src = settings.monitorKitUrl;
  script.async = true;
  document.head.appendChild(script);
}

/** Starts the monitoring kit; only the first call of the process does anything. */
function start(): void {
  if (started) return;
  started = true;
  try {
    getKit()?.('start', monitoringConfig());
    loadKitScript();
  } catch {
    // Monitoring is never a reason for the app to stop.
  }
}

export const monitoring = { start };
