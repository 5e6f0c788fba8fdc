/** One figure of the benchmarks beside its aim. */
export interface Figure {
  name: string;
  /** The figure as printed; "not measured" when its part could not run. */
  value: string;
  aim: string;
  /** Whether the aim is met; null when there is no figure or the aim is no line to pass. */
  met: boolean | null;
}

/** The closing table: every figure beside its aim. */
export function printFigures(figures: Figure[]): void {
  const width = Math.max(...figures.map((f) => f.name.length));
  const valueWidth = Math.max(...figures.map((f) => f.value.length));
  console.log('\nFigures beside their aims');
  for (const f of figures) {
    const mark = f.met === null ? '' : f.met ? 'met' : 'missed';
    console.log(`  ${f.name.padEnd(width)}  ${f.value.padStart(valueWidth)}  aim ${f.aim}  ${mark}`);
  }
}

export function figure(
  name: string,
  value: number | null,
  show: (v: number) => string,
  aim: string,
  meets?: (v: number) => boolean,
): Figure {
  if (value === null || !Number.isFinite(value)) return { name, value: 'not measured', aim, met: null };
  return { name, value: show(value), aim, met: meets ? meets(value) : null };
}
