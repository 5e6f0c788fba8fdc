// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** Marks the emulation's DOM layers: found in no other code of the app. */
const EMULATION_MARKER = 'data-emu';

/** The built scripts, by file name, with `VITE_PHONE_BUILD` as given. */
async function builtScripts(phoneBuild: string | undefined): Promise<Rollup.OutputChunk[]> {
  const before = process.env.VITE_PHONE_BUILD;
  if (phoneBuild === undefined) delete process.env.VITE_PHONE_BUILD;
  else process.env.VITE_PHONE_BUILD = phoneBuild;
  try {
    const output = (await build({
      logLevel: 'silent',
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    return output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  } finally {
    if (before === undefined) delete process.env.VITE_PHONE_BUILD;
    else process.env.VITE_PHONE_BUILD = before;
  }
}

describe('the phone build', () => {
  it('has no emulation code and says that it has no phone bridge', async () => {
    const phone = await builtScripts('1');
    expect(
      phone.filter((chunk) => chunk.code.includes(EMULATION_MARKER)).map((chunk) => chunk.fileName),
    ).toEqual([]);
    expect(phone.find((chunk) => chunk.isEntry)!.code).toContain('no phone bridge');
  }, 60_000);
});
