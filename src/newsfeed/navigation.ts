// The screens the feed's widgets open. The navigator supplies the functions at start-up; until then a call is
// reported instead of failing, so a tap can never crash a card.
import type { EntityKind } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';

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

/** Runs a navigate function; a failing push is logged, never thrown at the tapped widget. */
function guarded<A extends unknown[]>(name: string, run: (...args: A) => unknown) {
  return (...args: A): void => {
    try {
      const result = run(...args);
      if (result instanceof Promise) result.catch((error: unknown) => Logger.error(`Navigation: ${name} failed`, error));
    } catch (error) {
      Logger.error(`Navigation: ${name} failed`, error);
    }
  };
}

export const newsfeedNavigation = {
  navigateToGalleryFeedScreen: guarded('navigateToGalleryFeedScreen', (passProps: GalleryFeedProps, componentId?: string) =>
    current.navigateToGalleryFeedScreen(passProps, componentId),
  ),
};
