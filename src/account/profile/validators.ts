// The checks of the profile forms. A marked field turns its label red; no message is shown.
import { FormValidator } from '../../core/model/FormValidator';

/** Empty for a required field: absent, null, false, zero, or a text or list of length 0 (a text of blanks is not). */
export function isRequiredEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}

/** My Profile's validator: every field is required. The child and family forms use the same rule. */
export class PersonProfileValidator extends FormValidator {
  override validate(): void {
    for (const [key, value] of Object.entries(this.fields)) if (isRequiredEmpty(value)) this.errors[key] = true;
  }
}

export class ChangePasswordValidator extends FormValidator {
  override validate(): void {
    const { oldPassword, newPassword, confirm } = this.fields;
    if (isRequiredEmpty(oldPassword)) this.errors.oldPassword = true;
    if (isRequiredEmpty(newPassword)) this.errors.newPassword = true;
    if (isRequiredEmpty(confirm) || confirm !== newPassword) this.errors.confirm = true;
  }
}
