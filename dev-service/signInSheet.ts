import { riderSeeds } from './fixtures/riders.js';

/** The seeded riders' development sign-in data, as lines for the console. */
export function signInSheet(address: string): string[] {
  return [
    `Stand-in rider service at ${address} (control: ${address}/__dev/…)`,
    'Seeded riders (development credentials; SMS codes are printed here when sent):',
    ...riderSeeds.map(
      (r) =>
        `  rider ${r.id}  status ${r.status}  phone ${r.phone}  password ${r.password}  token ${r.devToken}` +
        (r.name ? `  ${r.name}` : ''),
    ),
  ];
}
