// Every field of the form must hold something.
import { FormValidator, isEmptyField } from './FormValidator';

export class RequiredFieldsValidator extends FormValidator {
  override validate(): void {
    for (const [name, value] of Object.entries(this.fields)) {
      if (isEmptyField(value)) this.errors[name] = true;
    }
  }
}
