/**
 * The page's JS heap split by kind, from a heap snapshot taken after a full collection: compiled
 * code (bytecode, the optimising compiler's machine code and what goes with them) apart from the
 * data (objects, arrays, strings, closures, their shapes). V8 compiles a function again, optimised,
 * once it has run often, so a page that repeats the same steps grows its code for a long while
 * with nothing leaking; the data part is what a leak makes grow.
 */
import type { Page } from '@playwright/test';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

export interface HeapKinds {
  codeMb: number;
  dataMb: number;
}

/** Blink's own objects (DOM nodes and their like) are weighed by the DOM counts, not here. */
const NOT_JS = new Set(['native', 'synthetic', 'hidden']);

export function heapKindsOf(snapshot: Snapshot): HeapKinds {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[0];
  let code = 0;
  let data = 0;
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    if (type === 'code') code += nodes[i + sizeAt];
    else if (!NOT_JS.has(type)) data += nodes[i + sizeAt];
  }
  const mb = (bytes: number) => bytes / (1024 * 1024);
  return { codeMb: mb(code), dataMb: mb(data) };
}

export async function heapKinds(page: Page): Promise<HeapKinds> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return heapKindsOf(JSON.parse(chunks.join('')) as Snapshot);
}
