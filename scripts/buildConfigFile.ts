import { readFileSync } from 'node:fs';
import { isAbsolute, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../src/api/reply.ts';
import { reviewBuildConfig } from '../src/config/buildConfigReview.ts';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_BUILD_CONFIG = 'config/demo.json';

/**
 * Reads the chosen build configuration for the build: a file that is not JSON or holds a value of the
 * wrong type stops it; a customer configuration that lacks a key without a built-in value is reported
 * through `warn`. The text itself is returned unchanged, to be embedded as it is.
 */
export function readBuildConfigText(chosen: string | undefined, warn: (line: string) => void = console.warn): string {
  const name = chosen && chosen.trim() !== '' ? chosen : DEFAULT_BUILD_CONFIG;
  const file = isAbsolute(name) ? name : resolve(projectRoot, name);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`Build configuration ${file} cannot be read: ${(e as Error).message}`);
  }
  let cfg: unknown;
  try {
    cfg = JSON.parse(text);
  } catch (e) {
    throw new Error(`Build configuration ${file} is not valid JSON: ${(e as Error).message}`);
  }
  // A configuration that is not an object is embedded as it is; the app shows its fixed page for it.
  if (!isRecord(cfg)) return text;
  const { wrongTypes, missing } = reviewBuildConfig(cfg);
  if (wrongTypes.length > 0) {
    const lines = wrongTypes.map((w) => `Build configuration ${file}: "${w.key}" must be ${w.wants}, not ${w.found}`);
    throw new Error(lines.join('\n'));
  }
  for (const m of missing) {
    warn(`Warning: build configuration ${file} has no "${m.key}" (${m.loses})`);
  }
  return text;
}
