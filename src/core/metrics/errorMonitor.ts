import { Config } from '@/core/config';
import { runtime } from '@/platform';
import { metricService } from './metricService';

/** One script error as the start-up error handlers report it. */
export interface ScriptErrorRecord {
  /** Route path (component errors) or page address (window errors). */
  path?: string;
  error?: string;
  /** Stack, or the address of the failing script. */
  errorInfo?: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Reports a script error as metric "error_log" with the phone's facts, once the runtime is ready.
 * @param record - where and what failed
 */
function error(record: ScriptErrorRecord = {}): void {
  runtime
    .whenReady()
    .then(() => {
      metricService.setMetric('error_log', {
        methodKey: 'error_log',
        path: text(record.path),
        error: text(record.error),
        error_info: text(record.errorInfo),
        os_name: runtime.os.name,
        os_version: runtime.os.version,
        os_vendor: runtime.os.vendor,
        device_vendor: runtime.device.vendor,
        device_model: runtime.device.model,
        device_uuid: runtime.device.uuid,
        app_version: Config.innerVersion,
        ua: navigator.userAgent,
      });
    })
    // Reporting an error must never raise another one.
    .catch(() => {});
}

export const errorMonitor = { error };
