// The screen an opened notification leads to, pushed from the screen showing when it was opened.
import { NewsItemKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import type { PushPayload } from '../platform/push';
import { NavigationState } from '../navigation/NavigationState';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { ScreenNotAvailableError } from '../navigation/screenNotAvailable';

/**
 * The three functions share one calling shape in this file: the id of the screen to push from
 * comes last, and the returned promise must be given a `catch`, because `navigate` waits for none
 * of them.
 */
const { navigateToAcceptTagScreen, navigateToActivityDetailsScreen, navigateToMyFriendsScreen } = lazyNavigateFunctions(
  'navigateToAcceptTagScreen',
  'navigateToActivityDetailsScreen',
  'navigateToMyFriendsScreen',
);

const reported = (error: unknown) => {
  // A screen not part of the app yet was already reported by its navigate function.
  if (!(error instanceof ScreenNotAvailableError)) Logger.warn(safeSerialize({ Action: 'NotificationNavigator', error }));
};

/**
 * The starting screen is read once, in the constructor, so the push goes onto the screen active at
 * that moment even if another is active when `navigate` runs. Create the object when the
 * notification is opened, not earlier.
 */
export class NotificationNavigator {
  private readonly componentId: string;

  constructor(private readonly payload: PushPayload) {
    this.componentId = NavigationState.getActiveScreenId();
  }

  /**
   * The kind is tested before the activity id, so a connect request that also carries an
   * `activityId` still leads to the friends screen. Other kinds need a non-empty string id;
   * without one, nothing is pushed.
   */
  navigate(): void {
    const { kind, activityId, annotationId } = this.payload;
    if (kind === NewsItemKind.UserConnectRequest) {
      navigateToMyFriendsScreen(this.componentId).catch(reported);
    } else if (kind === NewsItemKind.ActivityPersonRequest) {
      navigateToAcceptTagScreen(this.componentId).catch(reported);
    } else if (typeof activityId === 'string' && activityId !== '') {
      navigateToActivityDetailsScreen(
        { activityPublicId: activityId, annotationId: typeof annotationId === 'string' ? annotationId : undefined },
        this.componentId,
      ).catch(reported);
    }
  }
}
