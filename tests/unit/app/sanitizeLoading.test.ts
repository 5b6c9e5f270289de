// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';

// A fresh copy of the module for each test: the sanitiser starts out not loaded.
async function freshSanitize(): Promise<typeof import('../../../src/app/sanitize')> {
  // Clears the module cache, so the import below runs the module again. Without it a later test
  // would get the copy in which an earlier one had already loaded the sanitiser.
  vi.resetModules();
  return import('../../../src/app/sanitize');
}

describe('markup before and after the sanitiser has loaded', () => {
  it('shows markup as plain text until it is there, never unsanitised, and formats it after', async () => {
    const { loadSanitizer, sanitizeHtml } = await freshSanitize();
    const markup = '<b>Call</b><img src=x onerror="alert(1)">';
    expect(sanitizeHtml(markup)).toBe('&lt;b&gt;Call&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    await loadSanitizer();
    // The whole image element is gone, not just its onerror attribute, while the harmless bold tag
    // stays.
    expect(sanitizeHtml(markup)).toBe('<b>Call</b>');
  });

  it('draws again what was drawn before the load: a computed text follows it', async () => {
    const { loadSanitizer, sanitizeHtml } = await freshSanitize();
    // A computed keeps its value until something reactive it has read changes, so the load itself
    // must count as such a change.
    const shown = computed(() => sanitizeHtml('<i>Loading</i>'));
    expect(shown.value).toBe('&lt;i&gt;Loading&lt;/i&gt;');
    await loadSanitizer();
    expect(shown.value).toBe('<i>Loading</i>');
  });

  it('the first markup to show loads it by itself and is drawn again, formatted', async () => {
    const { sanitizeHtml } = await freshSanitize();
    const shown = computed(() => sanitizeHtml('<b>Call</b> the customer'));
    expect(shown.value).toBe('&lt;b&gt;Call&lt;/b&gt; the customer');
    // Nothing here calls loadSanitizer, so there is no promise to await and the test polls until
    // the text changes.
    await vi.waitFor(() => expect(shown.value).toBe('<b>Call</b> the customer'));
  });

  it('loads once however often it is asked', async () => {
    const { loadSanitizer } = await freshSanitize();
    // Compares identity: a second call made while the first is still under way must get the same
    // promise.
    expect(loadSanitizer()).toBe(loadSanitizer());
  });
});
