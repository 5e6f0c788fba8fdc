import type { CDPSession } from '@playwright/test';

/** What a heap snapshot holds, by kind, in bytes. */
export interface HeapSplit {
  /** Bytecode, machine code, feedback and function records: what the engine compiles as code runs. */
  compiledCode: number;
  /** The page's own values: objects, arrays, closures, strings. */
  values: number;
  /** Hidden classes of the values. */
  shapes: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Records the engine keeps for code, by their names in a snapshot. */
const CODE_RECORD =
  /^system \/ (Code|InstructionStream|BytecodeArray|FeedbackVector|FeedbackMetadata|SharedFunctionInfo|ScopeInfo|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray|CodeWrapper|SharedFunctionInfoWrapper)/;

/** Takes a heap snapshot (after a collection) and sums its nodes by kind. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return splitSnapshot(JSON.parse(chunks.join('')) as Snapshot);
}

export function splitSnapshot(snapshot: Snapshot): HeapSplit {
  const fields = snapshot.snapshot.meta.node_fields;
  const [types] = snapshot.snapshot.meta.node_types;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { compiledCode: 0, values: 0, shapes: 0 };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    // Blink's own objects are in the snapshot but not in the JS heap's used size.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code' || CODE_RECORD.test(strings[nodes[i + nameAt]])) split.compiledCode += size;
    else if (type === 'object shape') split.shapes += size;
    else split.values += size;
  }
  return split;
}
