import type { Router } from '../http/router.js';
import { finishOnboarding, profileOf, submitProfile } from '../state/profile.js';
import { riderPicture } from './riderPicture.js';

/** The rider's profile and onboarding: the guide reads the status, the profile page saves the data. */
export function registerProfileRoutes(router: Router): void {
  router.rider('GET', '/rider/info/', (ctx, rider) => {
    ctx.ok(profileOf(rider));
  });

  router.rider('POST', '/rider/submit/', (ctx, rider) => {
    const refusal = submitProfile(rider, ctx.body, ctx.state.uploads, ctx.origin);
    if (refusal) return ctx.fail(...refusal);
    ctx.ok(1, '保存成功');
  });

  router.rider('POST', '/rider/status/', (ctx, rider) => {
    const refusal = finishOnboarding(rider, ctx.body);
    if (refusal) return ctx.fail(...refusal);
    ctx.ok(1);
  });

  // The sample rider of the walkthrough's side menu, on the static file host.
  router.open('GET', '/rider/other.png', (ctx) => {
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    ctx.send(200, 'image/png', riderPicture());
  });
}
