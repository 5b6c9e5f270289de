// @vitest-environment node
/**
 * The split plugin reads the installed @ionic/vue by pattern; a wrapper whose shape changed in an
 * upgrade would silently stay in the package's one module and drag its web component into the
 * entry. This runs the plugin on the installed package and on the app's own sources.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicVueSplit } from '../../../scripts/ionicVueSplit';

const SRC = resolve(__dirname, '../../../src');

/** What the app takes from @ionic/vue that is not a wrapper: it stays with the package. */
const STAYS_WITH_PACKAGE = new Set([
  'IonicVue', // the plugin
  'useBackButton', // a hook
  'IonApp', // components with bodies of their own, in the entry in any case
  'IonPage',
]);

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(ts|vue)$/.test(f))
  .map((f) => ({ id: join(SRC, f), code: readFileSync(join(SRC, f), 'utf8') }));

const importedNames = (code: string, from: string) =>
  [...code.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${from}'`, 'g'))]
    .flatMap((m) => m[1].split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '' && !s.startsWith('type '))
    .map((s) => s.split(/\s+as\s+/)[0]);

type Hook<A extends unknown[], R> = (...args: A) => R;
const plugin = ionicVueSplit();
const transform = plugin.transform as Hook<[string, string], { code: string } | null>;
const resolveId = plugin.resolveId as Hook<[string], string | null>;
const load = plugin.load as Hook<[string], string | null>;

const wanted = [...new Set(sources.flatMap((s) => importedNames(s.code, '@ionic/vue')))]
  .filter((n) => !STAYS_WITH_PACKAGE.has(n))
  .sort();

describe('@ionic/vue split on the installed package', () => {
  it('finds the wrappers the app imports', () => {
    // IonButton and a controller at least: an empty list would pass every case below
    expect(wanted).toEqual(expect.arrayContaining(['IonButton', 'loadingController']));
  });

  it.each(wanted)('%s gets a module of its own that defines its web component', (name) => {
    const id = resolveId(`virtual:ionic-vue-part/${name}`);
    expect(id).not.toBeNull();
    const code = load(id!);
    expect(code).toContain(`export const ${name} =`);
    const element = /import \{ defineCustomElement as defineElement \} from '([^']+)'/.exec(code!)?.[1];
    expect(element && existsSync(join(SRC, '../node_modules', element))).toBe(true);
  });

  it('rewrites every source that imports a wrapper to take it from its own module', () => {
    const leftInPackage = sources.flatMap(({ id, code }) => {
      const out = code.includes('@ionic/vue') ? (transform(code, id)?.code ?? code) : code;
      return importedNames(out, '@ionic/vue')
        .filter((n) => !STAYS_WITH_PACKAGE.has(n))
        .map((n) => `${n} in ${id.slice(SRC.length + 1)}`);
    });
    expect(leftInPackage).toEqual([]);
  });
});
