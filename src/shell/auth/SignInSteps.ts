// What the Authentication screen calls of the rest of the shell: the token storage, the roots, the signed-in
// start steps, the web view and the stored link. One instance, so tests can replace a step.
import { AuthTokenStorage } from '../AuthTokenStorage';
import { DeepLinkService } from '../DeepLinkService';
import { loggedInRoot } from '../Navigator';
import { onStartAfterAuthAction } from '../onStartAfterAuthAction';
import { onBoardingRoot } from '../roots';
import { authNavigation } from './navigation';

export class SignInStepsImpl {
  /** Stores the token securely, marks the store signed in and ties analytics and crash reports to the user. */
  storeToken(token: string, userPid: string): Promise<void> {
    return AuthTokenStorage.set(token, userPid);
  }
  loggedInRoot(): Promise<unknown> {
    return loggedInRoot();
  }
  onBoardingRoot(): Promise<unknown> {
    return onBoardingRoot();
  }
  /** Starts the signed-in steps (push registration, counters, upload retry, foreground handler); returns at once. */
  onStartAfterAuthAction(): void {
    onStartAfterAuthAction();
  }
  /** Opens a page in the in-app web view; a failure is logged by the area's navigation seam. */
  openWebView(componentId: string | undefined, uri: string): void {
    void authNavigation.navigateToWebViewScreen(componentId, { uri });
  }
  /** Forgets the stored invitation link: the pending payload, its stored copy and the deeplink slice's copy. */
  forgetInvitation(): void {
    DeepLinkService.cleanup();
  }
}

export const SignInSteps = new SignInStepsImpl();
