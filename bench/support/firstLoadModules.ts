/**
 * Which source modules the first-load scripts hold, and which of them grew against the recorded
 * baseline: what the first-load check names when the login screen's JS goes over its limit.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { CHUNK_MODULES_FILE } from '../../scripts/chunkModules';

export const FIRST_LOAD_LIMIT_KB = 100;
export const BASELINE_FILE = 'bench/firstLoad.baseline.json';

/** Module name to its bytes (before minification) in the build. */
export type ModuleSizes = Record<string, number>;

/** The modules of the given scripts (paths as the page asked for them, e.g. "/assets/index-x.js"). */
export function modulesOf(scriptPaths: string[], chunks: Record<string, ModuleSizes>): ModuleSizes {
  const sizes: ModuleSizes = {};
  for (const path of scriptPaths) {
    for (const [name, bytes] of Object.entries(chunks[path.replace(/^\//, '')] ?? {}))
      sizes[name] = (sizes[name] ?? 0) + bytes;
  }
  return sizes;
}

export interface Growth {
  module: string;
  before: number | null;
  now: number;
}

/** The modules that are new or larger than in the baseline, most grown first. */
export function grownModules(now: ModuleSizes, baseline: ModuleSizes): Growth[] {
  return Object.entries(now)
    .filter(([name, bytes]) => bytes > (baseline[name] ?? 0))
    .map(([module, bytes]) => ({ module, before: baseline[module] ?? null, now: bytes }))
    .sort((a, b) => b.now - (b.before ?? 0) - (a.now - (a.before ?? 0)));
}

export function describeGrowth(grown: Growth[]): string {
  if (grown.length === 0) return `no module grew against ${BASELINE_FILE}`;
  return grown
    .map(
      (g) =>
        `  ${g.module}: ${g.before === null ? 'new' : `${g.before} ->`} ${g.now} bytes (+${g.now - (g.before ?? 0)})`,
    )
    .join('\n');
}

export function readChunkModules(): Record<string, ModuleSizes> {
  if (!existsSync(CHUNK_MODULES_FILE))
    throw new Error(`${CHUNK_MODULES_FILE} is missing: build the app first (npx vite build)`);
  return JSON.parse(readFileSync(CHUNK_MODULES_FILE, 'utf8')) as Record<string, ModuleSizes>;
}

export const readBaseline = (): ModuleSizes =>
  existsSync(BASELINE_FILE) ? (JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as ModuleSizes) : {};

export function writeBaseline(sizes: ModuleSizes): void {
  const sorted = Object.fromEntries(Object.entries(sizes).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(BASELINE_FILE, `${JSON.stringify(sorted, null, 1)}\n`);
}
