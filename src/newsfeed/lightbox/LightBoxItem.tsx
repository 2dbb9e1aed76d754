// One page of a light box: a post full screen on black, with its top bar (author, dates, close) and bottom bar
// (description, comments, options, repost). The bars fade while the page is dragged down.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LikeDrawing } from '../../assets/badges';
import { Icon } from '../../assets/icons';
import { ActivityFlagKind, ActivityKind, EntityKind, hasFlag } from '../../core/model/enums';
import { timeAgo, toDate } from '../../core/model/dates';
import type { ActivityRecord, Id } from '../../core/model/records';
import type { AppDispatch, RootState } from '../../core/state';
import { GestureDetector, panRecognizer, tapRecognizer } from '../../platform/gestures';
import { postOptions } from '../actions';
import { confirmDeletePost } from '../FeedActivity';
import { BadgeCounts, BadgeIcon, LikeButton } from '../FeedActivity/Badges';
import { Description } from '../FeedActivity/Description';
import { aspectRatioOf } from '../FeedActivity/mediaBox';
import { heightLines, measuredFirstName, weightLines } from '../FeedActivity/measurements';
import { MoreOptionsButton } from '../FeedActivity/MoreOptionsButton';
import { newsfeedNavigation } from '../navigation';
import { Avatar, PersonName, PersonRow } from '../PersonRow';
import { usePostTools } from '../postTools';
import { ageText, getPersonEntitiesFromActivityModel, TaggedPeopleRow, type PersonEntity } from '../TaggedPeopleRow';
import { ActivityVideo } from '../video/ActivityVideo';
import type { FeedVideoPlayerHandle } from '../video/FeedVideoPlayer';
import type { PlayerHandle } from '../video/PlayersHandler';
import { barsOpacity } from './LightBoxConstants';
import { LightBoxStoryView } from './LightBoxStoryView';
import { LIGHTBOX_RESIZE_QUERY, withQuery } from './mediaQuery';
import { ZoomableImage, type PageDrag } from './ZoomableImage';
import { palette } from '../../core/services/theme';

export type LightBoxItemProps = {
  activityPublicId: Id;
  componentId: string;
  /**
   * Leaves out the like, comment and options buttons and the whole row of badge counts and repost.
   * The author, close button, tagged people and description stay.
   */
  readonly?: boolean;
  /** The story item a story page opens scrolled to. */
  storyItemId?: Id;
  /**
   * Not enough alone: the menu also needs `readonly` unset, the bars visible and options built for
   * the post.
   */
  showOptionsButton?: boolean;
  /**
   * When false both bars are unmounted, not just faded; fading comes from `positionY`.
   */
  buttonsVisible: boolean;
  /** The drag distance of the visible page, in points. */
  positionY: number;
  /** Whether this page draws its content (the visible page and its neighbours). */
  drawContent: boolean;
  /**
   * Has to be the same object for the life of the page, because `PageGestures` builds its
   * recognizers once around the first one it receives. The functions on it may be replaced, as
   * they are looked up when a gesture fires.
   */
  pageDrag: PageDrag;
  hideLighbox: () => void;
  toggleButtonsVisibility: (visible?: boolean) => void;
  onActivityItemDeleted?: () => void;
  /** Registers a video page's player with the pager's players handler, under the post's id. */
  registerPlayer?: (handle: PlayerHandle | null, activityPublicId: Id) => void;
};

/**
 * A missing count is shown and announced as 0, so the label and the number under the icon agree.
 */
export function RoundCommentButton({ onPress, totalComments }: { onPress: () => void; totalComments?: number }) {
  return (
    <Pressable role="button" aria-label={`${totalComments ?? 0} Comments`} onPress={onPress} style={styles.roundWrap}>
      <View style={styles.round}>
        <Icon name="comment" size={20} color={palette.white} />
      </View>
      <Text style={styles.roundCount}>{totalComments ?? 0}</Text>
    </Pressable>
  );
}

/** The light box's badge button: drawn inside `LikeButton`, which handles the press. */
export function RoundBadgeButton({ badgeIconId }: { badgeIconId?: number | null }) {
  // Only ids 1 to 4 draw a badge; null, undefined, 0 or 5 fall back to the plain like drawing.
  // `pointerEvents="none"` lets the press go through to the surrounding `LikeButton`.
  return (
    <View style={styles.round} pointerEvents="none">
      {typeof badgeIconId === 'number' && badgeIconId >= 1 && badgeIconId <= 4 ? (
        <BadgeIcon badgeIconId={badgeIconId} width={20} height={20} />
      ) : (
        <LikeDrawing size={20} color={palette.white} />
      )}
    </View>
  );
}

/** Marks a part of a page that takes its own taps (a video player): a tap there does not flip the bars. */
const OWN_TAPS = 'data-own-taps';

/**
 * Sorts each pointer sequence on a page into a drag, a tap for the pager, or a tap for a control
 * that handles its own. The native listeners below record where the sequence began and the
 * recognizers decide what it became; both sides share the `sequence` ref, so no render is needed
 * between them.
 */
export function PageGestures({ pageDrag, children }: { pageDrag: PageDrag; children: React.ReactNode }) {
  // Per pointer sequence: whether it became a drag (its click is then no press) and the part that takes its own taps
  // it began on, if any.
  const sequence = useRef<{ dragged: boolean; ownTap: Element | null }>({ dragged: false, ownTap: null });
  // Built once, so a re-render in the middle of a drag (the page moves with `positionY`) does not
  // swap the recognizers under the finger.
  const gestures = useMemo(
    () => [
      panRecognizer({
        kind: 'pan',
        minDist: 10,
        maxPointers: 1,
        onStart: () => {
          // Set before the pager is told, and left set after the drag ends, because the browser's
          // click arrives only after the pointer is released. The next pointerdown clears it.
          sequence.current.dragged = true;
          pageDrag.onStart();
        },
        onUpdate: (e) => pageDrag.onUpdate(e),
        onEnd: (e) => pageDrag.onEnd(e),
      }),
      tapRecognizer({
        kind: 'tap',
        onEnd: () => {
          // Example: a press that began on an icon inside the video box has that icon as `ownTap`,
          // so the click is sent to the icon and bubbles up to its button. It passes the capturing
          // click listener below because a tap leaves `dragged` false. A press elsewhere has null
          // here and goes to `pageDrag.onTap`.
          const own = sequence.current.ownTap;
          // The detector holds the pointer, so the browser's click lands on the detector: a tap on a part that takes
          // its own taps is handed to that part instead of flipping the bars.
          if (own) own.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          else pageDrag.onTap();
        },
      }),
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pager hands a stable holder
    [],
  );
  const box = useRef<View>(null);
  // Plain DOM listeners are needed for the capture phase: this element sees the pointerdown and
  // the click before anything inside it does. The effect runs once, as the handlers touch only the
  // ref.
  useEffect(() => {
    const element = box.current as unknown;
    // Where there is no DOM, or the ref is not an element, nothing is attached; `ownTap` then
    // stays null and every tap goes to the pager.
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return undefined;
    const down = (event: PointerEvent) => {
      // The element itself (an icon's drawing too), so the click reaches the control it belongs to.
      const target = event.target instanceof Element ? event.target : null;
      // A new record for each press, which also clears the drag mark of the one before. `closest`
      // climbs from the pressed element to find the marked box, but the element itself is stored:
      // a click sent to the box would miss the button inside it.
      sequence.current = { dragged: false, ownTap: target?.closest(`[${OWN_TAPS}]`) ? target : null };
    };
    const click = (event: MouseEvent) => {
      // Clicks that follow no drag pass untouched, including the one the tap recognizer sends on.
      if (!sequence.current.dragged) return;
      // The click that ends a drag is not a press on what the drag began over.
      event.stopPropagation();
      // Stopping the event keeps it from handlers further in; this also cancels the browser's own
      // action for the click.
      event.preventDefault();
    };
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('click', click, true);
    // The `true` must be repeated, since a capturing listener is only removed by a call with the
    // same capture flag.
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('click', click, true);
    };
  }, []);
  return (
    <View ref={box} style={styles.fill}>
      <GestureDetector gestures={gestures} style={styles.fill} testID="lightbox-page-surface">
        {children}
      </GestureDetector>
    </View>
  );
}

type BodyProps = {
  post: ActivityRecord;
  /**
   * A React ref callback: it gets the handle when the player mounts and null when it goes, so the
   * receiver must accept both.
   */
  onPlayer?: (handle: FeedVideoPlayerHandle | null) => void;
  pageDrag: PageDrag;
  onZoomChange: (zoomed: boolean) => void;
  onHashtagPress: (tag: string) => void;
  measurementUnit: unknown;
  storyItemId?: Id;
};

/**
 * Chooses the content by the post's kind. Stories and photos are handed `pageDrag` and are not
 * wrapped here, while the other kinds sit inside `PageGestures`. Wrapping a story or photo as well
 * would put a second set of recognizers around a component that already takes the drag.
 */
function Body({ post, onPlayer, pageDrag, onZoomChange, onHashtagPress, measurementUnit, storyItemId }: BodyProps) {
  if (post.Kind === ActivityKind.Story) {
    return <LightBoxStoryView items={post.StoryItems} title={post.Title} description={post.Description} storyItemId={storyItemId} pageDrag={pageDrag} />;
  }
  if (post.Kind === ActivityKind.Photo) {
    // The two addresses have separate roles: `ImageUrl2` with the light box's resize query is the
    // main image, and `ImageUrl` is the thumbnail, with null turned into undefined for the
    // optional prop.
    return (
      <ZoomableImage
        imageUrl={withQuery(post.ImageUrl2, LIGHTBOX_RESIZE_QUERY)}
        thumbnailImageUrl={post.ImageUrl ?? undefined}
        isHighDefinition={post.IsHighDefinition === true}
        onZoomChange={onZoomChange}
        pageDrag={pageDrag}
      />
    );
  }
  // react-native-web writes the `dataSet` key `ownTaps` as the attribute `data-own-taps`, which is
  // the name `PageGestures` looks up through `OWN_TAPS`. The two spellings must change together;
  // otherwise taps on the player would flip the bars instead of starting it. Only the box is
  // marked, so a tap on the empty space above or below the video still flips them.
  if (post.Kind === ActivityKind.Video) {
    // Dragged and turned like every page; the player takes its own taps (start, full screen), and its controls
    // stand at the top left, under the top bar.
    return (
      <PageGestures pageDrag={pageDrag}>
        <View style={styles.videoPage}>
          <View style={[styles.videoBox, { aspectRatio: aspectRatioOf(post) }]} {...{ dataSet: { ownTaps: 'true' } }}>
            <ActivityVideo ref={onPlayer} activity={post} controlsPosition="TopLeft" />
          </View>
        </View>
      </PageGestures>
    );
  }
  // A kind that matches neither line below gives an empty page that can still be dragged, turned
  // and tapped.
  return (
    <PageGestures pageDrag={pageDrag}>
      <View style={styles.centred}>
        {post.Kind === ActivityKind.StatusUpdate ? <StatusPanel post={post} onHashtagPress={onHashtagPress} /> : null}
        {post.Kind === ActivityKind.MeasureWeight || post.Kind === ActivityKind.MeasureHeight ? <MeasurementPanel post={post} unit={measurementUnit} /> : null}
      </View>
    </PageGestures>
  );
}

/** A status update between its quotation marks; hashtags are tappable when the post allows it. */
function StatusPanel({ post, onHashtagPress }: { post: ActivityRecord; onHashtagPress: (tag: string) => void }) {
  // With an empty or missing description only the two quotation marks are drawn.
  return (
    <View style={styles.statusPanel}>
      {/* The drawn mark is a closing one; turned, it opens. */}
      <View style={styles.turned}>
        <Icon name="quote" size={25} color={palette.feedBackground} />
      </View>
      {typeof post.Description === 'string' && post.Description !== '' ? (
        <Description
          text={post.Description}
          interactiveHashtags={hasFlag(post.Flags, ActivityFlagKind.InteractiveHashTags)}
          onHashtagPress={onHashtagPress}
          style={styles.status}
          hashtagStyle={styles.hashtag}
        />
      ) : null}
      <View style={styles.quoteClose}>
        <Icon name="quote" size={25} color={palette.feedBackground} />
      </View>
    </View>
  );
}

/** A weight or height: the measured person, the value in the user's unit, the other unit under it. */
function MeasurementPanel({ post, unit }: { post: ActivityRecord; unit: unknown }) {
  // Anything other than a weight is treated as a height, which holds because `Body` draws this
  // panel for those two kinds only. A new measurement kind needs its own case here as well as
  // there.
  const weight = post.Kind === ActivityKind.MeasureWeight;
  // Both helpers return the same pair: `value` for the large line and `other` for the small one.
  // For 12.5 kg with the metric unit these are '12.50kg' and '(27lb 9oz)'; with the imperial unit
  // they are '27lb 9oz' and '(12.50kg)'.
  const lines = weight ? weightLines(post, unit) : heightLines(post, unit);
  return (
    <View style={styles.measurement}>
      <View style={styles.measurementCircle}>
        <Icon name={weight ? 'weight' : 'height'} size={40} color={palette.charcoal} />
      </View>
      <Text style={styles.measurementLine}>{`${measuredFirstName(post)}${weight ? ' now weighs' : ' now measures'}`}</Text>
      <Text style={styles.measurementValue}>{lines.value}</Text>
      <Text style={styles.measurementLine}>{lines.other}</Text>
    </View>
  );
}

/** Up to three tagged people as rows with their age on the post's date; more as one strip. */
function TaggedPeople({ post, componentId }: { post: ActivityRecord; componentId: string }) {
  const people = getPersonEntitiesFromActivityModel(post);
  if (people.length === 0) return null;
  // Three people still get rows of their own; the fourth switches the whole list to the strip.
  if (people.length > 3) {
    return <TaggedPeopleRow activity={post} componentId={componentId} hideCounter singlePersonChevron={false} contentContainerStyle={styles.taggedStrip} />;
  }
  // The rows open the gallery of the tagged person's own kind of entity, so `EntityKind` is taken
  // from the person and not fixed to a user as it is for the author.
  const open = (person: PersonEntity) =>
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: person.FamilyUnitId, EntityId: person.PublicId, EntityKind: person.EntityKind },
      componentId,
    );
  // The index is part of the key, so a person tagged twice does not produce two equal keys.
  return (
    <>
      {people.map((person, index) => (
        <PersonRow
          key={`${person.PublicId}-${index}`}
          person={person}
          avatarSize={35}
          authorTextStyle={styles.taggedName}
          bottomLeftContent={<Text style={styles.taggedAge}>{ageText(person, post)}</Text>}
          onPress={() => open(person)}
          style={styles.taggedRow}
        />
      ))}
    </>
  );
}

/**
 * Takes the post from the store by id, prepares its menu and tools, then draws the body with the
 * bars over it. The pager owns the drag distance and the bars' visibility; this component only
 * shows them and reports zoom, taps and players back through the callbacks.
 */
function LightBoxItemView(props: LightBoxItemProps) {
  const {
    activityPublicId,
    componentId,
    readonly,
    storyItemId,
    showOptionsButton,
    buttonsVisible,
    positionY,
    drawContent,
    pageDrag,
    hideLighbox,
    toggleButtonsVisibility,
    onActivityItemDeleted,
    registerPlayer,
  } = props;
  // Kept stable because React calls a changed ref callback with null and then with the handle
  // again; an inline function would unregister and re-register the player on every render, so on
  // every step of a drag.
  const onPlayer = useCallback((handle: FeedVideoPlayerHandle | null) => registerPlayer?.(handle, activityPublicId), [registerPlayer, activityPublicId]);
  // The value is inverted: zooming in passes false and hides the bars, zooming out passes true and
  // brings them back.
  const onZoomChange = useCallback((zoomed: boolean) => toggleButtonsVisibility(!zoomed), [toggleButtonsVisibility]);
  // Only the id comes in as a prop, so a change to the stored post redraws this page without the
  // pager's help. The result is undefined when the store has no such post.
  const post = useSelector((state: RootState) => state.activities?.items?.[activityPublicId]) as ActivityRecord | undefined;
  const dispatch = useDispatch<AppDispatch>();
  // Lives in this component and not in the bar, so an opened description stays open when the bars
  // are hidden and shown again.
  const [expanded, setExpanded] = useState(false);
  const measurementUnit = useSelector((state: RootState) => state.user?.UserProfile?.MeasurementMetricKind);
  // Hooks must run on every render, so this one is called before the check for a missing post and
  // falls back to the id from the props.
  const tools = usePostTools(componentId, post?.Pid ?? activityPublicId);

  // `dispatch` hands back what `postOptions` returns for this post: the menu entries and
  // `canDelete`. It runs during render and is keyed on the post, so the pager's drag updates do
  // not rebuild the menu, while a replaced post record does, and the handlers then close over the
  // new one.
  const options = useMemo(
    () =>
      post
        ? dispatch(
            postOptions(
              post,
              {
                // The pager's callback is handed on to the confirmation step and is not called
                // from here.
                delete: () => confirmDeletePost(post.Pid, dispatch, onActivityItemDeleted),
                editActivity: () => {
                  // Stories have an edit screen of their own; the other kinds share one.
                  if (post.Kind === ActivityKind.Story) newsfeedNavigation.navigateToEditStory({ componentId, passProps: { activityPublicId: post.Pid } });
                  else newsfeedNavigation.navigateToEditAllActivitiesScreen({ activityPublicId: post.Pid }, componentId);
                },
                editTags: () => newsfeedNavigation.navigateToEditTags({ passProps: { activityPublicId: post.Pid }, componentId }),
                repost: () => newsfeedNavigation.navigateToRepostScreen({ componentId, passProps: { activityPublicId: post.Pid } }),
                openCollections: () => tools.openCollections(post.ActivitySets),
                savePhoto: () => tools.savePhoto(post.ImageUrl),
              },
              'everyone',
            ),
          )
        : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the menu is rebuilt for a new post only; the store, dispatch and callbacks it calls stay the same for the page
    [post],
  );

  // The early returns have to stay below all the hooks: React matches hooks by call order, and a
  // page may lose its post or start drawing content between renders. Each one returns an empty
  // view with the page style, so the page keeps its place in the pager.
  if (!post) {
    console.log(`LightBoxItem: no post ${activityPublicId} in the store`);
    return <View style={styles.page} />;
  }
  // A soft-deleted post is still in the store, so the check above does not catch it.
  if (post.isSoftDeleted) return <View style={styles.page} />;
  // Leaving the drawn window unmounts the body, so a video page's ref callback fires with null.
  // The component itself stays mounted, and with it its state and the store subscription.
  if (!drawContent) return <View style={styles.page} />;

  const author = post.Author;
  // At rest this is 1; 50 points down gives 1 - 0.7 * 50 / 100 = 0.65, 100 points gives 0.3, and
  // from about 143 points the bars are fully transparent. An upward drag has a negative distance
  // and leaves them at 1.
  const opacity = barsOpacity(positionY);
  // The top bar offers this only when there is an author; the check repeats that for the closure,
  // where the value may still be undefined.
  const openAuthor = () => {
    if (author)
      newsfeedNavigation.navigateToGalleryFeedScreen(
        { FamilyUnitId: author.FamilyUnitId, EntityId: author.PublicUserId, EntityKind: EntityKind.User },
        componentId,
      );
  };
  const openComments = () =>
    newsfeedNavigation.navigateToCommentsModal({
      componentId,
      publicId: post.Pid,
      kind: 'activity',
      onDismiss: (comments: unknown[]) => console.log('comments sheet closed', comments.length),
    });
  // Repost has its own button in the bottom bar, so the menu leaves it out. The match is on the
  // visible title: if that wording changes where the entries are built, the entry turns up here
  // too. Without options the list is empty, and the menu is not drawn.
  const optionItems = (options?.items ?? []).filter((entry) => entry.title !== 'Repost');
  // A hashtag opens the gallery of every post with it, seen from the author's family.
  const openHashtag = (tag: string) => {
    // The family stands in three places: as the family, as the entity whose gallery is opened, and
    // as the family data's id. A post without an author passes undefined for all of them.
    const familyId = author?.FamilyUnitId;
    newsfeedNavigation.navigateToNewGalleryFeedScreen({
      componentId,
      passProps: { familyId, entityId: familyId, entityKind: EntityKind.Everyone, tags: [tag], familyUnitData: { Id: familyId } },
    });
  };

  // Only the body is moved by `positionY`; the bars stay in place and fade. They come after the
  // body and are positioned absolutely, so they lie over it, and `box-none` lets touches between
  // their controls reach the body for dragging and tapping. `tools.views` comes last and outside
  // both bars, so whatever it shows remains when the bars are hidden.
  return (
    <View style={styles.page} testID={`lightbox-page-${post.Pid}`}>
      <View style={[styles.fill, { transform: [{ translateY: positionY }] }]}>
        <Body
          post={post}
          onPlayer={onPlayer}
          pageDrag={pageDrag}
          storyItemId={storyItemId}
          measurementUnit={measurementUnit}
          onHashtagPress={openHashtag}
          onZoomChange={onZoomChange}
        />
      </View>
      {buttonsVisible ? (
        <View style={[styles.topBar, { opacity }]} pointerEvents="box-none">
          {author ? (
            <Pressable onPress={openAuthor} style={styles.author}>
              <Avatar person={author} size={36} />
              <View style={styles.authorText}>
                <PersonName style={styles.authorName} person={author} />
                <Text style={styles.dates}>
                  {post.TimelineDate ? toDate(post.TimelineDate) : ''} · Posted {post.CreatedAt ? timeAgo(post.CreatedAt) : ''}
                </Text>
              </View>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable role="button" aria-label="Close" onPress={hideLighbox} style={styles.close} hitSlop={12}>
            <Icon name="close" size={15} color={palette.white} />
          </Pressable>
        </View>
      ) : null}
      {buttonsVisible ? (
        <View style={[styles.bottomBar, { opacity }]} pointerEvents="box-none">
          <View style={styles.columns}>
            <View style={styles.left}>
              <TaggedPeople post={post} componentId={componentId} />
              {(post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video) && post.Description ? (
                hasFlag(post.Flags, ActivityFlagKind.InteractiveHashTags) ? (
                  <Description
                    text={post.Description}
                    interactiveHashtags
                    onHashtagPress={openHashtag}
                    style={styles.description}
                    hashtagStyle={styles.hashtag}
                  />
                ) : (
                  <Text style={styles.description} numberOfLines={expanded ? undefined : 3} onPress={() => setExpanded(!expanded)}>
                    {post.Description}
                  </Text>
                )
              ) : null}
            </View>
            {!readonly ? (
              <View style={styles.right}>
                <LikeButton
                  activityPublicId={post.Pid}
                  badgeIconId={post.BadgeIconId}
                  isLightBoxItem
                  buttonView={<RoundBadgeButton badgeIconId={post.BadgeIconId} />}
                  containerStyle={styles.badgeButton}
                />
                {hasFlag(post.Flags, ActivityFlagKind.CanComment) ? <RoundCommentButton onPress={openComments} totalComments={post.TotalComments} /> : null}
                {showOptionsButton && options ? <MoreOptionsButton items={optionItems} canDelete={options.canDelete} isLightBoxItem /> : null}
              </View>
            ) : null}
          </View>
          {!readonly ? (
            <View style={styles.underRow}>
              <BadgeCounts activityPublicId={post.Pid} badgeCounts={post.BadgeCounts} isLightBoxItem componentId={componentId} />
              {hasFlag(post.Flags, ActivityFlagKind.Repost) ? (
                <Pressable
                  role="button"
                  aria-label="Repost"
                  style={styles.repost}
                  onPress={() => newsfeedNavigation.navigateToRepostScreen({ componentId, passProps: { activityPublicId: post.Pid } })}
                >
                  <Icon name="repost" size={16} color={palette.white} />
                  <Text style={styles.repostText}>Repost</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
      {tools.views}
    </View>
  );
}

/**
 * Redraws on a prop change only if some prop differs by identity. A caller that creates its
 * callbacks inline loses this saving for each mounted page.
 */
export const LightBoxItem = memo(LightBoxItemView);

/**
 * Must be defined before `styles`, which reads `page` from it while the module loads. The page is
 * transparent so that what lies behind shows through during a drag, and it clips the body once
 * that is moved.
 */
export const LightBoxItemStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden' },
});

/**
 * `bottomBar` is cast to `object` because its web gradient is not among the properties the style
 * types accept. `videoBox` takes the full width and gets its aspect ratio from the post, with
 * `maxHeight` keeping a tall video within the page.
 */
const styles = StyleSheet.create({
  page: LightBoxItemStyles.page,
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  videoPage: { flex: 1, justifyContent: 'center' },
  videoBox: { width: '100%', maxHeight: '100%', backgroundColor: palette.black },
  status: { color: palette.feedBackground, fontSize: 17, fontWeight: '300', textAlign: 'center', marginVertical: 8 },
  statusPanel: { width: '100%', backgroundColor: palette.black },
  quoteClose: { alignItems: 'flex-end' },
  turned: { alignSelf: 'flex-start', transform: [{ rotate: '180deg' }] },
  hashtag: { color: palette.hashtag },
  measurement: { alignItems: 'center' },
  measurementCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  measurementLine: { color: palette.white, fontSize: 19, fontWeight: '300' },
  measurementValue: { color: palette.white, fontSize: 37, fontWeight: '700', marginVertical: 4 },
  taggedStrip: { backgroundColor: 'transparent' },
  taggedRow: { backgroundColor: 'transparent', marginBottom: 6 },
  taggedName: { color: palette.white },
  taggedAge: { color: palette.white, fontSize: 12 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 24,
    paddingHorizontal: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 8 },
  authorName: { color: palette.white, fontSize: 15 },
  dates: { color: palette.dateText, fontSize: 12 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 12, backgroundImage: 'linear-gradient(transparent, black)' } as object,
  columns: { flexDirection: 'row', alignItems: 'flex-end' },
  left: { flex: 1 },
  right: { alignItems: 'center', gap: 12 },
  description: { color: palette.white, fontSize: 14 },
  roundWrap: { alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(40, 46, 56, 0.7)', alignItems: 'center', justifyContent: 'center' },
  roundCount: { color: palette.white, fontSize: 14 },
  badgeButton: { padding: 0, margin: 0, backgroundColor: 'transparent', borderWidth: 0 },
  underRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  repost: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    gap: 6,
  },
  repostText: { color: palette.white, fontSize: 14 },
});
