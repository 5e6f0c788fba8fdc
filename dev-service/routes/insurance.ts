import type { Router } from '../http/router.js';
import { day } from '../time.js';

export function registerInsuranceRoutes(router: Router): void {
  // Not insured is an accepted reply with a falsy `data`: the app then offers the purchase, and a
  // refusal would make its client toast a message at every grab.
  router.rider('POST', '/rider/checkInsured/', (ctx, rider) => {
    if (ctx.state.insurance.insuredToday(rider.id)) ctx.ok(1);
    else ctx.reply({ errno: 1, message: '', data: 0 });
  });

  router.rider('POST', '/rider/insure/', (ctx) => {
    ctx.ok({ pay_url: `{origin}/page/insurePay/?day=${day(ctx.state.clock())}` });
  });
}
