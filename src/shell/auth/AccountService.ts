// The server calls of the sign-in screen: login, sign-up and the password reset mail. Each makes its own client;
// failures go to the caller as `ApiError`.
import { create, type ApiResponse, type AuthResult, type RegisterUserRequest } from '../../core/api';

export const AccountService = {
  login: (username: string, password: string): Promise<ApiResponse<AuthResult>> => create().authenticate({ username, password }),
  signUp: (details: RegisterUserRequest): Promise<ApiResponse<AuthResult>> => create().registerUser(details),
  sendPasswordReset: (EmailAddress: string): Promise<unknown> => create().forgotPassword({ EmailAddress }),
};
