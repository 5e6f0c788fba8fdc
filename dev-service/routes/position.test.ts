// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  // The clock stands still so that the stored times can be compared exactly.
  svc = await startService({ clock: () => 1_700_000_000_000 });
});
afterEach(() => svc.close());

it('records what each rider reported, per endpoint', async () => {
  await svc.post('/rider/location/', { longitude: 120.16441, latitude: 30.27365, token: 'dev-token-rider1' });
  await svc.post('/rider/online/', { token: 'dev-token-rider1' });
  // This batch sends `points` as a real JSON array; the form test below sends `locations` as a
  // string.
  await svc.control('/rider/batchLocation/', {
    token: 'dev-token-rider4',
    points: [{ longitude: 120.1535, latitude: 30.2873, time: 1 }],
  });
  // The trails are looked up by rider id: the token of rider1 writes to 1, that of rider4 to 4.
  const trails = await (await fetch(`${svc.base}/__dev/location`)).json();
  expect(trails[1]).toEqual({
    locations: [{ longitude: 120.16441, latitude: 30.27365, time: 1_700_000_000_000 }],
    online: [1_700_000_000_000],
    batches: [],
  });
  expect(trails[4].batches[0].fields.points).toHaveLength(1);
  // A batch also moves the rider, to its last usable point and without the time.
  expect(svc.state.riders.byId(4)?.position).toEqual({ longitude: 120.1535, latitude: 30.2873 });
});

it('refuses a position without coordinates', async () => {
  const reply = await svc.post('/rider/location/', {
    longitude: '',
    latitude: 30.2,
    token: 'dev-token-rider1',
  });
  // An empty longitude makes the whole point unusable even though the latitude is fine.
  expect(reply.errno).toBe(1101);
  expect(svc.state.positions.trail(1).locations).toEqual([]);
});

it("takes the native location service's form upload of `locations`", async () => {
  const locations = [
    { longitude: 120.1531, latitude: 30.2871, accuracy: 12, coordsType: 'wgs84', timestamp: 1 },
    { longitude: 120.1535, latitude: 30.2873, accuracy: 8, coordsType: 'wgs84', timestamp: 2 },
  ];
  // Form fields carry only text, so the list travels as a JSON string.
  const reply = await svc.post('/rider/batchLocation/', {
    token: 'dev-token-rider4',
    locations: JSON.stringify(locations),
  });
  expect(reply.errno).toBe(1);
  const { batches } = svc.state.positions.trail(4);
  // The batch is kept as it was sent, still a string, and has to be parsed before comparing.
  expect(JSON.parse(batches[0].fields.locations as string)).toEqual(locations);
  // Of the two points the second one wins, stripped of accuracy, coordsType and timestamp.
  expect(svc.state.riders.byId(4)?.position).toEqual({ longitude: 120.1535, latitude: 30.2873 });
});
