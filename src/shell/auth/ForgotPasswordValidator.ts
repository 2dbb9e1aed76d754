// The forgot-password form ({email}) needs its one field filled.
import { RequiredFieldsValidator } from './RequiredFieldsValidator';

export class ForgotPasswordValidator extends RequiredFieldsValidator {}
