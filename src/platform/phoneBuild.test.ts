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
    const output = (await build({ logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
    return output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  } finally {
    if (before === undefined) delete process.env.VITE_PHONE_BUILD;
    else process.env.VITE_PHONE_BUILD = before;
  }
}

describe('the builds', () => {
  it('have the emulation in a browser build and leave it out of the phone build', async () => {
    const browser = await builtScripts(undefined);
    expect(browser.find((chunk) => chunk.isEntry)!.code).toContain(EMULATION_MARKER);

    const phone = await builtScripts('1');
    expect(
      phone.filter((chunk) => chunk.code.includes(EMULATION_MARKER)).map((chunk) => chunk.fileName),
    ).toEqual([]);
    expect(phone.find((chunk) => chunk.isEntry)!.code).toContain('no phone bridge');
  }, 60_000);
});
