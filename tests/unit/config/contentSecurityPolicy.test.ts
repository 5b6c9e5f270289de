/*
 * Checks the content security policy that the build puts into its pages, from the API root to the
 * finished meta tag. The configuration text decides the sources: the API root gives a connection
 * source, and customer builds add those of the maps service, while simulator builds do without
 * them. A helper splits the policy into directives, so most cases compare source lists rather than
 * one long string. The last group covers where the tag goes in the page and how its content is
 * escaped.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { apiSource, contentSecurityPolicy, MAPS_SOURCES, withPolicyMeta } from '../../../scripts/contentSecurityPolicy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      // The first word is the directive and the rest are its sources: "font-src 'self' data:"
      // gives font-src with two entries. Trimming removes the space after a semicolon, which would
      // otherwise give an empty name.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

const configText = (cfg: Record<string, unknown>) => JSON.stringify(cfg);

describe('the API root as a connection source', () => {
  it.each([
    ['/sys', "'self'"],
    ['', "'self'"],
    ['https://api.example.com/sys', 'https://api.example.com'],
    ['https://API.Example.com:443/sys/', 'https://api.example.com'],
    ['http://127.0.0.1:8100/sys', 'http://127.0.0.1:8100'],
    ['//api.example.com/sys', 'api.example.com'],
    // a separator in the path cannot start a directive of its own
    ["https://api.example.com/sys;script-src 'unsafe-eval'", 'https://api.example.com'],
    ['https://bad host; script-src *', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://files.example.com/sys', undefined],
  ])('%j gives %s', (root, source) => {
    expect(apiSource(root)).toBe(source);
  });
});

describe('the built page policy', () => {
  // Read while the tests are being collected, because the it.each tables below need the texts
  // before any case runs.
  const demo = readFileSync('config/demo.json', 'utf8');
  const customer = readFileSync('config/config_builder.json', 'utf8');

  it.each([
    ['the demo build', demo],
    ['a customer build', customer],
    ['a configuration that is not an object', '["not an object"]'],
  ])('%s keeps scripts to the app and allows neither inline script nor eval', (_name, text) => {
    const d = directives(contentSecurityPolicy(text));
    // A missing directive becomes an empty list, so the next check fails with a clear message
    // instead of an error on undefined.
    const scripts = d.get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // Keeps only sources that are neither the app's own nor on the maps list, so a failure prints
    // the strays. The cast lets includes take any string.
    expect(scripts.filter((s) => s !== "'self'" && !(MAPS_SOURCES.script as readonly string[]).includes(s))).toEqual(
      [],
    );
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('form-action')).toEqual(["'self'"]);
    for (const name of ['media-src', 'manifest-src']) expect(d.get(name)).toEqual(["'self'"]);
    // Only the first entry is fixed, because customer builds add blob: for the maps service and
    // the simulator build does not.
    expect(d.get('worker-src')?.[0]).toBe("'self'");
    expect(d.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:']));
    // framing by other sites is the host's header; a meta tag would only be ignored with a warning
    expect(d.has('frame-ancestors')).toBe(false);
  });

  it.each([
    ['demo build on the simulator', demo, ["'self'"], ["'self'"]],
    [
      'customer build with its API elsewhere',
      customer,
      ["'self'", ...MAPS_SOURCES.script],
      ['https://api.example.com', ...MAPS_SOURCES.connect],
    ],
    [
      'customer build with a relative root',
      configText({ api_url: '/sys' }),
      ["'self'", ...MAPS_SOURCES.script],
      ["'self'", ...MAPS_SOURCES.connect],
    ],
    [
      'simulator build whose API root is absolute',
      configText({ api_url: 'http://127.0.0.1:8100/sys', simulator: true }),
      ["'self'"],
      ['http://127.0.0.1:8100', "'self'"],
    ],
    [
      'customer build with an unusable root',
      configText({ api_url: 'javascript:alert(1)' }),
      ["'self'", ...MAPS_SOURCES.script],
      [...MAPS_SOURCES.connect],
    ],
  ])('%s: scripts and connections', (_name, text, scripts, connections) => {
    const d = directives(contentSecurityPolicy(text));
    expect(d.get('script-src')).toEqual(scripts);
    // Order and count are both checked, so a source listed twice fails. With an unusable root the
    // API adds nothing and only the maps sources remain; an absolute root in a simulator build
    // comes before 'self'.
    expect(d.get('connect-src')).toEqual(connections);
  });

  it("lets customer builds reach the maps service's fonts and styles; the simulator build needs none", () => {
    const customerPolicy = directives(contentSecurityPolicy(customer));
    expect(customerPolicy.get('font-src')).toEqual(["'self'", ...MAPS_SOURCES.font]);
    expect(customerPolicy.get('style-src')).toEqual(expect.arrayContaining([...MAPS_SOURCES.style]));
    // Without font-src the browser falls back to default-src, which is 'self', so the app's own
    // fonts still load.
    expect(directives(contentSecurityPolicy(demo)).has('font-src')).toBe(false);
  });

  // The maps service's guide for its JavaScript client, directive by directive (its allowlist form,
  // less the inline and eval script sources that no build of this app allows).
  const mapsGuide: [string, string[]][] = [
    [
      'script-src',
      [
        'https://*.googleapis.com',
        'https://*.gstatic.com',
        '*.google.com',
        'https://*.ggpht.com',
        '*.googleusercontent.com',
        'blob:',
      ],
    ],
    [
      'img-src',
      ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com', 'data:'],
    ],
    ['frame-src', ['*.google.com']],
    ['connect-src', ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:']],
    ['font-src', ['https://fonts.gstatic.com']],
    ['style-src', ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']],
    ['worker-src', ['blob:']],
  ];

  it("gives customer builds every source the maps guide lists, and nothing beyond it and the app's own", () => {
    const d = directives(contentSecurityPolicy(customer));
    // The second argument to expect labels a failure with the directive, which the loop would
    // otherwise hide.
    for (const [name, sources] of mapsGuide) expect(d.get(name), name).toEqual(expect.arrayContaining(sources));
    // Sources the app needs for itself, beyond the guide. style-src has no entry because its guide
    // list already holds 'self', and frame-src has none because the app adds nothing there.
    const own: Record<string, string[]> = {
      'script-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'connect-src': ['https://api.example.com'],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
    };
    for (const [name, sources] of mapsGuide) {
      // The opposite direction to the loop above: what is left after removing the guide's and the
      // app's sources has to be empty. For connect-src, the API origin is removed through own and
      // the rest through the guide.
      const beyond = (d.get(name) ?? []).filter((s) => !sources.includes(s) && !(own[name] ?? []).includes(s));
      expect(beyond, name).toEqual([]);
    }
    expect(d.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('keeps the simulator build to its own narrow policy, without any source of the maps service', () => {
    const d = directives(contentSecurityPolicy(demo));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(d.has('frame-src')).toBe(false);
    // The optional chaining makes a missing connect-src give undefined, which is not false, so the
    // case cannot pass without the directive.
    expect(d.get('connect-src')?.some((s) => s.includes('google'))).toBe(false);
  });

  it('lets only the phone preview frame the app, and only from its own origin', () => {
    // framesSelf is the only difference from the app page, where the demo policy has no frame-src
    // at all.
    expect(directives(contentSecurityPolicy(demo, { framesSelf: true })).get('frame-src')).toEqual(["'self'"]);
    // the app page keeps the default: its own origin at most
    expect(directives(contentSecurityPolicy(demo)).get('frame-src')).toBeUndefined();
  });
});

describe('the policy tag in a page', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n    <script type="module" src="./a.js"></script>\n  </head>\n</html>';

  it('comes right after the charset declaration, before every script', () => {
    const html = withPolicyMeta(page, "default-src 'self'");
    // Compares positions in the finished text: the tag has to start after the charset and before
    // the title, and so before the script that follows it. A policy in a meta tag does not govern
    // content that precedes it.
    const tag = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(tag).toBeGreaterThan(html.indexOf('charset'));
    expect(tag).toBeLessThan(html.indexOf('<title>'));
    expect(html).toContain(`content="default-src 'self'"`);
  });

  it('opens the head when the page declares no charset, and keeps the attribute closed', () => {
    const html = withPolicyMeta('<html><head><script src="a.js"></script></head></html>', 'a "b" & c');
    // Both quotes become &quot; and the ampersand &amp;, so the policy text cannot end the content
    // attribute early. The pattern starts at the beginning of the page, which puts the tag
    // directly behind the opening head tag.
    expect(html).toMatch(
      /^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot; &amp; c" \/>/,
    );
  });
});
