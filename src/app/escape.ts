const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand inside markup: & < > " ' become entities; absent gives "". */
export function escapeHtml(text: unknown): string {
  let plain: string;
  if (typeof text === 'string') plain = text;
  else if (typeof text === 'number' || typeof text === 'boolean') plain = String(text);
  else return '';
  return plain.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
