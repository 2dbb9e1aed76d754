// The screens the Feed, its post cards and its banners open: the navigator's navigate functions, behind one seam
// so that tests can replace them. A failing push (a screen that is not part of the app yet, say) is logged,
// never thrown at the tapped card.
import type { FeedItemKind } from '../../core/model/enums';
import type { Id } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { guardedNavigate } from '../../shell/guardedNavigate';
import * as navigator from '../../shell/navigateFunctions';
import type { CommentEditorValues } from '../CommentRow';

/**
 * The bound for every screen's props. Keep the props below as type aliases: an interface has no
 * implicit index signature and would not satisfy it.
 */
type PassProps = Record<string, unknown>;
/** The record form of a navigate function: the stack to push onto and the screen's props. */
export type NavigateRecord<P extends PassProps = PassProps> = { componentId?: string; passProps?: P };

/**
 * Only the two ids may be left out. `familyUnitData` has to be passed even when its own `Id` is
 * unknown.
 */
export type NewGalleryFeedProps = { familyId?: Id; entityId?: Id; entityKind: number; tags: string[]; familyUnitData: { Id?: Id } };
/**
 * `Partial` makes the editor's values optional, so a new comment opens with just the post's id and
 * `activityWithDetails`.
 */
export type EnterCommentProps = Partial<CommentEditorValues> & { activityPublicId: Id; activityWithDetails: boolean; onCommentAction?: () => void };
export type FeedLightBoxProps = { activityPublicId: Id; storyItemId?: Id; kind: FeedItemKind };

/**
 * Arguments come in three shapes: props then `componentId`, one record holding both, or
 * `componentId` alone. A member added here also needs an entry in `navigatorFunctions` and in
 * `feedNavigation`, since both types demand every name.
 */
export type FeedNavigation = {
  navigateToActivityDetailsScreen(passProps: { activityPublicId: Id; annotationId?: Id; showActivityWithSoftDelete?: boolean }, componentId?: string): unknown;
  navigateToEnterCommentScreen(passProps: EnterCommentProps, componentId?: string): unknown;
  navigateToEditAllActivitiesScreen(passProps: { activityPublicId: Id }, componentId?: string): unknown;
  navigateToEditStory(args: NavigateRecord<{ activityPublicId: Id }>): unknown;
  navigateToEditTags(args: NavigateRecord<{ activityPublicId: Id }>): unknown;
  navigateToRepostScreen(args: NavigateRecord<{ activityPublicId: Id }>): unknown;
  navigateToNewGalleryFeedScreen(args: NavigateRecord<NewGalleryFeedProps>): unknown;
  navigateToFeedLightBoxScreen(passProps: FeedLightBoxProps): unknown;
  navigateToManageFamily(componentId?: string): unknown;
  navigateToInviteFriendsScreen(componentId?: string): unknown;
  navigateToWhatsNewScreen(args: NavigateRecord): unknown;
  navigateToBooksAndPrintsScreen(componentId?: string): unknown;
};

type Name = keyof FeedNavigation;

/**
 * Builds a new object at each call. The arrow wrappers read the navigator's exports when a screen
 * is opened, not when this module loads, and let the compiler check both signatures against each
 * other.
 */
const navigatorFunctions = (): FeedNavigation => ({
  navigateToActivityDetailsScreen: (passProps, componentId) => navigator.navigateToActivityDetailsScreen(passProps, componentId),
  navigateToEnterCommentScreen: (passProps, componentId) => navigator.navigateToEnterCommentScreen(passProps, componentId),
  navigateToEditAllActivitiesScreen: (passProps, componentId) => navigator.navigateToEditAllActivitiesScreen(passProps, componentId),
  navigateToEditStory: (args) => navigator.navigateToEditStory(args),
  navigateToEditTags: (args) => navigator.navigateToEditTags(args),
  navigateToRepostScreen: (args) => navigator.navigateToRepostScreen(args),
  navigateToNewGalleryFeedScreen: (args) => navigator.navigateToNewGalleryFeedScreen(args),
  navigateToFeedLightBoxScreen: (passProps) => navigator.navigateToFeedLightBoxScreen(passProps),
  navigateToManageFamily: (componentId) => navigator.navigateToManageFamily(componentId),
  navigateToInviteFriendsScreen: (componentId) => navigator.navigateToInviteFriendsScreen(componentId),
  navigateToWhatsNewScreen: (args) => navigator.navigateToWhatsNewScreen(args),
  navigateToBooksAndPrintsScreen: (componentId) => navigator.navigateToBooksAndPrintsScreen(componentId),
});

/**
 * One object for the module's lifetime, changed in place. `Partial` admits a name without a
 * function, which `guarded` has to handle.
 */
const current: Partial<FeedNavigation> = navigatorFunctions();

/** Replaces some of the functions; for tests. */
export function setFeedNavigation(next: Partial<FeedNavigation>): void {
  // Merges: names missing from `next` keep their present function, while a key present with the
  // value undefined overwrites it.
  Object.assign(current, next);
}

/** Back to the navigator's functions; for tests. */
export function resetFeedNavigation(): void {
  // Writes every name again, so it undoes any earlier replacement, including one by undefined.
  Object.assign(current, navigatorFunctions());
}

/**
 * Looks the function up inside the callback, at each call. Taking it here instead would fix the
 * navigator's functions when `feedNavigation` is built, and later replacements would have no
 * effect.
 */
const guarded = <N extends Name>(name: N) =>
  guardedNavigate(name, (...args: Parameters<FeedNavigation[N]>) => {
    // The cast is needed because the compiler cannot match a generic name with its own argument
    // list; it keeps undefined in the type, so the check below stays necessary.
    const run = current[name] as ((...a: Parameters<FeedNavigation[N]>) => unknown) | undefined;
    if (!run) {
      Logger.warn(`Navigation: ${name} is not available yet`);
      return undefined;
    }
    // Returns the result so that a promise, if there is one, reaches `guardedNavigate`.
    return run(...args);
  });

/**
 * Callers get void, so they cannot wait for a screen to open. The edit story, edit tags and repost
 * functions take identical arguments, so nothing in those types would reveal a swapped name here.
 */
export const feedNavigation: { [N in Name]: (...args: Parameters<FeedNavigation[N]>) => void } = {
  navigateToActivityDetailsScreen: guarded('navigateToActivityDetailsScreen'),
  navigateToEnterCommentScreen: guarded('navigateToEnterCommentScreen'),
  navigateToEditAllActivitiesScreen: guarded('navigateToEditAllActivitiesScreen'),
  navigateToEditStory: guarded('navigateToEditStory'),
  navigateToEditTags: guarded('navigateToEditTags'),
  navigateToRepostScreen: guarded('navigateToRepostScreen'),
  navigateToNewGalleryFeedScreen: guarded('navigateToNewGalleryFeedScreen'),
  navigateToFeedLightBoxScreen: guarded('navigateToFeedLightBoxScreen'),
  navigateToManageFamily: guarded('navigateToManageFamily'),
  navigateToInviteFriendsScreen: guarded('navigateToInviteFriendsScreen'),
  navigateToWhatsNewScreen: guarded('navigateToWhatsNewScreen'),
  navigateToBooksAndPrintsScreen: guarded('navigateToBooksAndPrintsScreen'),
};
