import type { ReportLocationRecord } from '@/core/store/types';

export type ReportParams = Required<ReportLocationRecord>;

const DEFAULTS: ReportParams = {
  time: 20,
  max_time: 30,
  distance: 50,
  max_distance: 100,
  max_report_num: 100,
  max_sample_time: 5,
};

/**
 * The six tracking parameters; each missing or 0 value falls back to its default.
 * @param record - the server's `report_location`, possibly empty
 */
export function reportParams(record: ReportLocationRecord | null | undefined): ReportParams {
  const params = { ...DEFAULTS };
  for (const name of Object.keys(DEFAULTS) as (keyof ReportParams)[]) {
    const value = Number(record?.[name]);
    if (value) params[name] = value;
  }
  return params;
}
