// The server calls of the sign-in screen: login, sign-up and the password reset mail. Each makes its own client;
// failures go to the caller as `ApiError`.
import { create, type ApiResponse, type AuthResult, type RegisterUserRequest } from '../../core/api';

export class SignInServiceImpl {
  login(username: string, password: string): Promise<ApiResponse<AuthResult>> {
    return create().authenticate({ username, password });
  }

  signUp(details: RegisterUserRequest): Promise<ApiResponse<AuthResult>> {
    return create().registerUser(details);
  }

  sendPasswordReset(EmailAddress: string): Promise<unknown> {
    return create().forgotPassword({ EmailAddress });
  }
}

export const SignInService = new SignInServiceImpl();
