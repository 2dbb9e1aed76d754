// The sign-up form: every field filled, and the confirmation equal to the password.
import { FormValidator, isEmptyField } from '../../core/model/FormValidator';

export class SignUpValidator extends FormValidator {
  override validate(): void {
    for (const [name, value] of Object.entries(this.fields)) {
      if (isEmptyField(value)) this.errors[name] = true;
    }
    // The confirmation is marked only when it differs, so two empty passwords mark the password alone.
    this.errors.confirm_password = this.fields.password !== this.fields.confirm_password;
  }
}
