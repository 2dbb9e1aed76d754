// The demo data: the Demo family (Alex and Sam, Mia and Leo), the grandparents' family The Rivers, the friend Jo,
// eighteen months of posts of every kind around them, and the client configuration. Every seeded account gets
// the same password hash, made from the run's demo password; no password is written here.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seedFeedRows } from './seedFeedRows';
import type { ActivityKindValue, Annotation, ClientConfig, Id, ImageSpec, Millis, Post, PromptKindValue, User, VisibilityValue } from './model';
import {
  ActionKinds,
  ActivityKind,
  BadgeKind,
  Gender,
  NewsItemKind,
  PromptKind,
  SuggestedConnectionKind,
  UserConnectionKind,
  UserFeatureFlag,
  UserRelationKind,
  Visibility,
} from './model';
import { writeMedia } from './mediaFiles';
import { DAY_MS, addChild, addImage, addUser, connectUsers, createStore, formatServerDate, newId, newSecret, randomBase32 } from './store';
import type { Store } from './store';
import { seedMemories } from './seedMemories';

/**
 * Both kinds get the client configuration and the wallpapers; "demo" adds people, posts and all
 * that hangs on them.
 */
export type SeedKind = 'demo' | 'empty';

/** Secrets made once per start: the analytics project token and the card processor's publishable key. */
export type RunSecrets = { mixpanelToken: string; stripeKey: string };

/**
 * The seeded dates are counted back from `now`, so the same value gives the same timeline, while
 * ids and secrets are new each time. `passwordHash` is stored on each account as given; nothing
 * here hashes it. An empty seed uses neither.
 */
export type SeedOptions = {
  kind: SeedKind;
  origin: string;
  passwordHash: string;
  now: Millis;
  runSecrets: RunSecrets;
  /** The folder the store's media files go in. */
  mediaDir: string;
};

/** Feature flags of a new account. */
export const DEFAULT_FEATURE_FLAGS =
  UserFeatureFlag.BatchCarousel |
  UserFeatureFlag.GallerySearch |
  UserFeatureFlag.ActivityCaptionEditorV2 |
  UserFeatureFlag.LiveVideoCollage |
  UserFeatureFlag.LiveVideoCollageSuggestion;

export const DEMO_EMAIL = 'demo@example.com';
/**
 * Counted from the creation of the invitation, not from the server's start. The seeded one is made
 * at(2), which is 2 days and 7 hours before `now`, so it runs out 11 days and 17 hours after it.
 */
export const INVITATION_LIFETIME_MS = 14 * DAY_MS;

/**
 * The store starts with an empty placeholder configuration because building the real one needs the
 * store itself, for its origin and for registering images. The wallpapers follow, and the demo
 * data comes last. The caller must have created `mediaDir` already.
 */
export function buildSeed(options: SeedOptions): Store {
  const store = createStore(options.origin, {} as ClientConfig, options.mediaDir);
  store.config = buildClientConfig(store, options.runSecrets);
  // Labels and colours are paired by position, so a new label needs its own entry in
  // wallpaperColors; without one its colours would be undefined.
  store.wallpapers = ['Meadow', 'Ocean', 'Sunset', 'Forest'].map((label, i) => ({
    PublicId: newId('w'),
    ImageUrl: addImage(store, { kind: 'wallpaper', width: 1200, height: 691, label, colors: wallpaperColors[i] }),
  }));
  if (options.kind === 'demo') seedDemo(store, options);
  return store;
}

/**
 * Declared below buildSeed but read only when that function runs. Calling buildSeed while this
 * module is still loading would throw, because the constant would not be set yet.
 */
const wallpaperColors: Array<[string, string]> = [
  ['#a8e6cf', '#3b7d5a'],
  ['#90e0ef', '#0077b6'],
  ['#ffb4a2', '#e5989b'],
  ['#95d5b2', '#1b4332'],
];

/**
 * More than a plain reading of settings: it calls addImage on the store for three overlays and a
 * banner, and builds its page and payment addresses from the store's origin. The result therefore
 * belongs to this one store and should not be handed to another.
 */
export function buildClientConfig(store: Store, secrets: RunSecrets): ClientConfig {
  const overlays: Record<string, string> = {};
  // Style and colour are paired by position and the keys count from one: overlay-1 is the white
  // frame, overlay-2 the orange corners, overlay-3 the dark band.
  (['frame', 'corners', 'band'] as const).forEach((style, i) => {
    overlays[`overlay-${i + 1}`] = addImage(store, { kind: 'overlay', size: 600, color: ['#ffffff', '#ff6724', '#282e38'][i], style });
  });
  return {
    MixpanelToken: secrets.mixpanelToken,
    Photos: { JPEGCompression: 0.8, MaxDimension: 5000 },
    VideoEncoding: { MaxDuration: 60, FrameSize: { Width: 1280, Height: 720 }, Bitrate: 4000000 },
    HelpUrl: `${store.origin}/standin/pages/help`,
    TermsUrl: `${store.origin}/standin/pages/terms`,
    PrivacyUrl: `${store.origin}/standin/pages/privacy`,
    CountryISO: 'GB',
    PromptToRate: true,
    IsClientVersionOutdated: false,
    Banners: [
      {
        PublicId: newId('b'),
        FeedIndex: 3,
        ImageUrl: addImage(store, { kind: 'banner', width: 1146, height: 600, label: 'Make a photo book', colors: ['#ff6724', '#ffb703'] }),
        Campaign: 'photo-books',
        ActionKind: 1,
        Title: 'Turn your favourite moments into a book',
      },
    ],
    Store: {
      IsEnabled: true,
      ProductConfig: {
        MinPagesPerBook: 20,
        MaxPagesPerBook: 200,
        MaxBookTitleLength: 40,
        MaxPrintsPerPhoto: 50,
        BookCoverOverlays: overlays,
        OrderKindAvailability: { Book: [], Photo: ['GB', 'US'] },
      },
    },
    Stripe: { Key: secrets.stripeKey, PaymentUrl: `${store.origin}/standin/pay/` },
  };
}

// The demo video and its poster, recorded by the fixture script; read once per process from fixed names.
const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url));
/**
 * Undefined means not looked for yet. Once set it also remembers that a file was absent, so a
 * fixture added later is seen only after the process restarts.
 */
let fixtureCache: { video?: Buffer; poster?: Buffer } | undefined;

/**
 * Either file may be missing, and callers must handle that: the seed still builds without them. A
 * PNG poster is preferred and the JPEG is read only when there is no PNG.
 */
function fixtures(): { video?: Buffer; poster?: Buffer } {
  if (fixtureCache) return fixtureCache;
  // Plain joining works because fixturesDir is made from an address ending in a slash, which the
  // path keeps.
  const read = (name: string) => (existsSync(fixturesDir + name) ? readFileSync(fixturesDir + name) : undefined);
  fixtureCache = { video: read('demo.mp4'), poster: read('demo-poster.png') ?? read('demo-poster.jpg') };
  return fixtureCache;
}

/**
 * Taken in turn by index modulo the length, so any number of pictures can be drawn from these nine
 * pairs.
 */
const photoColors: Array<[string, string]> = [
  ['#f4a261', '#e76f51'],
  ['#2a9d8f', '#264653'],
  ['#e9c46a', '#f4a261'],
  ['#8ecae6', '#023047'],
  ['#b5838d', '#6d6875'],
  ['#90be6d', '#277da1'],
  ['#f9844a', '#f94144'],
  ['#43aa8b', '#577590'],
  ['#cdb4db', '#a2d2ff'],
];

/**
 * Width comes first, then height. The const assertion keeps each entry a fixed pair, so taking it
 * apart gives two numbers, and lets Shape be derived from the keys.
 */
const sizes = { landscape: [1600, 1200], portrait: [1200, 1600], square: [1200, 1200] } as const;
type Shape = keyof typeof sizes;

/**
 * Fills the store in order of dependence: accounts, families and children first, then posts, then
 * the records that point at posts by id (tags, comments, sets, prompts, notifications, links). The
 * small helper functions inside write to the store as they are called, so moving a block above the
 * records it names breaks it. The passes at the end reuse the same helpers.
 */
function seedDemo(store: Store, { passwordHash, now }: SeedOptions): void {
  // `hour` is not a time of day: it is scrambled into an offset of 0 to 10 whole hours, taken off
  // the day count. The default 10 gives 370 % 11 = 7, so at(3) is 3 days and 7 hours before `now`;
  // 15 gives 5 and 8 gives 10. With zero or more days the result is never later than `now`.
  const at = (daysAgo: number, hour = 10): Millis => now - daysAgo * DAY_MS - ((hour * 37) % 11) * 3_600_000;
  // Without a familyId the new user gets a family of their own, which is then looked up and
  // renamed; with one, the user joins that family. So the first partner must be created before the
  // second.
  const person = (email: string, firstName: string, lastName: string, flags: number, familyId?: Id, isEmailValid = true): User =>
    addUser(store, { email, passwordHash, firstName, lastName, featureFlags: flags, familyId, isEmailValid }, at(560));

  // People
  const alex = person(DEMO_EMAIL, 'Alex', 'Demo', DEFAULT_FEATURE_FLAGS, undefined, false);
  const demos = store.families.get(alex.FamilyUnitId)!;
  demos.Name = 'The Demos';
  const sam = person('sam@example.com', 'Sam', 'Demo', DEFAULT_FEATURE_FLAGS | UserFeatureFlag.LogDatabaseDumps | UserFeatureFlag.Reactions, demos.Id);
  // Sharing a family and being connected as partners are separate records, and the seed sets both.
  connectUsers(store, alex.PublicUserId, sam.PublicUserId, UserConnectionKind.Partner, at(560));
  const mia = addChild(store, demos.Id, { firstName: 'Mia', lastName: 'Demo', dateOfBirth: '2019-04-12', gender: Gender.Female }, at(560));
  const leo = addChild(store, demos.Id, { firstName: 'Leo', lastName: 'Demo', dateOfBirth: '2022-09-03', gender: Gender.Male }, at(560));

  const ruth = person('ruth@example.com', 'Ruth', 'Rivers', DEFAULT_FEATURE_FLAGS | UserFeatureFlag.Reactions);
  const rivers = store.families.get(ruth.FamilyUnitId)!;
  rivers.Name = 'The Rivers';
  const tom = person('tom@example.com', 'Tom', 'Rivers', DEFAULT_FEATURE_FLAGS, rivers.Id);
  connectUsers(store, ruth.PublicUserId, tom.PublicUserId, UserConnectionKind.Partner, at(560));
  // Alex and Sam each get their own connection to Ruth. Tom gets none with them, which leaves him
  // free to be suggested to Alex further down.
  connectUsers(store, alex.PublicUserId, ruth.PublicUserId, UserConnectionKind.Friend, at(540));
  connectUsers(store, sam.PublicUserId, ruth.PublicUserId, UserConnectionKind.Friend, at(540));

  // Jo stays unconnected: the pending request below is the one tie to Alex, and it gives no view
  // of either family's posts.
  const jo = person('jo@example.com', 'Jo', 'Lane', DEFAULT_FEATURE_FLAGS);
  store.families.get(jo.FamilyUnitId)!.Name = 'The Lanes';

  const connectRequest = {
    Pid: newId('r'),
    from: jo.PublicUserId,
    to: alex.PublicUserId,
    Kind: UserConnectionKind.Friend,
    state: 'pending' as const,
    createdAt: at(1, 8),
  };
  store.connectRequests.set(connectRequest.Pid, connectRequest);
  // Tom fits this kind because he is the partner of Ruth, who is Alex's friend.
  const suggestion = { Id: newId('s'), forUser: alex.PublicUserId, user: tom.PublicUserId, Kind: SuggestedConnectionKind.PartnersOfRelations, ignored: false };
  store.suggestions.set(suggestion.Id, suggestion);

  // Posts
  let colorIndex = 0;
  // Registers a drawn picture and returns its address and size. The counter is shared by all
  // calls, so adding a photo in the middle changes the colours of the later ones.
  const image = (label: string, shape: Shape): { url: string; width: number; height: number } => {
    const [width, height] = sizes[shape];
    // The order of the fields matters: `colors` uses the counter and then raises it, and `shape`
    // reads the raised value. The first picture gets colour pair 0 and shape 1, a square. As nine
    // is a multiple of three, each colour pair keeps the same shape on every round.
    const spec: ImageSpec = {
      kind: 'photo',
      width,
      height,
      label,
      colors: photoColors[colorIndex++ % photoColors.length],
      shape: (['circle', 'square', 'triangle'] as const)[colorIndex % 3],
    };
    return { url: addImage(store, spec), width, height };
  };
  // What a caller may leave out, with the defaults applied in `post`: visible to all connections,
  // comments on, empty texts and no tags. Without `picture` the post has no image address or size.
  type PostInput = {
    kind: ActivityKindValue;
    author: User;
    daysAgo: number;
    hour?: number;
    description?: string;
    title?: string;
    children?: Id[];
    users?: Id[];
    otherChildren?: Id[];
    visibility?: VisibilityValue;
    picture?: { label: string; shape: Shape };
    batchId?: Id;
    storyId?: Id;
    commentsEnabled?: boolean;
  };
  // Builds a complete post, stores it and returns the stored object itself, so callers can go on
  // setting fields such as measurement, storyRows or VideoUrl without saving again. Tag arrays are
  // kept as passed, not copied: two posts given one array would share later changes to it.
  const post = (input: PostInput): Post => {
    const createdAt = at(input.daysAgo, input.hour);
    // With a picture, the content date is one hour before the post's creation, as if the photo was
    // taken shortly before it was shared. Without one it is null.
    const p: Post = {
      Pid: newId('p'),
      Kind: input.kind,
      authorId: input.author.PublicUserId,
      Visibility: input.visibility ?? Visibility.AllConnections,
      TimelineDate: formatServerDate(createdAt),
      ContentDate: input.picture ? formatServerDate(createdAt - 3_600_000) : null,
      CreatedAt: createdAt,
      Description: input.description ?? '',
      Title: input.title ?? '',
      childIds: input.children ?? [],
      userIds: input.users ?? [],
      otherChildIds: input.otherChildren ?? [],
      otherUserIds: [],
      tagRequestIds: [],
      activitySetIds: [],
      commentsEnabled: input.commentsEnabled ?? true,
      reactions: new Map(),
      badges: new Map(),
      commentIds: [],
      batchId: input.batchId,
      storyId: input.storyId,
    };
    if (input.picture) {
      const img = image(input.picture.label, input.picture.shape);
      // Photo-book pages and the book's post picker draw the second address, as for an uploaded photo.
      p.ImageUrl = img.url;
      p.ImageUrl2 = img.url;
      p.Width = img.width;
      p.Height = img.height;
    }
    // The map keeps the order of these calls, which is not the order of the dates, so a reader
    // that needs a timeline has to sort.
    store.posts.set(p.Pid, p);
    return p;
  };
  // `extra` is spread last, so it can add texts and tags and also override any field set before
  // it. The label is drawn on the picture and does not become the post's text.
  const photo = (author: User, label: string, shape: Shape, daysAgo: number, extra: Partial<PostInput> = {}) =>
    post({ kind: ActivityKind.Photo, author, daysAgo, picture: { label, shape }, ...extra });
  const status = (author: User, description: string, daysAgo: number, extra: Partial<PostInput> = {}) =>
    post({ kind: ActivityKind.StatusUpdate, author, daysAgo, description, ...extra });
  // The kind follows from which value is present. The test is against undefined, so a weight of 0
  // would still count as a weight; a value with both fields would be filed as a weight. The
  // measurement is added after the post is stored, which works because the map holds the same
  // object.
  const measure = (author: User, child: Id, daysAgo: number, value: { Kilograms?: number; Meters?: number }) => {
    const p = post({ kind: value.Kilograms !== undefined ? ActivityKind.MeasureWeight : ActivityKind.MeasureHeight, author, daysAgo, children: [child] });
    p.measurement = value;
    return p;
  };

  const beach = photo(alex, 'Beach day', 'landscape', 3, {
    description: 'Sandcastles and ice cream at the beach #beach #summer',
    children: [mia.PublicChildId, leo.PublicChildId],
  });
  const steps = photo(sam, 'First steps', 'portrait', 20, { description: "Leo's first steps! #milestones", children: [leo.PublicChildId] });
  const breakfast = photo(alex, 'Breakfast', 'square', 9, { description: 'Pancake Saturday #breakfast', children: [mia.PublicChildId] });
  // One id shared by the four park photos is what makes them a batch.
  const batchId = newId('t');
  // All four use the same day and hour, so they have the same creation time, 35 days and 5 hours
  // before `now`. Only the first has a text; the others have an empty one.
  const park = (['landscape', 'portrait', 'square', 'landscape'] as const).map((shape, i) =>
    photo(sam, `Park ${i + 1}`, shape, 35, {
      batchId,
      hour: 15,
      description: i === 0 ? 'Afternoon at the park #park' : '',
      children: [mia.PublicChildId, leo.PublicChildId],
    }),
  );

  // Made without `picture`, since its poster may be a stored file instead of a drawn image. The
  // addresses, size and length are filled in below.
  const video = post({ kind: ActivityKind.Video, author: alex, daysAgo: 14, description: 'Bubbles in the garden #garden', children: [mia.PublicChildId] });
  const clip = fixtures();
  // A recorded poster is stored under Alex and so counts among the bytes that account holds; the
  // drawn replacement does not.
  const posterUrl = clip.poster
    ? storeMedia(store, clip.poster, alex.PublicUserId, now)
    : addImage(store, { kind: 'photo', width: 640, height: 360, label: 'Garden video', colors: ['#52b788', '#1b4332'], shape: 'circle' });
  video.ImageUrl = posterUrl;
  video.ImageUrl2 = posterUrl;
  // Without the recorded fixture the post keeps its poster and has no video address.
  if (clip.video) video.VideoUrl = storeMedia(store, clip.video, alex.PublicUserId, now);
  video.Width = 640;
  video.Height = 360;
  video.Length = 4;
  video.IsHighDefinition = false;

  const sentence = status(alex, 'Mia said her first full sentence today! #milestones #talking', 50, { children: [mia.PublicChildId] });
  status(sam, 'Rainy Sunday baking with the kids #baking #family', 75, { children: [mia.PublicChildId, leo.PublicChildId] });
  // Each child gets two weights and two heights, an older and a newer, so there is a change to
  // show: Mia goes from 15.2 to 16.1 kilograms and from 0.98 to 1.03 metres.
  measure(alex, mia.PublicChildId, 100, { Kilograms: 15.2 });
  measure(sam, mia.PublicChildId, 10, { Kilograms: 16.1 });
  measure(alex, leo.PublicChildId, 120, { Kilograms: 9.8 });
  measure(sam, leo.PublicChildId, 6, { Kilograms: 11.4 });
  measure(alex, mia.PublicChildId, 100, { Meters: 0.98 });
  measure(sam, mia.PublicChildId, 10, { Meters: 1.03 });
  measure(alex, leo.PublicChildId, 120, { Meters: 0.74 });
  measure(sam, leo.PublicChildId, 6, { Meters: 0.82 });

  // A story: a text row and a row of two photos, each item a post of the story.
  const story = post({
    kind: ActivityKind.Story,
    author: alex,
    daysAgo: 27,
    title: 'A weekend in the hills',
    description: 'Two days of walking, picnics and muddy boots.',
    children: [mia.PublicChildId, leo.PublicChildId],
  });
  // Story and items point at each other, so the story is made first to have an id, the items then
  // carry it as storyId, and the rows are set last. An item without storyId would count as an
  // ordinary post.
  const storyText = status(alex, 'We drove up on Friday night and woke up to the best view.', 27, { storyId: story.Pid });
  const storyPhotos = [photo(alex, 'Hills 1', 'landscape', 27, { storyId: story.Pid }), photo(alex, 'Hills 2', 'portrait', 27, { storyId: story.Pid })];
  // Gives rows of lengths 1 and 2: the text alone, then the two photos side by side.
  story.storyRows = [[{ postId: storyText.Pid }], storyPhotos.map((p) => ({ postId: p.Pid }))];
  story.submitted = true;
  story.ImageUrl = storyPhotos[0].ImageUrl;

  // One of two own-family posts in the Demo and Rivers data. Ruth is connected to the Demos and
  // still must not see it.
  photo(alex, 'Just us', 'landscape', 60, { description: 'Date night', visibility: Visibility.OwnFamily, users: [sam.PublicUserId] });
  const snowman = photo(sam, 'Snowman', 'landscape', 300, { description: 'Our first snowman #winter', children: [mia.PublicChildId] });
  const birthday = photo(alex, 'Birthday cake', 'square', 365, { description: 'Happy birthday Mia! #birthday', children: [mia.PublicChildId] });
  photo(sam, 'Zoo trip', 'portrait', 180, { description: 'The giraffes were the favourite #zoo', children: [mia.PublicChildId, leo.PublicChildId] });
  photo(alex, 'Bath time', 'square', 240, { children: [leo.PublicChildId] });
  photo(sam, 'Museum', 'landscape', 150, { description: 'Dinosaurs! #museum', children: [mia.PublicChildId] });
  const autumn = photo(alex, 'Autumn leaves', 'landscape', 400, { description: '#autumn walks', children: [mia.PublicChildId] });
  const lake = photo(sam, 'Lake', 'portrait', 480, { description: 'Skimming stones #summer', children: [mia.PublicChildId] });
  photo(alex, 'Bike ride', 'landscape', 530, { description: 'No stabilisers! #milestones', children: [mia.PublicChildId] });
  const helloLeo = photo(sam, 'Hello Leo', 'portrait', 420, { description: 'Welcome to the world, Leo #family', children: [leo.PublicChildId] });

  const roses = photo(ruth, 'Garden roses', 'landscape', 5, { description: 'The roses are out #garden' });
  status(ruth, "Can't wait to see you all next week #grandparents", 2);
  // Mia is not tagged here directly; the requests below ask her family first.
  const teaTime = photo(ruth, 'Tea time', 'square', 12, { description: 'Tea and biscuits with my favourite girl' });
  photo(tom, 'Fishing trip', 'landscape', 40, { description: 'Nothing caught, lovely day', visibility: Visibility.OwnFamily });
  // Leo belongs to another family, so he goes in otherChildren and not in children, here as a tag
  // already settled with no request open.
  photo(tom, 'Leo and grandpa', 'portrait', 70, { description: 'Building blocks #grandparents', otherChildren: [leo.PublicChildId] });
  photo(jo, 'Hiking', 'landscape', 8, { description: 'Up the mountain #hiking' });

  // A tag waiting for the Demos' answer.
  const tagRequest = {
    Id: newId('q'),
    postId: teaTime.Pid,
    from: ruth.PublicUserId,
    toFamilyId: demos.Id,
    person: { childId: mia.PublicChildId },
    state: 'pending' as const,
    createdAt: teaTime.CreatedAt,
  };
  store.tagRequests.set(tagRequest.Id, tagRequest);
  // The request is recorded twice, in the store's map and in the post's own list of ids. Both must
  // be updated together.
  teaTime.tagRequestIds.push(tagRequest.Id);
  // A second tag on the same post, so one group holds two requests.
  const leoTag = { ...tagRequest, Id: newId('q'), person: { childId: leo.PublicChildId } };
  // The spread keeps the post, sender, family and state of the first request and replaces the id
  // and the person. Without a new id it would overwrite the first in the map.
  store.tagRequests.set(leoTag.Id, leoTag);
  teaTime.tagRequestIds.push(leoTag.Id);

  // Comments, likes, badges and reactions.
  const annotation = (type: Annotation['type'], userId: Id, target: Post, description: string, createdAt: Millis, parent?: Annotation): Annotation => {
    // For a reply, postId is still the post that was reposted, while parentId names the repost.
    const a: Annotation = {
      PublicId: newId('a'),
      type,
      postId: target.Pid,
      parentId: parent?.PublicId,
      userId,
      Description: description,
      CreatedAt: createdAt,
      likes: new Set(),
      badges: new Map(),
      replyIds: [],
    };
    store.annotations.set(a.PublicId, a);
    // Only comments enter the post's own list. Reposts are found through the annotations map, and
    // replies through the list of their parent, so the count of comments on a post includes
    // neither.
    if (type === 'comment') target.commentIds.push(a.PublicId);
    if (parent) parent.replyIds.push(a.PublicId);
    return a;
  };
  // Comment times are set from the post's own time, so a comment stays later than its post when
  // the seed's days are changed.
  const ruthOnBeach = annotation('comment', ruth.PublicUserId, beach, 'What a lovely day!', beach.CreatedAt + 3_600_000);
  ruthOnBeach.likes.add(alex.PublicUserId).add(sam.PublicUserId);
  const samOnBeach = annotation('comment', sam.PublicUserId, beach, 'Mia did not want to leave', beach.CreatedAt + 7_200_000);
  samOnBeach.likes.add(ruth.PublicUserId);
  annotation('comment', tom.PublicUserId, steps, 'Brilliant!', steps.CreatedAt + 3_600_000);
  annotation('comment', ruth.PublicUserId, sentence, 'Clever girl!', sentence.CreatedAt + 3_600_000);
  beach.badges.set(ruth.PublicUserId, BadgeKind.Love).set(tom.PublicUserId, BadgeKind.Smile);
  steps.badges.set(ruth.PublicUserId, BadgeKind.Love).set(alex.PublicUserId, BadgeKind.Love);
  video.badges.set(sam.PublicUserId, BadgeKind.Surprise);
  roses.badges.set(alex.PublicUserId, BadgeKind.Love);
  // Reactions hold a list per user, so Sam can have two on one post, whereas a badge map holds one
  // value per user.
  beach.reactions.set(ruth.PublicUserId, ['2764-FE0F']).set(sam.PublicUserId, ['1F602', '2764-FE0F']);
  breakfast.reactions.set(ruth.PublicUserId, ['1F60B']);
  roses.reactions.set(sam.PublicUserId, ['1F339']);

  // A repost with replies.
  const repost = annotation('repost', ruth.PublicUserId, beach, 'Look at my grandchildren!', now - DAY_MS);
  repost.badges.set(alex.PublicUserId, BadgeKind.Love);
  // The replies come one and two hours after the repost, which is a full day old, so they too lie
  // in the past.
  annotation('reply', alex.PublicUserId, beach, 'Thanks Mum!', now - DAY_MS + 3_600_000, repost);
  annotation('reply', sam.PublicUserId, beach, 'Best day of the summer', now - DAY_MS + 7_200_000, repost);

  // Collections and Remember When.
  const collection = (title: string, posts: Post[]) => {
    // Membership is kept on both sides: the set lists its posts, and the loop below adds the set's
    // id to each post.
    const set = { Id: newId('k'), Title: title, FamilyUnitId: demos.Id, postIds: posts.map((p) => p.Pid), createdAt: at(30) };
    store.activitySets.set(set.Id, set);
    for (const p of posts) p.activitySetIds.push(set.Id);
  };
  collection('Summer', [beach, ...park, lake]);
  collection('Firsts', [steps, sentence, helloLeo]);
  collection('Favourites', [breakfast, snowman, birthday]);
  for (const [title, posts] of [
    ['One year ago', [birthday, helloLeo]],
    ['Autumn, last year', [autumn, snowman]],
  ] as const) {
    // The set's date is that of its first post, so the order of the list counts: "One year ago"
    // takes the birthday, 365 days back, not the older Leo post. Unlike collections, these sets
    // leave no mark on the posts.
    const set = { Id: newId('v'), FamilyUnitId: demos.Id, Title: title, postIds: posts.map((p) => p.Pid), date: posts[0].CreatedAt };
    store.memorySets.set(set.Id, set);
  }

  // Prompts.
  const prompt = (userId: Id, kind: PromptKindValue, content: Record<string, string>, createdAt: Millis, extra: { avatars?: Id[]; familyId?: Id } = {}) => {
    // Seeded prompts start undismissed and can all be dismissed. CreatedAt is passed by the caller
    // because it decides the place in the feed.
    const p = {
      Id: newId('o'),
      userId,
      Kind: kind,
      CanDismiss: true,
      avatarUserIds: extra.avatars ?? [],
      Content: content,
      familyId: extra.familyId,
      CreatedAt: createdAt,
      dismissed: false,
    };
    store.prompts.set(p.Id, p);
  };
  const icon = (letter: string, color: string) => addImage(store, { kind: 'icon', size: 128, letter, color });
  prompt(alex.PublicUserId, PromptKind.ConnectRequest, { Message: 'Jo Lane would like to connect with you.', Action: 'Respond' }, now - 3_600_000, {
    avatars: [jo.PublicUserId],
  });
  // One minute after the tea post, so the prompt sorts just above the post it is about.
  prompt(alex.PublicUserId, PromptKind.ActivityPersonRequest, { Message: 'Ruth Rivers tagged Mia in a post.', Action: 'Review' }, teaTime.CreatedAt + 60_000, {
    avatars: [ruth.PublicUserId],
  });
  prompt(
    alex.PublicUserId,
    PromptKind.Message,
    { Message: 'Welcome to Vimbola! Share your first photos with your family.', IconUrl: icon('V', '#ff6724') },
    at(30),
  );
  // Goes with the account itself: Alex is the one person here created with an address that is not
  // yet valid.
  prompt(alex.PublicUserId, PromptKind.VerifyEmail, { Message: `Please confirm your email address ${alex.EmailAddress}.`, Action: 'Resend email' }, at(4));
  prompt(
    sam.PublicUserId,
    PromptKind.Message,
    { Message: 'Welcome to Vimbola! Share your first photos with your family.', IconUrl: icon('V', '#ff6724') },
    at(30),
  );

  // Notifications.
  const news = (
    userId: Id,
    kind: (typeof NewsItemKind)[keyof typeof NewsItemKind],
    byUserId: Id,
    createdAt: Millis,
    extra: { postId?: Id; annotationId?: Id; childId?: Id; read?: boolean } = {},
  ) => {
    // The first id is the person who receives the item and byUserId the one who caused it. Items
    // are unread unless the caller says otherwise.
    const item = {
      Id: newId('e'),
      userId,
      Kind: kind,
      byUserId,
      CreatedAt: createdAt,
      postId: extra.postId,
      annotationId: extra.annotationId,
      childId: extra.childId,
      read: extra.read ?? false,
    };
    store.newsItems.set(item.Id, item);
  };
  // Uses the time of the comment itself, and the like below is set ten minutes after it, so the
  // notifications keep the order of the events.
  news(alex.PublicUserId, NewsItemKind.Annotation, ruth.PublicUserId, ruthOnBeach.CreatedAt, { postId: beach.Pid, annotationId: ruthOnBeach.PublicId });
  news(alex.PublicUserId, NewsItemKind.AnnotationLike, sam.PublicUserId, ruthOnBeach.CreatedAt + 600_000, {
    postId: beach.Pid,
    annotationId: ruthOnBeach.PublicId,
  });
  news(alex.PublicUserId, NewsItemKind.UserConnectRequest, jo.PublicUserId, connectRequest.createdAt);
  news(alex.PublicUserId, NewsItemKind.ActivityPersonRequest, ruth.PublicUserId, teaTime.CreatedAt, { postId: teaTime.Pid, childId: mia.PublicChildId });
  // Dated like the connection with Ruth, 540 days back, and already read, so the list holds both
  // states.
  news(alex.PublicUserId, NewsItemKind.UserConnectRequestAccepted, ruth.PublicUserId, at(540), { read: true });
  news(sam.PublicUserId, NewsItemKind.Annotation, tom.PublicUserId, steps.CreatedAt + 3_600_000, { postId: steps.Pid });

  // These passes reuse the helpers above and so write to the same store with the same clock. The
  // last one is also given posts made here, so it must follow them.
  seedHills(store, { at, person, post, photo, status, measure });
  seedMemories(store);
  seedFeedRows(store, {
    at,
    photo,
    annotation,
    people: { alex, sam, ruth, tom },
    children: [mia.PublicChildId, leo.PublicChildId],
    nudgeFamilyId: rivers.Id,
    reposted: steps,
    backInTime: [[birthday], [autumn, snowman], [lake, helloLeo, breakfast, beach]],
  });

  // An open invitation, the app links (one of each kind) and a legacy sign-in id.
  const invitationToken = newSecret(24);
  // The token goes into both the link's payload and the invitation, and the invitation keeps the
  // link's code and address. The link has to be made first, since its code is drawn at random
  // inside addLink.
  const invitationLink = addLink(store, { ActionKind: ActionKinds.GroupInvitation, Token: invitationToken }, at(2));
  const invitation = {
    PublicId: newId('g'),
    Token: invitationToken,
    InviteUrl: invitationLink.url,
    linkCode: invitationLink.code,
    creator: alex.PublicUserId,
    RelationKind: UserRelationKind.Follower,
    ChannelKind: 5,
    createdAt: at(2),
    expiresAt: at(2) + INVITATION_LIFETIME_MS,
  };
  store.invitations.set(invitation.PublicId, invitation);
  // The remaining links complete the set, one for each action kind. Those that open a post or a
  // family carry real ids from this seed, so following them leads somewhere.
  addLink(store, { ActionKind: ActionKinds.ViewActivity, ActivityId: beach.Pid }, at(3));
  addLink(store, { ActionKind: ActionKinds.LikeActivity, ActivityId: roses.Pid }, at(3));
  addLink(store, { ActionKind: ActionKinds.ViewPendingTags }, at(3));
  addLink(store, { ActionKind: ActionKinds.FamilyNudge, FamilyId: rivers.Id }, at(3));
  addLink(store, { ActionKind: ActionKinds.Browser }, at(3));
  store.legacyIds.set(newSecret(24), alex.PublicUserId);
}

/**
 * The helpers as seedHills sees them. PostInput is local to seedDemo, so the fields needed here
 * are written out again; the real functions accept more. A field added for the Hills has to be
 * allowed in both places.
 */
type PostHelpers = {
  at: (daysAgo: number, hour?: number) => Millis;
  person: (email: string, firstName: string, lastName: string, flags: number, familyId?: Id) => User;
  post: (input: {
    kind: ActivityKindValue;
    author: User;
    daysAgo: number;
    hour?: number;
    description?: string;
    title?: string;
    children?: Id[];
    users?: Id[];
  }) => Post;
  photo: (author: User, label: string, shape: Shape, daysAgo: number, extra?: { description?: string; children?: Id[]; hour?: number }) => Post;
  status: (author: User, description: string, daysAgo: number, extra?: { children?: Id[]; hour?: number }) => Post;
  measure: (author: User, child: Id, daysAgo: number, value: { Kilograms?: number; Meters?: number }) => Post;
};

/** Posts of the Hills family: a few hundred over two years, so galleries, calendars and paging have real work. */
export const HILLS_POST_COUNT = 320;

/**
 * Chosen by post number modulo seven, so the tags come round evenly and a search for one finds
 * posts across the whole period.
 */
const hillsTags = ['#garden', '#walks', '#milestones', '#rainyday', '#holiday', '#cooking', '#friends'];

// Kim and Pat Hill with Ada and Ben, connected to nobody, so the Demos' feed and galleries are unchanged.
function seedHills(store: Store, { at, person, post, status, measure }: PostHelpers): void {
  // No familyId, so Kim starts a new family, and Pat joins it below. Connecting either of them to
  // a Demo or River would bring hundreds of posts into those feeds.
  const kim = person('kim.hill@example.com', 'Kim', 'Hill', DEFAULT_FEATURE_FLAGS);
  const hills = store.families.get(kim.FamilyUnitId)!;
  hills.Name = 'The Hills';
  const pat = person('pat.hill@example.com', 'Pat', 'Hill', DEFAULT_FEATURE_FLAGS, hills.Id);
  connectUsers(store, kim.PublicUserId, pat.PublicUserId, UserConnectionKind.Partner, at(730));
  const ada = addChild(store, hills.Id, { firstName: 'Ada', lastName: 'Hill', dateOfBirth: '2021-02-14', gender: Gender.Female }, at(730));
  const ben = addChild(store, hills.Id, { firstName: 'Ben', lastName: 'Hill', dateOfBirth: '2023-06-01', gender: Gender.Male }, at(730));
  // A dozen pictures shared by all the posts keep the seed quick and the stored images few.
  const shapes: Shape[] = ['landscape', 'portrait', 'square'];
  // Size and shape repeat every three pictures and colours every nine, so picture 10 looks like
  // picture 1 apart from its label. These specs do not use the shared colour counter, so the Demo
  // pictures keep their colours.
  const pool = Array.from({ length: 12 }, (_, n) => {
    const [width, height] = sizes[shapes[n % 3]];
    const spec: ImageSpec = {
      kind: 'photo',
      width,
      height,
      label: `Hills ${n + 1}`,
      colors: photoColors[n % photoColors.length],
      shape: (['circle', 'square', 'triangle'] as const)[n % 3],
    };
    return { url: addImage(store, spec), width, height };
  });
  // Their videos all play the one demo clip, stored once.
  const clip = fixtures().video;
  // Undefined when the clip was not recorded; the video posts then keep their kind and poster but
  // have no address to play.
  const clipUrl = clip ? storeMedia(store, clip, kim.PublicUserId, at(730)) : undefined;
  // Each round makes exactly one post, by one of three branches, so the total is HILLS_POST_COUNT.
  // The day count goes from 1 for i = 0 through 229 for i = 100 (1 + 227 + 1) to 728 for i = 319.
  // It never goes down, though neighbours may share a day: 2 and 3 both give 7.
  for (let i = 0; i < HILLS_POST_COUNT; i++) {
    // Spread over 730 days, newest first, a little irregular so some months hold more than others.
    const daysAgo = 1 + Math.floor((i * 729) / HILLS_POST_COUNT) + (i % 3);
    const author = i % 2 === 0 ? kim : pat;
    // Every fifth post has both children; otherwise even numbers take Ada and odd ones Ben. The
    // list is never empty, so children[0] is there for the measurements.
    const children = i % 5 === 0 ? [ada.PublicChildId, ben.PublicChildId] : [i % 2 === 0 ? ada.PublicChildId : ben.PublicChildId];
    const tag = hillsTags[i % hillsTags.length];
    // Runs from 8 to 17, which `at` turns into ten different offsets, so posts of one day do not
    // pile up on one moment.
    const hour = 8 + (i % 10);
    // Measurements are tested first, so a number that fits both rules is one: 260 leaves 7 by 23
    // and 5 by 17, and becomes a weight, not a status.
    if (i % 23 === 7) {
      // The values cycle with i and do not follow a child's growth. Number 7 is odd and gives Ben
      // 0.7 metres; number 30 gives Ada 10 + 3 × 0.7 = 12.1 kilograms.
      measure(author, children[0], daysAgo, i % 2 === 0 ? { Kilograms: 10 + (i % 9) * 0.7 } : { Meters: 0.7 + (i % 7) * 0.05 });
    } else if (i % 17 === 5) {
      status(author, `Day ${HILLS_POST_COUNT - i} of family life ${tag}`, daysAgo, { children, hour });
    } else {
      const video = i % 29 === 11;
      const picture = pool[i % pool.length];
      // Calls `post` directly, since the photo helper would draw a new image each time; the shared
      // picture is attached afterwards.
      const p = post({
        kind: video ? ActivityKind.Video : ActivityKind.Photo,
        author,
        daysAgo,
        hour,
        description: video ? `Little film ${i} ${tag}` : `Moment ${HILLS_POST_COUNT - i} ${tag}`,
        children,
      });
      // Changes the stored post in place. Videos also get a length of 5 to 74 seconds by number,
      // 16 for post 11, whatever the real length of the shared clip.
      Object.assign(p, { ImageUrl: picture.url, ImageUrl2: picture.url, Width: picture.width, Height: picture.height }, video ? { Length: 5 + (i % 70) } : {});
      if (video && clipUrl) p.VideoUrl = clipUrl;
    }
  }
}

/**
 * Makes a short link: the code is both the key in the store and the end of the address, so a visit
 * can be resolved to its payload. The payload is kept as passed, without a check that the ids in
 * it exist.
 */
export function addLink(store: Store, payload: Record<string, unknown>, now: Millis): { code: string; url: string } {
  const code = randomBase32(12);
  store.links.set(code, { code, payload, createdAt: now });
  return { code, url: `${store.origin}/l/${code}` };
}

/** Keeps bytes as stored media and returns their address. */
export function storeMedia(store: Store, bytes: Buffer, ownerId: Id | undefined, now: Millis): string {
  // The form of this address is a contract with mediaIdOfUrl, which takes the id back out of it to
  // find and drop a replaced picture. Change one without the other and old files stay behind.
  return `${store.origin}/media/u/${writeMedia(store, bytes, ownerId, now).id}`;
}
