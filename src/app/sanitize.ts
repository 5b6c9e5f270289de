import DOMPurify from 'dompurify';
import { escapeHtml } from './escape';

const ALLOWED_TAGS = ['b', 'i', 'em', 'strong', 'br', 'p', 'span', 'small', 'u', 'ul', 'ol', 'li'];

/**
 * The one helper that every v-html goes through: keeps simple formatting tags, drops every
 * other tag and every attribute. Absent gives "".
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  const dirty = typeof markup === 'string' ? markup : String(markup);
  // Without a DOM, DOMPurify hands the input back untouched; show it as plain text instead.
  if (!DOMPurify.isSupported) return escapeHtml(dirty);
  return DOMPurify.sanitize(dirty, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}
