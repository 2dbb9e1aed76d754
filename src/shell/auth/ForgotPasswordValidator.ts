// The forgot-password form ({email}) needs its one field filled.
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';

export class ForgotPasswordValidator extends RequiredFieldsValidator {}
