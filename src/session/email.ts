// The rule of an e-mail form field: a local part, "@", and a domain of dot-separated labels of
// letters, digits and hyphens, no label starting or ending with a hyphen (one label is enough).
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL_PART}@${LABEL}(?:\\.${LABEL})*$`);

/** The address in lower case when the text is a valid one, otherwise undefined. */
export function normaliseEmail(text: string): string | undefined {
  // An e-mail field drops surrounding white space, as a keyboard's autocompletion adds it.
  const trimmed = text.trim();
  return EMAIL.test(trimmed) ? trimmed.toLowerCase() : undefined;
}
