// The screens the feed's widgets open. The navigator supplies the functions at start-up; until then a call is
// reported instead of failing, so a tap can never crash a card.
import type { EntityKind } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { guardedNavigate } from '../shell/guardedNavigate';

export type GalleryFeedProps = { FamilyUnitId?: Id; EntityId?: Id; EntityKind: EntityKind };

export type NewsfeedNavigation = {
  /** Pushes the gallery of a family or one of its members onto the stack of `componentId`. */
  navigateToGalleryFeedScreen(passProps: GalleryFeedProps, componentId?: string): unknown;
};

const missing = (name: string) => () => {
  Logger.warn(`Navigation: ${name} is not available yet`);
};

let current: NewsfeedNavigation = {
  navigateToGalleryFeedScreen: missing('navigateToGalleryFeedScreen'),
};

/** Called by the navigator with its navigate functions. */
export function setNewsfeedNavigation(next: Partial<NewsfeedNavigation>): void {
  current = { ...current, ...next };
}

export const newsfeedNavigation = {
  navigateToGalleryFeedScreen: guardedNavigate('navigateToGalleryFeedScreen', (passProps: GalleryFeedProps, componentId?: string) =>
    current.navigateToGalleryFeedScreen(passProps, componentId),
  ),
};
