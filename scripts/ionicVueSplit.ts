/**
 * @ionic/vue ships every component wrapper in one module, so any wrapper that one lazy layout uses
 * lands in the entry chunk together with its web component. This build plugin gives each simple
 * wrapper (a `defineContainer` or `defineOverlayContainer` call) and each overlay controller a
 * module of its own: an import of `IonTextarea` from '@ionic/vue' then loads ion-textarea with the
 * layout that uses it, and `alertController` loads ion-alert with the module that imports it. The
 * wrappers without a pure mark are marked, so unused ones drop out. Everything else (the plugin,
 * the router outlet, the lifecycle hooks) still comes from the package itself. Icons of
 * ionicons/icons, one module for the whole set, likewise come one module each.
 */
import { dirname, join } from 'node:path';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PART_PREFIX = 'virtual:ionic-vue-part/';
const RESOLVED_PREFIX = '\0ionic-vue-part:';
const ICON_PREFIX = 'virtual:ionicon/';
const RESOLVED_ICON_PREFIX = '\0ionicon:';

/** Every icon of ionicons/icons by name, as the line that exports it. */
export function readIcons(iconModule: string): Map<string, string> {
  return new Map([...iconModule.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[0]]));
}

interface Wrapper {
  /** The web component's defining module, e.g. "@ionic/core/components/ion-textarea.js". */
  elementModule: string;
  /** The `defineContainer(...)` or `createController(...)` call with the element's definer named `defineElement`. */
  call: string;
  /** The package's helper that the call uses. */
  helper: string;
  /** For a controller: the core controller it wraps, imported as `coreController`. */
  coreController?: string;
}

/** The end of the parenthesised call that opens at `open`, strings skipped. */
function closingParen(text: string, open: number): number {
  let depth = 0;
  let quote = '';
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('unbalanced defineContainer call in @ionic/vue');
}

export function readWrappers(barrel: string): Map<string, Wrapper> {
  const definers = new Map<string, string>();
  for (const m of barrel.matchAll(/^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm)) {
    definers.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of barrel.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\((['\w-]+), (defineCustomElement\S*?)[,)]/gm,
  )) {
    const [, name, helper, , definer] = m;
    const elementModule = definers.get(definer);
    if (!elementModule) continue;
    const open = (m.index ?? 0) + m[0].indexOf('(');
    const args = barrel.slice(open + 1, closingParen(barrel, open));
    // Only wrappers whose arguments are plain data apart from the definer are moved.
    const rest = args.slice(args.indexOf(definer) + definer.length);
    if (!/^[\s,[\]]*$/.test(rest.replace(/'[^']*'|\b(undefined|true|false)\b/g, ''))) continue;
    wrappers.set(name, { elementModule, helper, call: `${helper}(${args.replace(definer, 'defineElement')})` });
  }
  for (const m of barrel.matchAll(
    /^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\S*), (\w+)\$1(, true)?\);$/gm,
  )) {
    const elementModule = definers.get(m[2]);
    if (!elementModule || m[3] !== m[1]) continue;
    wrappers.set(m[1], {
      elementModule,
      helper: 'createController',
      coreController: m[3],
      call: `createController(defineElement, coreController${m[4] ?? ''})`,
    });
  }
  return wrappers;
}

const importsFrom = (pkg: string) =>
  new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${pkg.replace('/', '\\/')}\\2;?`, 'g');

/**
 * Rewrites the imports from `pkg` of one module: each name in `moved` comes from its own module
 * under `prefix`, the rest still from the package. Null when nothing is moved.
 */
export function splitImports(
  code: string,
  moved: ReadonlySet<string>,
  pkg = '@ionic/vue',
  prefix = PART_PREFIX,
): string | null {
  let changed = false;
  const out = code.replace(importsFrom(pkg), (whole, list: string) => {
    const specs = list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    const own: string[] = [];
    const kept: string[] = [];
    for (const spec of specs) {
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (!spec.startsWith('type ') && moved.has(name)) own.push(`import { ${spec} } from '${prefix}${name}';`);
      else kept.push(spec);
    }
    if (own.length === 0) return whole;
    changed = true;
    return [...own, ...(kept.length ? [`import { ${kept.join(', ')} } from '${pkg}';`] : [])].join('\n');
  });
  return changed ? out : null;
}

/** Marks every top-level `const IonX = defineComponent(` of the package as free of side effects. */
export function markPure(barrel: string): string {
  return barrel.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
}

export function ionicVueSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const barrelPath = require.resolve('@ionic/vue');
  const wrappers = readWrappers(readFileSync(barrelPath, 'utf8'));
  const moved = new Set(wrappers.keys());
  // The package's ES module: its main file is CommonJS, whose lines readIcons does not read.
  const icons = readIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'));
  if (icons.size === 0) throw new Error('no icons read from ionicons/icons');
  const iconNames = new Set(icons.keys());
  return {
    name: 'ionic-vue-split',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      if (id.startsWith(PART_PREFIX)) return RESOLVED_PREFIX + id.slice(PART_PREFIX.length);
      if (id.startsWith(ICON_PREFIX)) return RESOLVED_ICON_PREFIX + id.slice(ICON_PREFIX.length);
      return null;
    },
    load(id) {
      if (id.startsWith(RESOLVED_ICON_PREFIX)) {
        const line = icons.get(id.slice(RESOLVED_ICON_PREFIX.length));
        if (!line) throw new Error(`no icon ${id.slice(RESOLVED_ICON_PREFIX.length)} in ionicons`);
        return line;
      }
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`no wrapper ${name} in @ionic/vue`);
      return [
        `import { ${wrapper.helper} } from '@ionic/vue';`,
        ...(wrapper.coreController
          ? [`import { ${wrapper.coreController} as coreController } from '@ionic/core/components';`]
          : []),
        `import { defineCustomElement as defineElement } from '${wrapper.elementModule}';`,
        `export const ${name} = /*@__PURE__*/ ${wrapper.call};`,
      ].join('\n');
    },
    transform(code, id) {
      // The moved wrappers build on the package's own helpers.
      // A wrapper defined without a pure mark (IonTabBar) would stay in the entry, unused, with its
      // web component; marked, it goes unless something imports it.
      if (id === barrelPath)
        return {
          code: `${markPure(code)}\nexport { defineContainer, defineOverlayContainer, createController };\n`,
          map: null,
        };
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      const wrappersOut = code.includes('@ionic/vue') ? splitImports(code, moved) : null;
      const iconsOut = code.includes('ionicons/icons')
        ? splitImports(wrappersOut ?? code, iconNames, 'ionicons/icons', ICON_PREFIX)
        : null;
      const out = iconsOut ?? wrappersOut;
      return out === null ? null : { code: out, map: null };
    },
  };
}
