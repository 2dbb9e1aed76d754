// The server calls of the sign-in screen and the invitation card: login, sign-up, the password reset mail and the
// acceptance of an invitation. Each makes its own client; failures go to the caller as `ApiError`.
import { create, type ApiResponse, type AuthResult, type RegisterUserRequest } from '../../core/api';

export const AccountService = {
  login: (username: string, password: string): Promise<ApiResponse<AuthResult>> => create().authenticate({ username, password }),
  signUp: (details: RegisterUserRequest): Promise<ApiResponse<AuthResult>> => create().registerUser(details),
  sendPasswordReset: (EmailAddress: string): Promise<unknown> => create().forgotPassword({ EmailAddress }),
  /** Accepts the invitation, then brings the user's state (the new connection) into the store. */
  async acceptInvitation(Token: string): Promise<void> {
    const api = create();
    await api.acceptGroupInvitation({ Token });
    // The user service (with its sign-out) is signed-in code: it arrives with the first acceptance.
    const { UserService } = await import('../../core/services/UserService');
    await new UserService({ api }).updateUserStateFromApi();
  },
};
