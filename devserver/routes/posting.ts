// Posts without media and post edits: "/Activity/AddStatusUpdate", "/Activity/AddHeightMeasurement",
// "/Activity/AddWeightMeasurement", "/Activity/UpdateActivity" (author or partner only) and "/Hashtag/List". Tags
// are checked as on every post (own family; connected families for the other tags), and so are the collections.
import { canSeePost, isOwnFamilyPerson, ownFamily, requireEditablePost } from '../access';
import { defineRouteGroup, objectSchema, type ApiCall, type JsonSchema } from '../api';
import type { Id, Measurement, Post } from '../data/model';
import { ActivityKind, MeasurementKind, Visibility } from '../data/model';
import { newPostRecord, type Store } from '../data/store';
import { checkPostDetails, fileInto, ownCollections } from '../data/uploads';
import { invalidInput } from '../errors';
import { checkDate, TEXT_LIMITS, textUpTo } from '../limits';
import { activityRecord } from './feed';

/**
 * Checks the shape only. Whether the ids exist and may be used by the caller is decided in the
 * handlers, before anything is stored.
 */
const ids: JsonSchema = { type: 'array', items: { type: 'string', minLength: 1 }, maxItems: 200 };

/**
 * Spread into the schemas for a new status and for an edit. None of these fields is required, so
 * the handlers must cope with each one missing.
 */
const detailFields: Record<string, JsonSchema> = {
  TimelineDate: { type: 'string', maxLength: 64 },
  Visibility: { type: 'integer' },
  ChildIds: ids,
  UserIds: ids,
  ActivitySetIds: ids,
  OtherChildIds: ids,
  OtherUserIds: ids,
  CommentsEnabled: { type: 'boolean' },
};

/**
 * On a new status a missing field gets a default; on an edit it means "leave as stored". An empty
 * list is a real value and clears the tags.
 */
type Details = {
  Description?: string;
  TimelineDate?: string;
  Visibility?: number;
  ChildIds?: Id[];
  UserIds?: Id[];
  ActivitySetIds?: Id[];
  OtherChildIds?: Id[];
  OtherUserIds?: Id[];
  CommentsEnabled?: boolean;
};

/**
 * Has one person in place of tag lists and no Description, as a measurement carries no caption.
 */
type MeasurementBody = Pick<Details, 'ActivitySetIds' | 'Visibility' | 'TimelineDate' | 'CommentsEnabled'> & {
  TaggedPersonId?: Id;
  ChildId?: Id;
  MeasurementMetric: number;
  Measurement: number;
};

type UpdateBody = Details & { ActivityId: Id };

/**
 * Everything but OwnFamily, undefined included, becomes AllConnections. A wrong number would thus
 * widen who sees the post, so it has to be refused before this is called.
 */
const visibilityOf = (value: number | undefined) => (value === Visibility.OwnFamily ? Visibility.OwnFamily : Visibility.AllConnections);

/**
 * The post is in the store as soon as this returns and nothing takes it out again on a later
 * error, so callers finish every check that can refuse the request first.
 */
function newPost(store: Store, authorId: Id, kind: Post['Kind'], now: number, fields: Partial<Post>): Post {
  const post = newPostRecord(authorId, kind, now, fields);
  store.posts.set(post.Pid, post);
  return post;
}

// The stored measurement: kilograms or metres from the client's whole number of grams, ounces, centimetres or inches.
const GRAMS_PER_OUNCE = 28.349523125;
/**
 * 69 inches are stored as 69 × 0.0254 = 1.7526 metres.
 */
const METRES_PER_INCH = 0.0254;
// The largest numbers the wheels can make (199 kg 999 g, 439 lb 15 oz, 2 m 99 cm, 6 ft 11 in).
const MAX_MEASUREMENT = {
  weight: { [MeasurementKind.Metric]: 199999, [MeasurementKind.Imperial]: 7039 },
  height: { [MeasurementKind.Metric]: 299, [MeasurementKind.Imperial]: 83 },
} as const;

/**
 * Turns the client's whole number into the one stored unit for its kind, so readers of a post need
 * not know which unit was entered.
 */
function measurementOf(kind: 'weight' | 'height', unit: number, value: number): Measurement {
  // This must come before the limit lookup: an unknown unit would find no limit, and a comparison
  // with undefined is false, so any size would pass.
  if (unit !== MeasurementKind.Metric && unit !== MeasurementKind.Imperial) throw invalidInput('MeasurementMetric');
  // Refuses zero, negatives, fractions and NaN. The limits count in the smallest unit: 439 lb 15
  // oz is 439 × 16 + 15 = 7039 ounces, and 6 ft 11 in is 6 × 12 + 11 = 83 inches, both still
  // accepted.
  if (!Number.isInteger(value) || value <= 0 || value > MAX_MEASUREMENT[kind][unit]) throw invalidInput('Measurement');
  // Metric 3456 g becomes 3.456 kg; imperial 120 oz becomes 120 × 28.349523125 / 1000 =
  // 3.401942775 kg.
  if (kind === 'weight') return { Kilograms: unit === MeasurementKind.Metric ? value / 1000 : (value * GRAMS_PER_OUNCE) / 1000 };
  return { Meters: unit === MeasurementKind.Metric ? value / 100 : value * METRES_PER_INCH };
}

// First answers of the posts that named themselves with `vimbo-postid`, per (caller, route, id): a resend after a
// dropped connection gets the first answer instead of making a second post. Kept beside the store it belongs to,
// so a reset forgets them.
const firstAnswers = new WeakMap<Store, Map<string, unknown>>();

/**
 * Runs `make` at most once per key and hands its answer to later sends. The body is not part of
 * the key, so an id reused with another text still gets the first answer. Both uses here pass a
 * synchronous `make`, so no second request can slip in between the lookup and the storing.
 */
function answerOnce(call: ApiCall, path: string, make: () => unknown): unknown {
  const header = call.request.headers['vimbo-postid'];
  const postId = Array.isArray(header) ? header[0] : header;
  // Without a usable id there is nothing to recognise a resend by, so each call makes a new post.
  if (typeof postId !== 'string' || postId.trim() === '') return make();
  let answers = firstAnswers.get(call.store);
  if (!answers) firstAnswers.set(call.store, (answers = new Map()));
  // An array as JSON keeps the three parts apart whatever characters the id holds. The id is
  // trimmed, so "client-1" and " client-1 " are the same key.
  const key = JSON.stringify([call.me().PublicUserId, path, postId.trim()]);
  if (answers.has(key)) return answers.get(key);
  // If this throws, the line after it is not reached. A refused post therefore stays unremembered,
  // and a corrected one can be sent under the same id.
  const answer = make();
  answers.set(key, answer);
  return answer;
}

export default defineRouteGroup({
  name: 'posting',
  register(api) {
    api.post<Details>(
      '/Activity/AddStatusUpdate',
      { body: objectSchema({ ...detailFields, Description: textUpTo(TEXT_LIMITS.description) }, ['Description']) },
      (call) =>
        answerOnce(call, '/Activity/AddStatusUpdate', () => {
          const { store, body, me, now } = call;
          const userId = me().PublicUserId;
          // Text of spaces alone is refused, but accepted text is stored untrimmed, just as it was
          // sent.
          if (body.Description === undefined || body.Description.trim() === '') throw invalidInput('Description');
          checkPostDetails(store, userId, body as Record<string, unknown>);
          // Looked up before the post is made, so a collection the caller may not use is refused
          // without leaving a post behind.
          const sets = ownCollections(store, userId, body.ActivitySetIds);
          // An empty TimelineDate is left out like a missing one. Comments are on unless the
          // client sends exactly false.
          const post = newPost(store, userId, ActivityKind.StatusUpdate, now(), {
            Description: body.Description,
            Visibility: visibilityOf(body.Visibility),
            ...(body.TimelineDate ? { TimelineDate: body.TimelineDate } : {}),
            childIds: body.ChildIds ?? [],
            userIds: body.UserIds ?? [],
            otherChildIds: body.OtherChildIds ?? [],
            otherUserIds: body.OtherUserIds ?? [],
            commentsEnabled: body.CommentsEnabled !== false,
          });
          // Comes after `newPost` because it needs the finished post to file in the collections.
          fileInto(store, userId, post, sets);
          return activityRecord(store, userId, post);
        }),
    );

    // Registers one route per kind. The kind picks the limits, the stored unit and the activity
    // kind; the path is also part of the resend key, so the same id on the height and the weight
    // route makes two posts.
    const measurementRoute = (path: string, kind: 'weight' | 'height') =>
      api.post<MeasurementBody>(
        path,
        {
          body: objectSchema(
            {
              TaggedPersonId: { type: 'string', minLength: 1 },
              ChildId: { type: 'string', minLength: 1 },
              MeasurementMetric: { type: 'integer' },
              Measurement: { type: 'number' },
              ActivitySetIds: ids,
              Visibility: { type: 'integer' },
              TimelineDate: { type: 'string', maxLength: 64 },
              CommentsEnabled: { type: 'boolean' },
            },
            ['MeasurementMetric', 'Measurement'],
          ),
        },
        (call) =>
          answerOnce(call, path, () => {
            const { store, body, me, now } = call;
            const userId = me().PublicUserId;
            // One measured person of the own family: a user or a child, never both.
            const person = body.ChildId ?? body.TaggedPersonId;
            // The check for both fields has to be explicit, since `??` above would quietly take
            // the child and ignore the other person.
            if (person === undefined || (body.ChildId !== undefined && body.TaggedPersonId !== undefined)) throw invalidInput('Tag one member of your family.');
            if (!isOwnFamilyPerson(store, userId, person)) throw invalidInput('Only your own family can be tagged there.');
            // Being in the family is not enough: a user's id sent as ChildId passes the check
            // above and is refused here, as it would otherwise be stored among the children.
            if (body.ChildId !== undefined && !ownFamily(store, userId).childIds.has(body.ChildId)) throw invalidInput('ChildId');
            if (body.TaggedPersonId !== undefined && !ownFamily(store, userId).userIds.has(body.TaggedPersonId)) throw invalidInput('TaggedPersonId');
            // `visibilityOf` would turn an unknown number into AllConnections, so it is refused
            // here first.
            if (body.Visibility !== undefined && body.Visibility !== Visibility.OwnFamily && body.Visibility !== Visibility.AllConnections)
              throw invalidInput('Visibility');
            checkDate(body.TimelineDate, 'TimelineDate');
            // Converts, and may refuse, while nothing has been stored yet.
            const measurement = measurementOf(kind, body.MeasurementMetric, body.Measurement);
            const sets = ownCollections(store, userId, body.ActivitySetIds);
            const post = newPost(store, userId, kind === 'weight' ? ActivityKind.MeasureWeight : ActivityKind.MeasureHeight, now(), {
              measurement,
              Visibility: visibilityOf(body.Visibility),
              ...(body.TimelineDate ? { TimelineDate: body.TimelineDate } : {}),
              childIds: body.ChildId !== undefined ? [body.ChildId] : [],
              userIds: body.TaggedPersonId !== undefined ? [body.TaggedPersonId] : [],
              commentsEnabled: body.CommentsEnabled !== false,
            });
            fileInto(store, userId, post, sets);
            return activityRecord(store, userId, post);
          }),
      );
    measurementRoute('/Activity/AddHeightMeasurement', 'height');
    measurementRoute('/Activity/AddWeightMeasurement', 'weight');

    // Only the author or the author's partner edits a post; every field given replaces the stored one.
    api.post<UpdateBody>(
      '/Activity/UpdateActivity',
      { body: objectSchema({ ...detailFields, ActivityId: { type: 'string', minLength: 1 }, Description: textUpTo(TEXT_LIMITS.description) }, ['ActivityId']) },
      ({ store, body, me }) => {
        const userId = me().PublicUserId;
        // Goes first, so someone who may not edit the post is refused before the content of the
        // request is looked at.
        const post = requireEditablePost(store, userId, body.ActivityId);
        checkPostDetails(store, userId, body as Record<string, unknown>);
        // Applies to status updates alone, because text is all they have. A missing Description
        // passes, since it leaves the stored text alone.
        if (post.Kind === ActivityKind.StatusUpdate && body.Description !== undefined && body.Description.trim() === '') throw invalidInput('Description');
        const measured = post.Kind === ActivityKind.MeasureWeight || post.Kind === ActivityKind.MeasureHeight;
        // An unchanged Description is let through, so a client may send back the whole post it was
        // given.
        if (measured && body.Description !== undefined && body.Description !== post.Description) throw invalidInput('A measurement has no caption.');
        // Counts the people in the lists as sent: one child with an empty UserIds makes 1 and
        // passes, while two children, or two empty lists, are refused.
        if (measured && (body.ChildIds !== undefined || body.UserIds !== undefined) && (body.ChildIds?.length ?? 0) + (body.UserIds?.length ?? 0) !== 1) {
          throw invalidInput('Tag one member of your family.');
        }
        // The last step that can refuse the edit. It stands before the first assignment, so a
        // refused edit changes nothing.
        const sets = body.ActivitySetIds !== undefined ? ownCollections(store, userId, body.ActivitySetIds) : undefined;
        // From here on the stored post itself is changed, field by field, and a field that was not
        // sent keeps its value.
        if (body.Description !== undefined) post.Description = body.Description;
        // Tested for content and not for undefined, so an empty date keeps the stored one instead
        // of erasing it.
        if (body.TimelineDate) post.TimelineDate = body.TimelineDate;
        if (body.Visibility !== undefined) post.Visibility = visibilityOf(body.Visibility);
        if (body.ChildIds !== undefined) post.childIds = body.ChildIds;
        if (body.UserIds !== undefined) post.userIds = body.UserIds;
        if (body.OtherChildIds !== undefined) post.otherChildIds = body.OtherChildIds;
        if (body.OtherUserIds !== undefined) post.otherUserIds = body.OtherUserIds;
        if (body.CommentsEnabled !== undefined) post.commentsEnabled = body.CommentsEnabled;
        // Skipped when ActivitySetIds was not sent, which keeps the post in its present
        // collections.
        if (sets) fileInto(store, userId, post, sets);
        return activityRecord(store, userId, post);
      },
    );

    // The tags of the posts the caller can see, lower case, most used first.
    api.get('/Hashtag/List', {}, ({ store, me }) => {
      const userId = me().PublicUserId;
      // Counts uses and not posts, so a text with "#sun #Sun" adds 2 to "sun".
      const counts = new Map<string, number>();
      for (const post of store.posts.values()) {
        if (post.deletedAt !== undefined || !canSeePost(store, userId, post)) continue;
        // A tag runs from the hash to the first space, left single quote or listed ASCII
        // punctuation mark, underscore and hyphen included: "#sun-day" gives "sun". Letters
        // outside ASCII are kept, so "#été" stays whole.
        for (const match of post.Description.matchAll(/#([^\s\u2018!-/:-@[-_{-~]+)/g)) {
          const tag = match[1].toLowerCase();
          counts.set(tag, (counts.get(tag) ?? 0) + 1);
        }
      }
      // Ties are settled by the tag's own text so that the order is stable: sun 2, park 1, beach 1
      // comes out as sun, beach, park. Tags are unique map keys, so two are never equal.
      const Hashtags = [...counts.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([tag]) => tag);
      return { Hashtags };
    });
  },
});
