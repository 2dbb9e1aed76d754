// The screens the Gallery tab and the family lists open: the navigator's navigate functions behind one seam, so
// that tests can replace them. A push that fails (a screen that is not part of the app yet, say) is logged, never
// thrown at the tapped card.
import type { EntityKind } from '../core/model/enums';
import type { FeedItem, Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { guardedNavigate } from '../shell/guardedNavigate';
import * as navigator from '../shell/navigateFunctions';

/** What the family page is opened at: a whole family, or one of its members. */
export type FamilyScreenProps = { FamilyUnitId: Id; EntityId: Id; EntityKind: EntityKind };
export type RememberMeCarouselProps = { feedItems: FeedItem[]; familyId?: Id };

export type GalleryNavigation = {
  navigateToGalleryFeedScreen(passProps: FamilyScreenProps, componentId?: string): unknown;
  navigateToTimeMachineScreen(componentId?: string): unknown;
  navigateToRememberMeCarouselModalScreen(passProps: RememberMeCarouselProps): unknown;
};

type Name = keyof GalleryNavigation;

const navigatorFunctions = (): GalleryNavigation => ({
  navigateToGalleryFeedScreen: (passProps, componentId) => navigator.navigateToGalleryFeedScreen(passProps, componentId),
  navigateToTimeMachineScreen: (componentId) => navigator.navigateToTimeMachineScreen(componentId),
  navigateToRememberMeCarouselModalScreen: (passProps) => navigator.navigateToRememberMeCarouselModalScreen(passProps),
});

const current: GalleryNavigation = navigatorFunctions();

/** Replaces some of the functions; for tests. */
export function setGalleryNavigation(next: Partial<GalleryNavigation>): void {
  Object.assign(current, next);
}

/** Back to the navigator's functions; for tests. */
export function resetGalleryNavigation(): void {
  Object.assign(current, navigatorFunctions());
}

const guarded = <N extends Name>(name: N) =>
  guardedNavigate(name, (...args: Parameters<GalleryNavigation[N]>) => (current[name] as (...a: Parameters<GalleryNavigation[N]>) => unknown)(...args), Logger.warn);

export const galleryNavigation: { [N in Name]: (...args: Parameters<GalleryNavigation[N]>) => void } = {
  navigateToGalleryFeedScreen: guarded('navigateToGalleryFeedScreen'),
  navigateToTimeMachineScreen: guarded('navigateToTimeMachineScreen'),
  navigateToRememberMeCarouselModalScreen: guarded('navigateToRememberMeCarouselModalScreen'),
};
