// The entries of a post card's options sheet, from the post and the signed-in user.
import { ActivityFlagKind, ActivityKind, hasFlag, offersEditTags } from '../../core/model/enums';
import type { ActivityRecord, UserProfile } from '../../core/model/records';
import type { OptionsEntry } from '../OptionsSheet';

export type ActivityOptionActions = {
  delete(): void;
  editActivity(): void;
  editTags(): void;
  repost(): void;
  /** Opens the collection picker; the entry shows only where the picker is available. */
  openCollections?: () => void;
  /** Saves the photo to the phone; the entry shows only where saving is available. */
  savePhoto?: () => void;
};

/** Where the collections entry shows: on the card only for the owner, in the light box on every post. */
export type CollectionsEntryFor = 'owner' | 'everyone';

export type ActivityOptions = { items: OptionsEntry[]; canDelete: boolean };

export const NO_OPTIONS: ActivityOptions = { items: [], canDelete: false };

/** The author is the signed-in user or the user's partner. */
export function isOwnOrPartnersPost(post: ActivityRecord, profile: UserProfile | undefined): boolean {
  const author = post.Author?.PublicUserId;
  if (author === undefined || author === null || author === '') return false;
  if (profile?.PublicUserId !== undefined && author === profile.PublicUserId) return true;
  const partner = profile?.Partner?.Partner?.PublicUserId;
  return partner !== undefined && author === partner;
}

export function collectionsTitle(post: ActivityRecord): string {
  const count = Array.isArray(post.ActivitySets) ? post.ActivitySets.length : 0;
  if (count === 0) return 'Add to Collection';
  if (count === 1) return 'In 1 Collection';
  return `In ${count} Collections`;
}

/** "Cancel" first; with nothing beyond it there are no options (and no options button). */
export function buildActivityOptions(
  post: ActivityRecord,
  profile: UserProfile | undefined,
  actions: ActivityOptionActions,
  collectionsFor: CollectionsEntryFor = 'owner',
): ActivityOptions {
  const items: OptionsEntry[] = [{ title: 'Cancel' }];
  const own = isOwnOrPartnersPost(post, profile);
  if (own) {
    items.push({ title: 'Delete', onPress: actions.delete });
    items.push({ title: 'Edit activity', onPress: actions.editActivity });
  }
  if (actions.openCollections && (own || collectionsFor === 'everyone')) items.push({ title: collectionsTitle(post), onPress: actions.openCollections });
  if (post.Kind === ActivityKind.Photo && actions.savePhoto) items.push({ title: 'Save Photo', onPress: actions.savePhoto });
  if (offersEditTags(post.Flags)) items.push({ title: 'Edit Tags', onPress: actions.editTags });
  if (hasFlag(post.Flags, ActivityFlagKind.Repost)) items.push({ title: 'Repost', onPress: actions.repost });
  return items.length > 1 ? { items, canDelete: own } : NO_OPTIONS;
}
