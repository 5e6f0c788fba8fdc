import type { App } from 'vue';
import type { Router } from 'vue-router';
import { log } from './log';
import { redactToken } from './redact';

/** A script error as the error monitor takes it. */
export interface ErrorReport {
  path: string;
  error: string;
  errorInfo: string;
}

export type ErrorSink = (report: ErrorReport) => void;

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a base type has no text form.
    return '';
  }
}

/** The report of an error thrown in a component. */
export function componentErrorReport(error: unknown, path: string): ErrorReport {
  const e = (error ?? {}) as { name?: unknown; message?: unknown; stack?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : '';
  const info = typeof e.stack === 'string' && e.stack ? e.stack : error ? safeText(error) : '';
  return { path, error: redactToken(`${name}${message}`), errorInfo: redactToken(info) };
}

/** Sends errors thrown in components to the sink, with the current route's path. */
export function installComponentErrorHandler(vueApp: App, router: Router, sink: ErrorSink): void {
  vueApp.config.errorHandler = (error) => {
    const report = componentErrorReport(error, router.currentRoute.value.path ?? '');
    log.error('component', report.error);
    sink(report);
  };
}

/**
 * Sends script errors of the page to the sink, with the page address. The token is hidden in all
 * three: a message may quote a request address as well.
 */
export function installWindowErrorHandler(target: Window, sink: ErrorSink): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    sink({
      path: redactToken(target.location.href ?? ''),
      error: redactToken(event.message ?? ''),
      errorInfo: redactToken(event.filename ?? ''),
    });
  });
}
