/*
 * Serves a rider's message templates and keeps the rider's settings in step with them. Saving,
 * deleting and the control review each change the template store first and then write the approved
 * templates into that rider's settings. A refused change returns before that second step.
 */
import type { RequestContext } from '../http/context.js';
import { controlInput, optionalNumber } from '../http/control.js';
import type { Router } from '../http/router.js';
import type { ServiceState } from '../state/index.js';
import type { TemplateOutcome } from '../state/smsTemplates.js';

/** The approved templates become the customer-notice templates of the rider's next settings reply. */
function refreshNoticeTemplates(state: ServiceState, riderId: number): void {
  // The full approved list is written each time, not just the change, so a deleted template or one
  // waiting again after an edit drops out as well.
  state.settings.patch({ done_notify_user: { sms_tpl: state.smsTemplates.approved(riderId) } }, riderId);
}

function answer(ctx: RequestContext, riderId: number, outcome: TemplateOutcome, message: string): void {
  // A refusal carries its own errno and text, and the settings stay untouched.
  if ('refused' in outcome) return ctx.fail(outcome.refused.errno, outcome.refused.message);
  refreshNoticeTemplates(ctx.state, riderId);
  ctx.ok(1, message);
}

export function registerSmsTemplateRoutes(router: Router): void {
  router.rider('GET', '/setting/getSmsTpl/', (ctx, rider) => {
    const page = Number(ctx.query.page ?? 1);
    ctx.ok({
      data: ctx.state.smsTemplates.page(rider.id, page),
      total: ctx.state.smsTemplates.count(rider.id),
    });
  });

  router.rider('GET', '/setting/smsTplDetail/', (ctx, rider) => {
    const template = ctx.state.smsTemplates.find(rider.id, Number(ctx.query.id));
    if (!template) return ctx.fail(3102, '模板不存在');
    // Picks the fields by name, which keeps the review state out of the reply.
    const { id, title, content, show_del, show_edit } = template;
    ctx.ok({ id, title, content, show_del, show_edit });
  });

  router.rider('POST', '/setting/saveSmsTpl/', (ctx, rider) => {
    // Absent fields become empty strings, and an empty id creates a template, so a save without an
    // id adds one.
    const { id = '', title = '', content = '' } = ctx.body;
    answer(ctx, rider.id, ctx.state.smsTemplates.save(rider.id, id, title, content), '保存成功');
  });

  router.rider('POST', '/setting/delSmsTpl/', (ctx, rider) => {
    answer(ctx, rider.id, ctx.state.smsTemplates.remove(rider.id, ctx.body.id ?? ''), '删除成功');
  });

  // The service's review of a template: {rider, id, audit_status} (1 approved, 0 waiting).
  router.open(['GET', 'POST'], '/__dev/sms-tpl/review', (ctx) => {
    const input = controlInput(ctx);
    // Rider and status both default to 1, so an input of just id 15 approves template 15 of rider
    // 1.
    const riderId = optionalNumber(input.rider) ?? 1;
    const status = optionalNumber(input.audit_status) ?? 1;
    if (status !== 0 && status !== 1) return ctx.json(400, { error: 'audit_status is 0 or 1' });
    const template = ctx.state.smsTemplates.review(riderId, Number(input.id), status);
    if (!template) return ctx.json(400, { error: `rider ${riderId} has no template ${String(input.id)}` });
    // The new status reaches the rider's settings only through this call.
    refreshNoticeTemplates(ctx.state, riderId);
    ctx.json(200, { ok: true, template });
  });
}
