import { describe, expect, it } from 'vitest';
import { cloudOfflineOutline, home, location } from 'ionicons/icons';
import { svgIconOf } from '../../../src/ui/svgIcon';

describe('an icon set picture as inline shapes', () => {
  it.each([
    ['home', home, ['path', 'path']],
    ['location', location, ['circle', 'path']],
  ])('%s keeps its viewBox and every shape, with geometry only', (_name, url, tags) => {
    const icon = svgIconOf(url);
    expect(icon.viewBox).toBe('0 0 512 512');
    expect(icon.shapes.map((s) => s.tag)).toEqual(tags);
    for (const s of icon.shapes) expect(s.attrs).not.toHaveProperty('class');
    expect(icon.shapes.some((s) => (s.attrs.d ?? '').length > 20 || s.attrs.r === '32')).toBe(true);
  });

  it('an outline picture is drawn as strokes, as the icon set draws it, not as filled shapes', () => {
    const icon = svgIconOf(cloudOfflineOutline);
    expect(icon.shapes).toHaveLength(2);
    for (const s of icon.shapes)
      expect(s.attrs).toMatchObject({ fill: 'none', stroke: 'currentColor', 'stroke-width': '32' });
  });

  it('reads a percent-encoded picture and a stroked one', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h22" fill="none" stroke="currentColor" stroke-width="2" class="x"/></svg>`;
    const icon = svgIconOf(`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`);
    expect(icon).toEqual({
      viewBox: '0 0 24 24',
      shapes: [{ tag: 'path', attrs: { d: 'M1 1h22', fill: 'none', stroke: 'currentColor', 'stroke-width': '2' } }],
    });
  });
});
