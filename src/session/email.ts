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

/** The form model's e-mail members: what the field shows, and the address it holds. */
interface EmailForm {
  email?: string;
  emailText?: string;
}

/** What the e-mail field of this form shows. */
export function emailFieldText(form: EmailForm | undefined): string {
  return form?.emailText ?? form?.email ?? '';
}

/** Types into the e-mail field: it shows the text and holds the address only while the text is a valid one. */
export function typeEmail(form: EmailForm, text: string): void {
  form.emailText = text;
  form.email = normaliseEmail(text);
}

/** The field shows text that is not an address (an empty field is not such a text). */
export function holdsInvalidEmail(form: EmailForm | undefined): boolean {
  return emailFieldText(form).trim() !== '' && !form?.email;
}
