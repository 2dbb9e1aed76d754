// Remember When sets of the demo data that hold a video among their photos, so that the carousel's video pages
// have something to play: one for the Demos (the garden video and the newest photos around it) and one for the
// Hills. Runs after the families and their posts are seeded.
import type { Id, Millis, Post } from './model';
import { ActivityKind } from './model';
import { newId } from './store';
import type { Store } from './store';

/** The family named so, if the seed made it. */
function familyNamed(store: Store, name: string) {
  return [...store.families.values()].find((family) => family.Name === name);
}

/** A family's own photo and video posts, newest first. */
function mediaPostsOf(store: Store, familyId: Id): Post[] {
  const family = store.families.get(familyId);
  if (!family) return [];
  const members = new Set(family.userIds);
  return [...store.posts.values()]
    .filter((post) => members.has(post.authorId) && post.storyId === undefined && (post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video))
    .sort((a, b) => b.CreatedAt - a.CreatedAt);
}

/** A set of the first video and the `photos` newest photos, the video second so that a set opens on a photo. */
function addVideoSet(store: Store, familyName: string, title: string, photos: number, date: (posts: Post[]) => Millis): void {
  const family = familyNamed(store, familyName);
  if (!family) return;
  const posts = mediaPostsOf(store, family.Id);
  const video = posts.find((post) => post.Kind === ActivityKind.Video);
  const pictures = posts.filter((post) => post.Kind === ActivityKind.Photo).slice(0, photos);
  if (!video || pictures.length === 0) return;
  const chosen = [pictures[0], video, ...pictures.slice(1)];
  const set = { Id: newId('v'), FamilyUnitId: family.Id, Title: title, postIds: chosen.map((post) => post.Pid), date: date(chosen) };
  store.memorySets.set(set.Id, set);
}

export function seedMemories(store: Store): void {
  // Dated after every other set, so that each family's video set comes first in the strip.
  const newest = (posts: Post[]) => Math.max(...posts.map((post) => post.CreatedAt), ...[...store.memorySets.values()].map((set) => set.date)) + 1;
  addVideoSet(store, 'The Demos', 'In the garden', 2, newest);
  addVideoSet(store, 'The Hills', 'Little films', 3, newest);
}
