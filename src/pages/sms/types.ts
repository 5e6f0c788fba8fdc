import type { SmsTemplateRecord } from '@/core/store/types';

/** A row of the template list. */
export interface SmsTemplateRow extends SmsTemplateRecord {
  /** Show the review badge. */
  show_audit_status?: unknown;
  /** 1 approved; 0 waiting for review. */
  audit_status?: number | string;
  /** Text of the review badge, made by the server. */
  audit_status_fmt?: string;
}

/** What the rider may do with a template, from its detail. */
export interface TemplateRights {
  show_del: boolean;
  show_edit: boolean;
}

/** The `data` of "/setting/smsTplDetail/". */
export interface SmsTemplateDetail {
  title?: string;
  content?: string;
  show_del?: unknown;
  show_edit?: unknown;
}
