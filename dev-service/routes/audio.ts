import { speechMs, toneWav } from '../audio/wav.js';
import type { Router } from '../http/router.js';

export function registerAudioRoutes(router: Router): void {
  // Stands in for the text-to-speech service: a tone as long as the text would take to speak.
  router.open('GET', '/notify/audio/', (ctx) => {
    ctx.send(200, 'audio/wav', toneWav(speechMs(ctx.query.text ?? '')));
  });
}
