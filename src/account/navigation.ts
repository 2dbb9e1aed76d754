// The screens a notification row opens: the navigator's navigate functions behind one seam, so that tests can
// replace them. A push that fails (a screen that is not part of the app yet, say) is logged, never thrown at the
// tapped row.
import type { EntityKind } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { guardedNavigate } from '../shell/guardedNavigate';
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

const guarded = <N extends Name>(name: N) =>
  guardedNavigate(name, (...args: Parameters<AccountNavigation[N]>) => (current[name] as (...a: Parameters<AccountNavigation[N]>) => unknown)(...args));

export const accountNavigation: { [N in Name]: (...args: Parameters<AccountNavigation[N]>) => void } = {
  navigateToActivityDetailsScreen: guarded('navigateToActivityDetailsScreen'),
  navigateToAcceptTagScreen: guarded('navigateToAcceptTagScreen'),
  navigateToGalleryFeedScreen: guarded('navigateToGalleryFeedScreen'),
};
