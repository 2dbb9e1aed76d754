// The four single-screen roots besides the main root: sign-in, onboarding, outdated client and start-up error.
// Each records its kind first, so the link listener knows whether a link may be opened now.
import type { StoreKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import { device } from '../platform/device';
import { Navigation, type PassProps, type Root } from '../platform/navigation';
import { NavigationState, RootKinds, type RootKind } from '../navigation/NavigationState';
import { Screens } from '../navigation/NavigationIds';
import { describeError } from '../core/services/safeSerialize';

/** One stack with one screen (id = its name), no top bar; the status bar only where asked. */
export function singleScreenRoot(name: string, options: { statusBar: boolean; passProps?: PassProps }): Root {
  const component = {
    id: name,
    name,
    ...(options.passProps ? { passProps: options.passProps } : {}),
    options: { topBar: { visible: false, drawBehind: true, animate: false }, statusBar: { visible: options.statusBar } },
  };
  return { root: { stack: { children: [{ component }] } } };
}

function show(kind: RootKind, root: Root): Promise<string> {
  NavigationState.setActiveRoot(kind);
  return Navigation.setRoot(root);
}

function showAndLog(kind: RootKind, root: Root): void {
  show(kind, root).catch((error: unknown) => Logger.warn(JSON.stringify({ Action: 'setRoot', root: kind, error: describeError(error) })));
}

/** The sign-in root (start-up without a token, sign-out). */
export function authRoot(): void {
  showAndLog(RootKinds.AuthenticationRoot, singleScreenRoot(Screens.Authentication, { statusBar: device.os() === 'ios' }));
}

/** The onboarding root; resolves with the toolkit's answer. */
export function onBoardingRoot(): Promise<string> {
  return show(RootKinds.OnboardingRoot, singleScreenRoot(Screens.Onboarding, { statusBar: device.os() === 'ios' }));
}

/** The outdated-client root: no way back into the app but the store page. */
export function outdatedRoot(kind: StoreKind): void {
  showAndLog(RootKinds.OutdatedRoot, singleScreenRoot(Screens.Outdated, { statusBar: false, passProps: { kind } }));
}

/** The start-up error root with its Retry. */
export function errorRoot(): void {
  showAndLog(RootKinds.ErrorRoot, singleScreenRoot(Screens.LoadAppError, { statusBar: false }));
}
