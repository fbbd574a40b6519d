/** A parsed form body: whatever the client sent, so every read is checked. */
export type Form = Readonly<Record<string, unknown>>;

const MAX_TEXT_LENGTH = 256;
// Ids are SQLite integers sent as decimal text; 15 digits stay exact in a JS number.
const DECIMAL_ID = /^[0-9]{1,15}$/;

export function asForm(body: unknown): Form {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Form) : {};
}

/** The field's text; undefined when missing, repeated or oversized. */
export function textField(form: Form, key: string): string | undefined {
  const value = form[key];
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH ? value : undefined;
}

/** A decimal id, 0 included (it means "all" where a path allows it); undefined when malformed. */
export function idField(form: Form, key: string): number | undefined {
  const text = textField(form, key);
  return text !== undefined && DECIMAL_ID.test(text) ? Number(text) : undefined;
}

/** An id that names one thing: 1 or more. */
export function positiveIdField(form: Form, key: string): number | undefined {
  const id = idField(form, key);
  return id !== undefined && id > 0 ? id : undefined;
}
