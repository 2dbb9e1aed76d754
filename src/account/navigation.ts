// The screens a notification row opens: the navigator's navigate functions behind one seam, so that tests can
// replace them. A push that fails (a screen that is not part of the app yet, say) is logged, never thrown at the
// tapped row.
import type { EntityKind } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import * as navigator from '../shell/navigateFunctions';

export type ActivityDetailsProps = { activityPublicId: Id; showActivityWithSoftDelete: boolean; annotationId?: Id };
export type GalleryFeedProps = { EntityId?: Id; EntityKind: EntityKind; FamilyUnitId?: Id };

export type AccountNavigation = {
  navigateToActivityDetailsScreen(passProps: ActivityDetailsProps, componentId: string): unknown;
  navigateToAcceptTagScreen(componentId: string): unknown;
  navigateToGalleryFeedScreen(passProps: GalleryFeedProps, componentId: string): unknown;
};

type Name = keyof AccountNavigation;

const navigatorFunctions = (): AccountNavigation => ({
  navigateToActivityDetailsScreen: (passProps, componentId) => navigator.navigateToActivityDetailsScreen(passProps, componentId),
  navigateToAcceptTagScreen: (componentId) => navigator.navigateToAcceptTagScreen(componentId),
  navigateToGalleryFeedScreen: (passProps, componentId) => navigator.navigateToGalleryFeedScreen(passProps, componentId),
});

const current: AccountNavigation = navigatorFunctions();

/** Replaces some of the functions; for tests. */
export function setAccountNavigation(next: Partial<AccountNavigation>): void {
  Object.assign(current, next);
}

/** Back to the navigator's functions; for tests. */
export function resetAccountNavigation(): void {
  Object.assign(current, navigatorFunctions());
}

function guarded<N extends Name>(name: N) {
  return (...args: Parameters<AccountNavigation[N]>): void => {
    const run = current[name] as (...a: Parameters<AccountNavigation[N]>) => unknown;
    try {
      const result = run(...args);
      if (result instanceof Promise) result.catch((error: unknown) => Logger.error(`Navigation: ${name} failed`, error));
    } catch (error) {
      Logger.error(`Navigation: ${name} failed`, error);
    }
  };
}

export const accountNavigation: { [N in Name]: (...args: Parameters<AccountNavigation[N]>) => void } = {
  navigateToActivityDetailsScreen: guarded('navigateToActivityDetailsScreen'),
  navigateToAcceptTagScreen: guarded('navigateToAcceptTagScreen'),
  navigateToGalleryFeedScreen: guarded('navigateToGalleryFeedScreen'),
};
