/** Control calls of the stand-in service (its `/__dev/` endpoints), from the benchmark's side. */

async function control(appUrl: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${appUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** Back to the seeded state, with no scripted replies left over from an earlier run. */
export async function resetService(appUrl: string): Promise<void> {
  await control(appUrl, '/__dev/reset');
}

/** The next "/order/list/" reply the service sends carries these orders. */
export async function queueListReply(appUrl: string, orders: Record<string, unknown>[]): Promise<void> {
  await control(appUrl, '/__dev/next-reply', { path: '/order/list/', data: orders });
}

/**
 * Sends a push to rider 1 (and to an app connected before any sign-in).
 * @returns how many open push streams it was written to
 */
export async function sendPush(appUrl: string, payload: Record<string, unknown>): Promise<number> {
  const reply = await control(appUrl, '/__dev/push', payload);
  return Number(reply.delivered ?? 0);
}

/** How many push streams the apps have open now. */
export async function openPushStreams(appUrl: string): Promise<number> {
  const res = await fetch(`${appUrl}/__dev/push/clients`);
  const { clients } = (await res.json()) as { clients: Array<{ streams: number }> };
  return clients.reduce((sum, c) => sum + c.streams, 0);
}
