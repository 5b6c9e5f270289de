import { shallowRef } from 'vue';
import type { DOMPurify } from 'dompurify';
import { escapeHtml } from './escape';
import { onFirstUse } from './onFirstUse';

const ALLOWED_TAGS = ['b', 'i', 'em', 'strong', 'br', 'p', 'span', 'small', 'u', 'ul', 'ol', 'li', 'bdi'];

// DOMPurify loads with the first markup to show, never with the first screen. The loaded library is
// a cache of stateless code, shared by every app in the page; it is reactive so that markup drawn
// while it was missing is drawn again, formatted, once it is there.
const purifier = shallowRef<DOMPurify | null>(null);

/** Loads the sanitiser; the same promise for every call, and a failed fetch is tried again at the next markup. */
export const loadSanitizer: () => Promise<void> = onFirstUse(() =>
  import('dompurify').then((m) => {
    purifier.value = m.default;
  }),
);

/** Text that only the sanitiser can draw as it is meant: it may hold a tag or an entity. */
const hasMarkup = (text: string): boolean => /[<&]/.test(text);

/**
 * Settles once this text can be drawn as it is meant: at once for text without markup or when the
 * sanitiser is there, else when it has loaded. A failed load settles too; the text then shows as
 * plain text until a later load succeeds.
 */
export async function sanitizerFor(markup: unknown): Promise<void> {
  if (purifier.value || markup === undefined || markup === null || !hasMarkup(String(markup))) return;
  await loadSanitizer().catch(() => undefined);
}

/**
 * The one helper that every v-html goes through: keeps simple formatting tags, drops every
 * other tag and every attribute. Absent gives "". Until the sanitiser has loaded, and where it
 * cannot work (no DOM), the markup is shown as plain text: never unsanitised.
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  const dirty = typeof markup === 'string' ? markup : String(markup);
  // Text without a tag or an entity reads the same escaped: no sanitiser (nor the document it
  // builds for each call) is needed for it.
  if (!hasMarkup(dirty)) return escapeHtml(dirty);
  const dompurify = purifier.value;
  if (!dompurify) {
    // It is drawn again, formatted, once the sanitiser has loaded.
    void loadSanitizer().catch(() => undefined);
    return escapeHtml(dirty);
  }
  if (!dompurify.isSupported) return escapeHtml(dirty);
  return dompurify.sanitize(dirty, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}
