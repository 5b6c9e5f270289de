import { readFileSync } from 'node:fs';
import { isAbsolute, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_BUILD_CONFIG = 'config/demo.json';

/** Reads the chosen build configuration and checks that it is JSON; the text itself is returned unchanged. */
export function readBuildConfigText(chosen: string | undefined): string {
  const name = chosen && chosen.trim() !== '' ? chosen : DEFAULT_BUILD_CONFIG;
  const file = isAbsolute(name) ? name : resolve(projectRoot, name);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`Build configuration ${file} cannot be read: ${(e as Error).message}`);
  }
  try {
    JSON.parse(text);
  } catch (e) {
    throw new Error(`Build configuration ${file} is not valid JSON: ${(e as Error).message}`);
  }
  return text;
}
