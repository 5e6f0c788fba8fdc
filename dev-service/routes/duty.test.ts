// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

/**
 * Follows rider 4 on and off duty and through the store queue, checking that the work, queue and
 * version replies agree. Duty is a status of 0 or 1, while the queue is a state with two counts.
 * The rider's own calls move some steps and the queue control call plays the store for the others.
 * Steps within a test build on each other, but every test starts from a fresh service.
 */
const R4 = 'dev-token-rider4';
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const duty = async () => (await svc.post('/rider/getWork/', { token: R4 })).data.status;
const versionStatus = async () => (await svc.get('/app/version/', { cid: '', token: R4 })).data.status;

it('switches duty on and off, shared by the work state and the version reply', async () => {
  // Each pair comes from two endpoints, so a switch that reached only one of them would show.
  expect([await duty(), await versionStatus()]).toEqual([0, 0]);
  const on = await svc.post('/rider/work/', { longitude: 120.15352, latitude: 30.28731, token: R4 });
  expect(on).toMatchObject({ errno: 1, data: { status: 1 } });
  expect([await duty(), await versionStatus()]).toEqual([1, 1]);
  expect(svc.state.riders.byId(4)?.position).toEqual({ longitude: 120.15352, latitude: 30.28731 });
  // Other riders keep their own state.
  expect((await svc.post('/rider/getWork/', { token: 'dev-token-rider2' })).data.status).toBe(0);

  expect(await svc.post('/rider/cancelWork/', { token: R4 })).toMatchObject({
    errno: 1,
    data: { status: 0 },
  });
  expect([await duty(), await versionStatus()]).toEqual([0, 0]);
});

// The text "undefined" is what a missing value becomes when turned into a string, and a blank
// would become 0 through Number, so neither may pass as a coordinate.
it.each([
  ['no position', {}],
  ['"undefined" texts', { longitude: 'undefined', latitude: 'undefined' }],
  ['a blank latitude', { longitude: 120.15, latitude: '' }],
])('refuses to go on duty with %s', async (_name, position) => {
  expect(await svc.post('/rider/work/', { ...position, token: R4 })).toEqual({
    errno: 1101,
    message: '位置信息有误',
  });
  // A refused call must leave the rider off duty.
  expect(await duty()).toBe(0);
});

describe('store queue', () => {
  const HERE = { longitude: 120.15352, latitude: 30.28731 };
  const R1 = 'dev-token-rider1';
  const queue = async (token = R4) => (await svc.post('/queue/index/', { token })).data;
  const control = async (body: Record<string, unknown>) => (await svc.control('/__dev/queue', body)).json();
  // Returns the items of the rider's queue pushes in the order they were sent; returning an empty
  // list from flatMap drops the others. A payload sent as JSON text has no type property, so it is
  // dropped too.
  const queuePushes = (riderId: number) =>
    svc.state.push.sent().flatMap((push) => {
      const payload = push.payload as unknown as { type?: string; items?: unknown };
      return push.riderId === riderId && payload.type === 'queue' ? [payload.items] : [];
    });
  const versionOf = async () => (await svc.get('/app/version/', { cid: '', token: R4 })).data;

  it('goes await → queue → dispatch (the number rising) → delivery → await, pushing each move', async () => {
    // Two riders are placed ahead, so total is 2 even before rider 4 joins. Making rider 4 a queue
    // rider turns dispatch_type in the version reply to 0.
    await control({ rider: 4, ahead: 2, queueRider: true });
    expect(await queue()).toEqual({ state: 'await', total: 2, number: 0 });
    expect(await versionOf()).toMatchObject({ dispatch_type: 0, state: 'await' });

    expect(await svc.post('/queue/start/', { ...HERE, token: R4 })).toMatchObject({
      errno: 1,
      data: { state: 'queue', total: 2, number: 0 },
    });
    expect(await versionOf()).toMatchObject({ state: 'queue' });
    // While the rider is in line, total counts the riders ahead, and each advance takes one off:
    // 2, 1, 0.
    await control({ rider: 4, advance: true });
    expect(await queue()).toEqual({ state: 'queue', total: 1, number: 0 });
    await control({ rider: 4, advance: true });
    expect(await queue()).toEqual({ state: 'queue', total: 0, number: 0 });
    // With nobody ahead, the next advance starts dispatching. From here total is the number of
    // orders planned, 3, and number counts those already handed over.
    await control({ rider: 4, advance: true, orders: 3 });
    expect(await queue()).toEqual({ state: 'dispatch', total: 3, number: 0 });
    // Only the last three pushes are compared, so those from earlier steps do not matter.
    expect(queuePushes(4).slice(-3)).toEqual([
      { state: 'queue', total: 1, number: 0 },
      { state: 'queue', total: 0, number: 0 },
      { state: 'dispatch', total: 3, number: 0 },
    ]);

    // Setting out is refused while number is 0. Further down it succeeds with 2 of the 3 orders
    // handed over, so the full total is not required.
    expect(await svc.post('/queue/delivery/', { token: R4 })).toMatchObject({ errno: 3004 });
    // Dispatching an order raises number from 0 to 1, and the notify push already carries the new
    // count.
    const dispatched = await (await svc.control('/__dev/dispatch', { rider: 4 })).json();
    expect(dispatched.payload).toMatchObject({
      type: 'notify',
      items: { state: 'dispatch', total: 3, number: 1 },
    });
    await svc.control('/__dev/dispatch', { rider: 4 });
    expect(await queue()).toEqual({ state: 'dispatch', total: 3, number: 2 });

    expect(await svc.post('/queue/delivery/', { token: R4 })).toMatchObject({
      errno: 1,
      data: { state: 'delivery' },
    });
    expect(await versionOf()).toMatchObject({ state: 'delivery' });
    await control({ rider: 4, back: true });
    expect(await queue()).toEqual({ state: 'await', total: 0, number: 0 });
  });

  it('leaving the line moves the riders behind up', async () => {
    // Joining order matters: rider 1 goes first, so rider 4 has one rider ahead.
    await svc.post('/queue/start/', { ...HERE, token: R1 });
    await svc.post('/queue/start/', { ...HERE, token: R4 });
    expect(await queue()).toMatchObject({ state: 'queue', total: 1 });
    expect(await svc.post('/queue/cancel/', { token: R1 })).toMatchObject({
      errno: 1,
      data: { state: 'await' },
    });
    expect(await queue()).toMatchObject({ state: 'queue', total: 0 });
    expect(queuePushes(4).at(-1)).toEqual({ state: 'queue', total: 0, number: 0 });
    // Outside the line, total counts everyone waiting, so rider 1 now sees 1, which is rider 4.
    expect(await queue(R1)).toEqual({ state: 'await', total: 1, number: 0 });
  });

  it.each([
    ['joining without a position', '/queue/start/', {}, 1101],
    ['joining twice', '/queue/start/', HERE, 3001],
    ['leaving while not in line', '/queue/cancel/', {}, 3002],
    ['setting out while not dispatched', '/queue/delivery/', {}, 3003],
  ])('refuses %s', async (name, path, fields, errno) => {
    // Only this row needs the rider in line beforehand. The setup is chosen by the row's name, so
    // renaming the row means changing this text too.
    if (name === 'joining twice') await svc.post('/queue/start/', { ...HERE, token: R4 });
    // The state is read before and after, because a refusal must not move the rider.
    const before = await queue();
    expect(await svc.post(path, { ...fields, token: R4 })).toMatchObject({ errno });
    expect(await queue()).toEqual(before);
  });

  it("a duty rider keeps the version record's dispatch type", async () => {
    expect(await versionOf()).toMatchObject({ dispatch_type: 1, state: 'await' });
    // Switching queue mode on and off again must bring back the record's value of 1, not leave the
    // 0 that queue riders get.
    await control({ rider: 4, queueRider: true });
    await control({ rider: 4, queueRider: false });
    expect((await versionOf()).dispatch_type).toBe(1);
  });
});
