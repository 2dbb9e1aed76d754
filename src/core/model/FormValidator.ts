// The base of the form checks: made with a form's fields, it checks them at once and reports which fields to
// mark instead of failing. Subclasses give the rule in `validate`.

/** A form as the screens keep it: field name to what was typed (a field may be absent). */
export type FormFields = Record<string, unknown>;

/** Field name to whether the field is marked. */
export type FormErrors = Record<string, boolean>;

// Runs of ASCII word characters (or "+" in the local part) joined by single dots or hyphens, written without
// nested quantifiers so that a long address cannot make the check slow.
const EMAIL_PATTERN = /^[\w+]+(?:[.-][\w+]+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export class FormValidator {
  fields: FormFields;
  errors: FormErrors;

  constructor(fields: FormFields) {
    this.fields = fields;
    this.errors = {};
    this.validate();
  }

  /** True when at least one field is marked. */
  fails(): boolean {
    return Object.values(this.errors).some((marked) => marked === true);
  }

  getErrors(): FormErrors {
    return this.errors;
  }

  /** The base marks nothing. */
  validate(): void {}

  /** Whether the text has the form of an e-mail address; offered to subclasses. */
  validateEmail(text: string): boolean {
    return typeof text === 'string' && EMAIL_PATTERN.test(text);
  }
}

/** Absent or an empty text; a text of blanks is not empty. */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
