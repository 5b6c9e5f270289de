// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { escapeHtml } from '../../../src/app/escape';
import { loadSanitizer, sanitizeHtml } from '../../../src/app/sanitize';
import { parseSuboptions } from '../../../src/orders/options';

describe('escaping text for markup', () => {
  // Null and undefined become an empty text rather than their names, and the & of an entity just
  // produced is not escaped again.
  it.each<[unknown, string]>([
    [`<a href="x">'Tom & Jerry'</a>`, '&lt;a href=&quot;x&quot;&gt;&#39;Tom &amp; Jerry&#39;&lt;/a&gt;'],
    [5, '5'],
    [undefined, ''],
    [null, ''],
  ])('escapeHtml(%j)', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('sanitising formatted text', () => {
  // Vitest waits for a promise returned by this hook, so the cases start only after loading has
  // finished.
  beforeAll(() => loadSanitizer());

  it.each<[string, unknown, string]>([
    ['keeps simple formatting', '<p>Call <b>now</b><br><i>please</i></p>', '<p>Call <b>now</b><br><i>please</i></p>'],
    ['drops scripts with their content', '<b>hi</b><script>alert(1)</script>', '<b>hi</b>'],
    ['drops event handlers and styles', '<span style="color:red" onclick="steal()">x</span>', '<span>x</span>'],
    ['drops an image with its handler', '<img src=x onerror="alert(1)">', ''],
    ['keeps the text of a link, not the link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['keeps lists', '<ul><li>one</li></ul>', '<ul><li>one</li></ul>'],
    ['escapes plain text', 'a < b & c', 'a &lt; b &amp; c'],
    ['absent', undefined, ''],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it('draws text without a tag or an entity as that text, quotes and > included', () => {
    // With no < or & in the text, the browser must read it back unchanged. Comparing `textContent`
    // leaves open whether quotes are written as entities.
    const text = `Tom's "Pizza" > Roma`;
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(text);
    expect([box.textContent, box.children.length]).toEqual([text, 0]);
  });

  it('leaves escaped option lines as text', () => {
    // The name is escaped while the option line is built, and the line's own br is real markup.
    // Sanitising must keep both: turning the entities back into a tag would revive the image.
    const markup = parseSuboptions([{ name: '<img src=x onerror=alert(1)>', price: '2' }]);
    expect(sanitizeHtml(markup)).toBe('&lt;img src=x onerror=alert(1)&gt; 2<br>');
  });
});
