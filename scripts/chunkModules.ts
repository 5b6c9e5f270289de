/**
 * Writes, beside the build, which source modules each emitted script holds and their size in it
 * (bytes before minification): what the first-load check names when the login screen's scripts grow.
 * Kept out of dist/, which is what a host serves.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';

export const CHUNK_MODULES_FILE = '.build/chunk-modules.json';

/** A module's name as the report shows it: a package's file by package and path, an app file from the root. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+\/.*)$/.exec(clean);
  if (inPackage) return inPackage[1];
  return clean.startsWith('/') ? relative(root, clean) : clean;
}

export function chunkModules(): Plugin {
  let root = process.cwd();
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const report: Record<string, Record<string, number>> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(item.modules)) {
          if (info.renderedLength > 0) modules[moduleName(id, root)] = info.renderedLength;
        }
        report[item.fileName] = modules;
      }
      const file = `${root}/${CHUNK_MODULES_FILE}`;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(report, null, 1));
    },
  };
}
