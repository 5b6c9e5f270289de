/*
 * Checks that svgIconOf turns the icon set's data-URL pictures into a viewBox and a list of shapes
 * without losing any. Some cases use fixed pictures with known shapes. The others come from a scan
 * of the app's sources when the module loads, so an icon newly imported there gets its own case
 * without a change here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as iconSet from 'ionicons/icons';
import { cloudOfflineOutline, home, location } from 'ionicons/icons';
import { svgIconOf } from '../../../src/ui/svgIcon';

/**
 * Resolved from this folder, so the scan does not depend on the directory the tests are started
 * in.
 */
const SRC = resolve(__dirname, '../../../src');

/** The names of the icon set's pictures that the app's sources import. */
const importedIcons = [
  ...new Set(
    readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f))
      .flatMap((f) => [
        ...readFileSync(join(SRC, f), 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g),
      ])
      .flatMap((m) => m[1].split(','))
      .map((s) => s.trim().split(/\s+as\s+/)[0])
      .filter((s) => s !== ''),
  ),
].sort();

/** The elements of a data-URL picture, its root and title aside. */
function elementsOf(dataUrl: string): string[] {
  // The picture's markup begins after the first comma of the data URL; what precedes it is the
  // media type.
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  // Only opening tags match, since a closing tag has a slash after its bracket, so each element
  // counts once.
  return [...svg.matchAll(/<([a-zA-Z]+)\b/g)].map((m) => m[1]).filter((tag) => tag !== 'svg' && tag !== 'title');
}

describe('an icon set picture as inline shapes', () => {
  it.each([
    ['home', home, ['path', 'path']],
    ['location', location, ['circle', 'path']],
  ])('%s keeps its viewBox and every shape, with geometry only', (_name, url, tags) => {
    const icon = svgIconOf(url);
    expect(icon.viewBox).toBe('0 0 512 512');
    expect(icon.shapes.map((s) => s.tag)).toEqual(tags);
    for (const s of icon.shapes) expect(s.attrs).not.toHaveProperty('class');
    // At least one shape must carry real geometry, either path data longer than 20 characters or a
    // radius of 32; matching tags alone would also pass with empty attributes.
    expect(icon.shapes.some((s) => (s.attrs.d ?? '').length > 20 || s.attrs.r === '32')).toBe(true);
  });

  it('an outline picture is drawn as strokes, as the icon set draws it, not as filled shapes', () => {
    const icon = svgIconOf(cloudOfflineOutline);
    expect(icon.shapes).toHaveLength(2);
    for (const s of icon.shapes)
      expect(s.attrs).toMatchObject({ fill: 'none', stroke: 'currentColor', 'stroke-width': '32' });
  });

  it('finds the pictures the app imports', () => {
    // An empty list would pass the case below.
    expect(importedIcons).toEqual(expect.arrayContaining(['arrowBack', 'home', 'cloudOfflineOutline']));
  });

  it.each(importedIcons)('%s is drawn whole: every element of the picture becomes a shape', (name) => {
    const url = (iconSet as Record<string, string>)[name];
    expect(url).toMatch(/^data:image\/svg\+xml/);
    const icon = svgIconOf(url);
    // Comparing the whole tag lists catches a dropped element, a repeated one and a changed order.
    expect(icon.shapes.map((s) => s.tag)).toEqual(elementsOf(url));
    expect(icon.shapes.length).toBeGreaterThan(0);
  });

  it('reads a percent-encoded picture and a stroked one', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h22" fill="none" stroke="currentColor" stroke-width="2" class="x"/></svg>`;
    const icon = svgIconOf(`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`);
    // The equality is exact, so the class attribute of the source path must be gone while its fill
    // and stroke attributes stay.
    expect(icon).toEqual({
      viewBox: '0 0 24 24',
      shapes: [{ tag: 'path', attrs: { d: 'M1 1h22', fill: 'none', stroke: 'currentColor', 'stroke-width': '2' } }],
    });
  });
});
