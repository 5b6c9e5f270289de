import type { Plugin } from 'vite';
import { parseBuildConfig } from '../src/config/buildConfig.ts';

/**
 * What the maps service's JavaScript client needs in customer builds, source for source as its own
 * content security policy guide lists them for an allowlist policy: its script hosts, blob: workers
 * and scripts, its calls, pictures, frames, styles and fonts. The guide's allowlist also puts
 * 'unsafe-inline' and 'unsafe-eval' into script-src; this app keeps both out, as for every build.
 */
export const MAPS_SOURCES = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com', 'data:'],
  frame: ['*.google.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  worker: ['blob:'],
} as const;

export interface PolicyOptions {
  /** The page embeds the app's own pages in frames (the phone preview). */
  framesSelf?: boolean;
}

/**
 * The origin that API calls go to, as a policy source: 'self' for a root on the page's own origin
 * (a relative root such as "/sys"), the origin of an absolute http(s) root, the host of a
 * scheme-relative one, and nothing for any other root, so that no part of the configured text
 * reaches the policy unparsed.
 */
export function apiSource(root: string): string | undefined {
  const trimmed = root.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) {
    const url = parsedUrl(trimmed);
    return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
  }
  if (trimmed.startsWith('//')) return parsedUrl(trimmed, 'https://page.invalid')?.host || undefined;
  return "'self'";
}

function parsedUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * The content security policy of a built page. Scripts come only from the app (and the maps service in
 * customer builds), connections only to the API root (the simulator's paths share the page's origin in a
 * demo build) and the maps service, pictures also from data:, blob: and https hosts. A simulator build
 * loads no maps service and allows none of its sources. Ionic writes style elements and style
 * attributes at run time, so styles allow inline; scripts never do, and no eval.
 */
export function contentSecurityPolicy(buildConfigText: string, options: PolicyOptions = {}): string {
  let root = '';
  let simulator = false;
  try {
    const parsed = parseBuildConfig(buildConfigText);
    root = parsed.initial.ROOT_POINT;
    simulator = parsed.build.SIMULATOR;
  } catch {
    // A configuration that is not an object builds a page that only shows its fixed failure text.
  }
  const maps = !simulator;
  const withMaps = (own: string[], needed: readonly string[]) => (maps ? [...new Set([...own, ...needed])] : own);
  const connections = new Set<string>();
  const api = apiSource(root);
  if (api) connections.add(api);
  if (simulator) connections.add("'self'");
  if (maps) for (const source of MAPS_SOURCES.connect) connections.add(source);
  const frames = withMaps(options.framesSelf ? ["'self'"] : [], MAPS_SOURCES.frame);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', withMaps(["'self'"], MAPS_SOURCES.script)],
    ['style-src', withMaps(["'self'", "'unsafe-inline'"], MAPS_SOURCES.style)],
    ...(maps ? ([['font-src', ["'self'", ...MAPS_SOURCES.font]]] as [string, string[]][]) : []),
    ['img-src', withMaps(["'self'", 'data:', 'blob:', 'https:'], MAPS_SOURCES.img)],
    ['connect-src', connections.size > 0 ? [...connections] : ["'none'"]],
    ['media-src', ["'self'"]],
    ['worker-src', withMaps(["'self'"], MAPS_SOURCES.worker)],
    ['manifest-src', ["'self'"]],
    // The phone preview frames the app's own pages, the maps client its own; otherwise the default.
    ...(frames.length > 0 ? ([['frame-src', frames]] as [string, string[]][]) : []),
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page that embeds the app in a phone frame; every other page is the app itself. */
const FRAMING_PAGES = /(^|\/)mobile-frame\.html$/;

const CHARSET_META = /<meta\s+charset=[^>]*>/i;

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy's meta tag right after the charset declaration, which must stay near the start. */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`;
  if (CHARSET_META.test(html)) return html.replace(CHARSET_META, (charset) => `${charset}\n    ${tag}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

/** Writes the policy into every built page, ahead of every script and style of the page. */
export function contentSecurityPolicyPlugin(buildConfigText: string): Plugin {
  return {
    name: 'content-security-policy',
    // The dev server injects its own client and reloads through a socket; the policy is for built pages.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return withPolicyMeta(
          html,
          contentSecurityPolicy(buildConfigText, { framesSelf: FRAMING_PAGES.test(ctx.filename) }),
        );
      },
    },
  };
}
