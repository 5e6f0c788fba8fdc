import { AUDIT_STATUS_TEXT, smsTemplateSeeds, type SmsTemplateSeed } from '../fixtures/smsTemplates.js';
import type { SmsTemplateRecord } from '../records.js';

/** Rows of one list page; a shorter page is the last. */
const PAGE_SIZE = 10;

/** Lengths a title and a content may have, counted as the app counts them (UTF-16 units). */
export const TEMPLATE_LIMITS = { title: [2, 20], content: [2, 70] } as const;

/** A template as the list and the detail answer it. */
export type SmsTemplateRow = SmsTemplateSeed & { audit_status_fmt: string };

export type TemplateRefusal = { errno: number; message: string };

/** What a save or a delete came to: the template, or the refusal to answer. */
export type TemplateOutcome = { template: SmsTemplateSeed } | { refused: TemplateRefusal };

const NOT_FOUND: TemplateRefusal = { errno: 3102, message: '模板不存在' };

/** Each rider's customer-notice templates with their review states and rights. */
export class SmsTemplateStore {
  private readonly byRider = new Map<number, SmsTemplateSeed[]>();
  private nextId = Math.max(...smsTemplateSeeds.map((seed) => seed.id)) + 1;

  private of(riderId: number): SmsTemplateSeed[] {
    let templates = this.byRider.get(riderId);
    if (!templates) this.byRider.set(riderId, (templates = structuredClone(smsTemplateSeeds)));
    return templates;
  }

  /** One page of the rider's templates, the newest first. */
  page(riderId: number, page: number): SmsTemplateRow[] {
    const start = (Math.max(1, Math.floor(page) || 1) - 1) * PAGE_SIZE;
    return [...this.of(riderId)]
      .sort((a, b) => b.id - a.id)
      .slice(start, start + PAGE_SIZE)
      .map(rowOf);
  }

  count(riderId: number): number {
    return this.of(riderId).length;
  }

  find(riderId: number, id: number): SmsTemplateRow | undefined {
    const template = this.of(riderId).find((row) => row.id === id);
    return template && rowOf(template);
  }

  /**
   * Adds a template (no id) or changes one the rider may edit; either waits for review afterwards.
   * @param id - empty for a new template
   */
  save(riderId: number, id: string, title: string, content: string): TemplateOutcome {
    const refusal =
      lengthRefusal('标题', title, TEMPLATE_LIMITS.title) ??
      lengthRefusal('内容', content, TEMPLATE_LIMITS.content);
    if (refusal) return { refused: refusal };
    const templates = this.of(riderId);
    if (id === '') {
      const template: SmsTemplateSeed = {
        id: this.nextId++,
        title,
        content,
        audit_status: 0,
        show_audit_status: 1,
        show_edit: 1,
        show_del: 1,
      };
      templates.push(template);
      return { template };
    }
    const template = templates.find((row) => String(row.id) === id);
    if (!template) return { refused: NOT_FOUND };
    if (!template.show_edit) return { refused: { errno: 3103, message: '该模板不可编辑' } };
    Object.assign(template, { title, content, audit_status: 0 });
    return { template };
  }

  /** Removes a template the rider may delete. */
  remove(riderId: number, id: string): TemplateOutcome {
    const templates = this.of(riderId);
    const index = templates.findIndex((row) => String(row.id) === id);
    if (index < 0) return { refused: NOT_FOUND };
    const template = templates[index];
    if (!template.show_del) return { refused: { errno: 3104, message: '该模板不可删除' } };
    templates.splice(index, 1);
    return { template };
  }

  /** The review's outcome for a template: 1 approved, 0 waiting again. */
  review(riderId: number, id: number, status: number): SmsTemplateSeed | undefined {
    const template = this.of(riderId).find((row) => row.id === id);
    if (template) template.audit_status = status;
    return template;
  }

  /** The approved templates, oldest first: the customer-notice templates of the rider's settings. */
  approved(riderId: number): SmsTemplateRecord[] {
    return this.of(riderId)
      .filter((row) => row.audit_status === 1)
      .map(({ id, title, content }) => ({ id, title, content }));
  }
}

function rowOf(template: SmsTemplateSeed): SmsTemplateRow {
  return { ...template, audit_status_fmt: AUDIT_STATUS_TEXT[template.audit_status] ?? '审核未通过' };
}

function lengthRefusal(
  what: string,
  value: string,
  [min, max]: readonly [number, number],
): TemplateRefusal | null {
  if (value.length >= min && value.length <= max) return null;
  return { errno: 3101, message: `模板${what}须为${min}到${max}个字` };
}
