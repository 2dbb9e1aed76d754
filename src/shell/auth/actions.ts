// Signing in and signing up, each one action: the call, the token kept, the user state stored and the next root
// shown. A refusal is thrown for the sign-in screen, which tells the user and keeps what was typed.
import type { AuthResult } from '../../core/api';
import { MeasurementKind } from '../../core/model/enums';
import type { UserState } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { authenticateActionCreator, setCurrentUserSettings, setOnboarding, type AppThunk } from '../../core/state';
import { SignInService } from './SignInService';
import { SignInSteps } from './SignInSteps';

/** The sign-in answer's token and user id; an answer without them cannot sign anyone in. */
function credentialsOf(result: AuthResult | undefined): { token: string; userPid: string } {
  const token = result?.AuthToken;
  const userPid = result?.UserPid;
  if (typeof token !== 'string' || token === '' || typeof userPid !== 'string' || userPid === '') {
    throw new Error('The sign-in answer carries no token or user id');
  }
  return { token, userPid };
}

export function logAuthFailure(action: string, error: unknown): void {
  Logger.warn(safeSerialize({ Action: `Authentication.${action}`, error }));
}

/** Signs in; the onboarding root follows when the stored state still asks for onboarding, else the signed-in root. */
export const signIn =
  ({ username, password }: { username: string; password: string }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const onboardingFirst = getState().user?.showOnboarding === true;
    const answer = await SignInService.login(username, password);
    const { token, userPid } = credentialsOf(answer.data);
    await SignInSteps.storeToken(token, userPid);
    dispatch(authenticateActionCreator((answer.data?.UserState ?? {}) as UserState));
    if (onboardingFirst) await SignInSteps.onBoardingRoot();
    else await SignInSteps.loggedInRoot();
    SignInSteps.onStartAfterAuthAction();
  };

export type SignUpForm = { firstName: string; lastName: string; email: string; password: string };

/** Makes the account and signs it in; a new user goes on to onboarding. */
export const createAccount =
  (form: SignUpForm): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const answer = await SignInService.signUp({
      FirstName: form.firstName,
      LastName: form.lastName,
      EmailAddress: form.email,
      Password: form.password,
      MeasurementMetric: MeasurementKind.Metric,
    });
    const { token, userPid } = credentialsOf(answer.data);
    await SignInSteps.storeToken(token, userPid);
    dispatch(authenticateActionCreator((answer.data?.UserState ?? {}) as UserState));
    dispatch(setOnboarding(true));
    dispatch(setCurrentUserSettings({ Email: answer.data?.Email }));
    if (answer.data?.IsNewUser === true) {
      // Not awaited: the onboarding root replaces this screen. The new user's first session still needs the
      // signed-in steps (push registration, counters, upload retry), started once the root is requested.
      SignInSteps.onBoardingRoot().catch((error: unknown) => logAuthFailure('signUp.onBoardingRoot', error));
      SignInSteps.onStartAfterAuthAction();
      return;
    }
    await SignInSteps.loggedInRoot();
    SignInSteps.onStartAfterAuthAction();
  };
