// The partner and tag answers a person gives, each as one action: its early change of the profile, its call, and
// on a refusal the change put back and the user told. The screens dispatch these and select the profile.
import { setUserProfile, type AppThunk } from '../core/state';
import { showToast } from '../platform/alert';
import { AccountService, logFailure, type ConnectRequestRecord } from './AccountService';
import { partnerStateOf, withPartnerState } from './partnerState';
import { answerTags, type TagAnswerDone, type TagSelectionState } from './tagSelection';

export const WITHDRAW_FAILED_TOAST = 'The invitation could not be withdrawn.';
export const ACCEPT_FAILED_TOAST = 'The request could not be accepted.';
export const DECLINE_FAILED_TOAST = 'The request could not be declined.';
export const REMOVE_PARTNER_FAILED_TOAST = 'Your partner could not be removed.';
export const TAGS_FAILED_TOAST = 'The tags could not be answered. Please try again.';

/** Withdraws the partner invitation the user sent: it goes from the profile at once and comes back on a refusal. */
export const withdrawPartnerInvitation = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const profile = () => getState().user.UserProfile;
  const sent = partnerStateOf(profile()).PendingRequest;
  if (!sent) return;
  dispatch(setUserProfile(withPartnerState(profile(), { PendingRequest: null })));
  try {
    await AccountService.cancelPartnerRequest(sent.Pid);
    AccountService.refreshUserState();
  } catch (error) {
    logFailure('cancelPartnerConnectRequest', error);
    // The invitation still stands on the server: show it again.
    if (!partnerStateOf(profile()).PendingRequest) dispatch(setUserProfile(withPartnerState(profile(), { PendingRequest: sent })));
    showToast(WITHDRAW_FAILED_TOAST);
  }
};

/** Accepts or declines a partner request: it leaves the list at once and comes back on a refusal. Resolves whether it was answered; `settled` runs as the call ends. */
export const answerPartnerRequest =
  (request: ConnectRequestRecord, accept: boolean, settled?: () => void): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const profile = () => getState().user.UserProfile;
    const before = partnerStateOf(profile()).PendingRequestsReceived;
    dispatch(setUserProfile(withPartnerState(profile(), { PendingRequestsReceived: before.filter((r) => r.Pid !== request.Pid) })));
    try {
      await (accept ? AccountService.acceptConnectRequest(request.Pid) : AccountService.declineConnectRequest(request.Pid));
      AccountService.refreshUserState();
      settled?.();
      return true;
    } catch (error) {
      logFailure(accept ? 'acceptUserConnectRequest' : 'declineUserConnectRequest', error);
      // The screen takes presses again as the request comes back, not a moment later.
      settled?.();
      const now = partnerStateOf(profile()).PendingRequestsReceived;
      if (!now.some((r) => r.Pid === request.Pid)) dispatch(setUserProfile(withPartnerState(profile(), { PendingRequestsReceived: [request, ...now] })));
      showToast(accept ? ACCEPT_FAILED_TOAST : DECLINE_FAILED_TOAST);
      return false;
    }
  };

/** Splits the family: the partner leaves the profile once the server agreed; a refusal says so. */
export const removePartner = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    await AccountService.unsetPartner();
    dispatch(setUserProfile(withPartnerState(getState().user.UserProfile, { Partner: null })));
  } catch (error) {
    logFailure('unsetPartner', error);
    showToast(REMOVE_PARTNER_FAILED_TOAST);
  }
};

export type TagAnswer = { ok: boolean; done: TagAnswerDone };

/**
 * Sends one post's accepted and declined tags (those `done` already answered are not sent again); a refusal says
 * so, and what was answered before it is given back for the next try.
 */
export const answerTagRequests =
  (selection: Pick<TagSelectionState, 'accept' | 'decline'>, done: TagAnswerDone): AppThunk<Promise<TagAnswer>> =>
  async () => {
    const result = await answerTags(selection, done, { approve: AccountService.approveTags, decline: AccountService.declineTags });
    if (!result.ok) {
      logFailure('Accept Selected Tags', result.error);
      showToast(TAGS_FAILED_TOAST);
    }
    return { ok: result.ok, done: result.done };
  };
