// The demo feed's other rows: a batch of twenty photos, the demo user's own repost with a longer thread of
// replies, and the prompts that ask for something (a family nudge, Back In Time, the rating survey).
import type { Annotation, Id, Millis, Post, PromptRecord, User } from './model';
import { PromptKind } from './model';
import { newId } from './store';
import type { Store } from './store';

type Shape = 'landscape' | 'portrait' | 'square';

export type FeedRowHelpers = {
  at: (daysAgo: number, hour?: number) => Millis;
  photo: (author: User, label: string, shape: Shape, daysAgo: number, extra?: { batchId?: Id; hour?: number; description?: string; children?: Id[] }) => Post;
  annotation: (type: Annotation['type'], userId: Id, target: Post, description: string, createdAt: Millis, parent?: Annotation) => Annotation;
  people: { alex: User; sam: User; ruth: User; tom: User };
  children: Id[];
  /** The family the nudge prompt asks the demo user to nudge. */
  nudgeFamilyId: Id;
  /** The post the demo user reposts. */
  reposted: Post;
  /** Sets of older posts for Back In Time, each a list. */
  backInTime: Post[][];
};

export const ZOO_BATCH_SIZE = 20;
export const RATING_QUESTION = 'What is the main reason for your score?';

export function seedFeedRows(store: Store, { at, photo, annotation, people, children, nudgeFamilyId, reposted, backInTime }: FeedRowHelpers): void {
  const { alex, sam, ruth, tom } = people;
  // Older than the posts the first page shows, so that page stays as it was; the batch lies outside the last month.
  const repostAt = at(15, 18);

  const batchId = newId('t');
  const shapes: Shape[] = ['landscape', 'portrait', 'square'];
  for (let i = 0; i < ZOO_BATCH_SIZE; i += 1) {
    photo(sam, `Zoo ${i + 1}`, shapes[i % shapes.length], 40, { batchId, hour: 13, description: i === 0 ? 'A day at the zoo #zoo' : '', children });
  }

  const repost = annotation('repost', alex.PublicUserId, reposted, 'Still the best day ever', repostAt);
  const replies: Array<[User, string]> = [
    [ruth, 'I remember it well'],
    [sam, 'He was so proud'],
    [tom, 'Wonderful'],
    [ruth, 'Look at that smile'],
    [sam, 'Time flies'],
  ];
  replies.forEach(([user, text], i) => annotation('reply', user.PublicUserId, reposted, text, repostAt + (i + 1) * 600_000, repost));

  const prompt = (
    input: Omit<PromptRecord, 'Id' | 'userId' | 'dismissed' | 'avatarUserIds' | 'CanDismiss'> & Partial<Pick<PromptRecord, 'avatarUserIds' | 'CanDismiss'>>,
  ) => {
    const record: PromptRecord = { Id: newId('o'), userId: alex.PublicUserId, dismissed: false, avatarUserIds: [], CanDismiss: true, ...input };
    store.prompts.set(record.Id, record);
  };
  prompt({
    Kind: PromptKind.FamilyNudge,
    Content: { Message: 'The Rivers have not posted for a while. Send them a nudge!', Action: 'Nudge' },
    avatarUserIds: [ruth.PublicUserId, tom.PublicUserId],
    familyId: nudgeFamilyId,
    CreatedAt: at(16, 8),
  });
  prompt({ Kind: PromptKind.TimeMachineCollage, Content: {}, activityPages: backInTime.map((set) => set.map((p) => p.Pid)), CreatedAt: at(16, 16) });
  prompt({ Kind: PromptKind.NPSSurvey, Content: {}, FollowUpQuestion: RATING_QUESTION, CanDismiss: false, CreatedAt: at(17, 9) });
}
