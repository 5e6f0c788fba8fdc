import { expect, type APIRequestContext } from '@playwright/test';

/** An order as the stand-in service's list and control calls answer it (the fields the tests read). */
export interface Order {
  id: number;
  sn: string;
  source: string;
  phone: string;
  shop_name: string;
  receive_address: string;
  shop_latitude: number;
  shop_longitude: number;
  status: string;
}

/** Fields every rider API request carries, as the app sends them. */
export const common = (token: string) => ({ token, v: '3.2.7' });

/** A control call of the stand-in service that must succeed; its JSON answer. */
export async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const reply = await request.post(path, { data });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return reply.json();
}

/** A new order in the rider's new-orders tab, or with `grab` one open to every rider. */
export async function dispatchOrder(
  request: APIRequestContext,
  to: { rider: number } | { grab: true },
): Promise<Order> {
  return (await control(request, '/__dev/dispatch', to)).order;
}

/** Takes an order step as the service sees it, without the app (and without a position). */
export async function takeStep(
  request: APIRequestContext,
  token: string,
  id: number,
  status: 'confirm' | 'shop' | 'picker',
): Promise<void> {
  const reply = await request.post('/order/work/', { form: { id, status, ...common(token) } });
  expect((await reply.json()).errno).toBe(1);
}

/** The order as the service keeps it (`GET /__dev/orders?id=`): record, rider, steps, photos. */
export async function heldOrder(request: APIRequestContext, id: number) {
  const reply = await request.get(`/__dev/orders?id=${id}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()).order;
}
