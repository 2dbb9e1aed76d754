// The server call of the invitation card, which the sign-in screen shows too: the acceptance of an invitation. It
// makes its own client; a failure goes to the caller as `ApiError`. Kept apart from the account service so that
// the card does not bring the signed-in code with it.
import { create } from '../core/api';

export class InvitationServiceImpl {
  /** Accepts the invitation, then brings the user's state (the new connection) into the store. */
  async acceptInvitation(Token: string): Promise<void> {
    const api = create();
    await api.acceptGroupInvitation({ Token });
    // The user service (with its sign-out) is signed-in code: it arrives with the first acceptance.
    const { UserService } = await import('../core/services/UserService');
    await UserService.updateUserStateFromApi(api);
  }
}

export const InvitationService = new InvitationServiceImpl();
