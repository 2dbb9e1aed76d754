// The older light box, kept beside the current one and drawn by no screen: `LightBoxComponent` pages sideways
// through a list of whole-width pages, one `LegacyLightBoxItem` a page (its own drag to dismiss with a perspective
// scale, an "Options" button, and the post's comments in a box over the page), with `LegacyLightBoxStoryList` for
// story posts.
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { ActivityKind, EntityKind } from '../../core/model/enums';
import { timeAgo, toDate } from '../../core/model/dates';
import type { ActivityRecord, CommentRecord, Id, StoryItem } from '../../core/model/records';
import type { AppDispatch, RootState } from '../../core/state';
import { Navigation, useNavigationComponentDidAppear } from '../../platform/navigation';
import type { PanEvent } from '../../platform/gestures';
import { loadAllComments, postOptions, sendLightBoxComment } from '../actions';
import { CommentRow } from '../CommentRow';
import { confirmDeletePost } from '../FeedActivity';
import { BadgeCounts, LikeButton } from '../FeedActivity/Badges';
import { ListModal } from '../ListModal';
import { newsfeedNavigation } from '../navigation';
import { OptionsSheet, type OptionsEntry } from '../OptionsSheet';
import { PersonRow } from '../PersonRow';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { usePostTools } from '../postTools';
import { TaggedPeopleRow } from '../TaggedPeopleRow';
import { PageGestures } from './LightBoxItem';
import { LightBoxConstants, PAGE_TURN_DISTANCE } from './LightBoxConstants';
import { flattenStory, LightBoxStoryStyles, storyItemSize, storyScrollOffset } from './LightBoxStoryView';
import { ZoomableImage, type PageDrag } from './ZoomableImage';
import { palette } from '../../core/services/theme';

/**
 * Applies to the raw text in the field, before `submit` trims it.
 */
const COMMENT_MAX_LENGTH = 2048;

// ---------------------------------------------------------------------------------------------------------------
// Options button

export type OptionsButtonProps = { items: OptionsEntry[]; canDelete?: boolean; isLightBoxItem?: boolean };

/** "Options" over the options sheet, "Delete" (second) marked destructive; nothing for an empty list. */
export function OptionsButton({ items, canDelete = true, isLightBoxItem = false }: OptionsButtonProps) {
  const [shown, setShown] = useState(false);
  // Comes after the hook so the hook order stays the same when the list goes from empty to filled
  // between renders.
  if (items.length === 0) return null;
  return (
    <>
      <Pressable
        role="button"
        aria-label="Options"
        onPress={() => setShown(true)}
        style={[styles.optionsButton, isLightBoxItem && styles.optionsButtonLightBox]}
      >
        <Icon name="options" size={14} color={isLightBoxItem ? palette.white : palette.slate} />
        <Text style={[styles.optionsText, isLightBoxItem && styles.white]}>Options</Text>
      </Pressable>
      <OptionsSheet visible={shown} onClose={() => setShown(false)} items={items} canDelete={canDelete} destructiveButtonIndex={1} />
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Swipe to dismiss

/** Where a story list stands: 1 at its top, 2 at its bottom, 0 between; undefined before its first scroll. */
export type StoryScrollPosition = 0 | 1 | 2 | undefined;
/**
 * The distance in points for a story that is between its ends or not yet scrolled. A movement of
 * 300 stays below it, so the gesture is left to the story's own scrolling.
 */
const NEVER = 1000;

/** Whether a vertical movement of `dy` points starts the swipe, given the kind and where a story is scrolled. */
export function legacySwipeStarts(isStory: boolean, position: StoryScrollPosition, dy: number): boolean {
  // Photos, other non-story posts and a story at its top: any movement down starts the swipe, but
  // up needs more than 20 points. -10 and -20 do not start it, -25 does.
  if (!isStory || position === 1) return dy > 0 || dy < -20;
  // The mirror case at the bottom of a story: any movement up starts it, while down has to pass
  // 20, since a small one is the reader scrolling back.
  if (position === 2) return dy < 0 || dy > 20;
  return Math.abs(dy) >= NEVER;
}

/**
 * Points of drag, up or down, after which the bars are gone and the background is at its faintest.
 */
const FADE_DISTANCE = 300;
/** The look of a drag of `dy` points: content scale, bars' opacity, background opacity. */
export function legacyDragLook(dy: number, screenHeight: number): { scale: number; bars: number; background: number } {
  // Dragged 100 down on an 800 pt screen: half is 400, so the scale is 1 - 20 / 400 = 0.95. The
  // fade is a third, which leaves the bars at about 0.67 and the background at 0.9. Dragging up
  // enlarges instead, and the scale stays within 0.8 to 1.2.
  const half = screenHeight / 2;
  const scale = Math.min(1.2, Math.max(0.8, 1 - (0.2 * dy) / half));
  const fade = Math.min(1, Math.abs(dy) / FADE_DISTANCE);
  return { scale, bars: 1 - fade, background: 1 - 0.3 * fade };
}
/**
 * Compared with "at least", so a drag of exactly 100 points already dismisses, in either
 * direction.
 */
export const LEGACY_DISMISS_DISTANCE = 100;

// ---------------------------------------------------------------------------------------------------------------
// Story list

export type LegacyLightBoxStoryListProps = {
  items?: StoryItem[][] | null;
  title?: string | null;
  description?: string | null;
  /**
   * The story item the list scrolls to when it is first laid out.
   */
  storyItemId?: Id;
  /**
   * Receives the scroll position, not a yes or no: the page needs it to decide whether a vertical
   * drag belongs to the list or to the swipe.
   */
  setEnabled?: (position: StoryScrollPosition) => void;
};

export function LegacyLightBoxStoryList({ items, title, description, storyItemId, setEnabled }: LegacyLightBoxStoryListProps) {
  // Starts at zero, and the list is not rendered until both sides are positive, because the image
  // sizes and row offsets depend on the width.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const flat = useMemo(() => flattenStory(items), [items]);
  const list = useRef<FlatList<StoryItem>>(null);
  // Limits the jump to the chosen item to one time, so a later layout change does not pull the
  // reader back to it.
  const scrolledToChosen = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const size = event.nativeEvent.layout;
    setSize({ width: size.width, height: size.height });
    if (scrolledToChosen.current) return;
    scrolledToChosen.current = true;
    // Uses the size from the event, because the state set just above is not readable until the
    // next render.
    const target = storyScrollOffset(flat, storyItemId, description, size.width, size.height);
    // Null means no scroll. The delay lets the list mount first: during this first layout
    // `list.current` is still null, as the list waits for the size.
    if (target !== null) setTimeout(() => list.current?.scrollToOffset({ offset: target, animated: true }), 0);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // The top is tested first, so a story shorter than the screen counts as being at its top. With
    // a 600 pt view over 1500 pt of content, offset 0 gives 1, offset 400 gives 0 and offset 900
    // gives 2.
    setEnabled?.(contentOffset.y <= 0 ? 1 : layoutMeasurement.height + contentOffset.y >= contentSize.height ? 2 : 0);
  };
  // Running positions for `getItemLayout`, worked out once per width instead of per call. Rows of
  // height 200 and 100 get lengths 210 and 110 and offsets 0 and 210. The 10 is part of each row's
  // length, so it has to agree with the spacing in the row style.
  const offsets = useMemo(() => {
    let at = 0;
    return flat.map((item) => {
      const length = storyItemSize(item, width || 1).height + 10;
      const entry = { length, offset: at };
      at += length;
      return entry;
    });
  }, [flat, width]);
  return (
    <View style={LightBoxStoryStyles.container} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <FlatList
          ref={list}
          data={flat}
          keyExtractor={(item, index) => String(item.Id ?? item.Pid ?? index)}
          initialNumToRender={100}
          getItemLayout={(_data, index) => ({ ...offsets[index], index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListHeaderComponent={
            <View>
              {title ? (
                <View style={LightBoxStoryStyles.row}>
                  <Text style={LightBoxStoryStyles.title}>{title}</Text>
                </View>
              ) : null}
              {description ? (
                <View style={LightBoxStoryStyles.row}>
                  <Text>{description}</Text>
                </View>
              ) : null}
            </View>
          }
          renderItem={({ item }) => (
            <View style={LightBoxStoryStyles.row}>
              {item.Kind === ActivityKind.Photo ? (
                <RetryingImage source={{ uri: item.ImageUrl }} style={storyItemSize(item, width)} resizeMode={ResizeMode.cover} />
              ) : item.Kind === ActivityKind.StatusUpdate ? (
                <Text style={styles.storyText}>{item.Description}</Text>
              ) : (
                <Text>Unsupported activity kind!!</Text>
              )}
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Page

export type LegacyLightBoxItemProps = {
  activityPublicId: Id;
  componentId: string;
  readonly?: boolean;
  /**
   * Matters for story posts only, where it is handed on to the story list.
   */
  storyItemId?: Id;
  showOptionsButton?: boolean;
  /**
   * Held by the pager, not by the page, so hiding the bars on one page hides them on the next as
   * well.
   */
  buttonsVisible: boolean;
  toggleButtonsVisibility: () => void;
  hideLighbox: () => void;
  /**
   * Every page takes the full width, placeholders included, because the pager computes offsets as
   * width times index.
   */
  width: number;
  height: number;
  /** A sideways drag past the turn distance: +1 next page, −1 previous. */
  onTurnPage?: (direction: 1 | -1) => void;
};

/**
 * Mounted only while the box is open, so each opening starts with empty text and a fresh load.
 * `ListModal` starts that load through `onLoad`.
 */
function InlineComments({ post, componentId, visible, onClose }: { post: ActivityRecord; componentId: string; visible: boolean; onClose: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const [comments, setComments] = useState<CommentRecord[]>([]);
  // Starts as true so that the box shows loading, not an empty list, before the first answer.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  // A ref and not state: a second submit before the next render must already see that one is
  // running, or the comment would go out twice.
  const sending = useRef(false);
  // Also runs after a sent comment and after a removed one. A failed load gives no list, so the
  // comments shown before are kept, and the loading mark ends either way.
  const load = () => {
    setLoading(true);
    void dispatch(loadAllComments(post)).then((list) => {
      if (list) setComments(list);
      setLoading(false);
    });
  };
  const submit = () => {
    // Text made up only of spaces trims to nothing and is not sent.
    const comment = text.trim();
    if (!comment || sending.current) return;
    sending.current = true;
    void dispatch(sendLightBoxComment(post.Pid, comment)).then((sent) => {
      // Released before the result is checked, so a failed send can be tried again. In that case
      // the text stays in the field; it is cleared only once the comment is sent.
      sending.current = false;
      if (!sent) return;
      setText('');
      // Fetches the list again instead of adding the comment locally, so what is shown is what the
      // service returns.
      load();
    });
  };
  return (
    <ListModal visible={visible} onClose={onClose} onLoad={load} isLoading={loading} hideCloseBtn title="Comments">
      {comments.map((comment, index) => (
        <CommentRow
          key={comment.PublicId ?? index}
          activityPublicId={post.Pid}
          comment={comment}
          isLightboxItem
          componentId={componentId}
          onRemove={load}
          showCommentInputArea={() => Navigation.mergeOptions(componentId, { topBar: { visible: true, animate: false, drawBehind: false } })}
        />
      ))}
      <TextInput
        style={styles.commentField}
        placeholder="Enter your comment"
        aria-label="Enter your comment"
        autoFocus
        returnKeyType="send"
        maxLength={COMMENT_MAX_LENGTH}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
      />
    </ListModal>
  );
}

/**
 * The page owns its drag offset and comments box, while the bars' visibility, page turning and
 * closing belong to the pager and come in as props. Gesture handlers set `dy`, and each render
 * derives the scale and fade from it.
 */
export function LegacyLightBoxItem(props: LegacyLightBoxItemProps) {
  const { activityPublicId, componentId, readonly, storyItemId, showOptionsButton, buttonsVisible, hideLighbox, width, height } = props;
  const post = useSelector((state: RootState) => state.activities?.items?.[activityPublicId]) as ActivityRecord | undefined;
  const dispatch = useDispatch<AppDispatch>();
  // The live vertical offset of a running swipe; 0 when the page is at rest.
  const [dy, setDy] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [commentsShown, setCommentsShown] = useState(false);
  // A ref, since the gesture handlers read it in the middle of a drag and nothing drawn depends on
  // it. Undefined until the story reports its first scroll.
  const storyPosition = useRef<StoryScrollPosition>(undefined);
  // Called before the checks for a missing post further down, since hooks must run on every
  // render; hence the fallback id.
  const tools = usePostTools(componentId, post?.Pid ?? activityPublicId ?? '');
  // The drag handlers are rebuilt only when the post's kind changes. Reading the props through
  // this ref gives them the present callbacks; a captured `onTurnPage` would go on using an
  // outdated item list.
  const latest = useRef(props);
  latest.current = props;

  // Undefined without a post, and then no button is drawn. A menu with a single entry is handed on
  // below as an empty list, for which `OptionsButton` draws nothing.
  const options = useMemo(() => {
    if (!post) return undefined;
    const built = dispatch(
      postOptions(post, {
        delete: () => confirmDeletePost(post.Pid, dispatch),
        editActivity: () => {
          // Stories have their own edit screen; the two navigation calls also take their arguments
          // in different shapes.
          if (post.Kind === ActivityKind.Story) newsfeedNavigation.navigateToEditStory({ componentId, passProps: { activityPublicId: post.Pid } });
          else newsfeedNavigation.navigateToEditAllActivitiesScreen({ activityPublicId: post.Pid }, componentId);
        },
        // These two handlers do nothing because their entries are filtered out below. The filter
        // compares titles, so if the wording in `postOptions` changes, the entries would appear
        // here and do nothing when pressed.
        editTags: () => undefined,
        repost: () => undefined,
        savePhoto: () => tools.savePhoto(post.ImageUrl),
      }),
    );
    // The older page offers no tag editing and no repost.
    return { ...built, items: built.items.filter((entry) => entry.title !== 'Edit Tags' && entry.title !== 'Repost') };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the menu is rebuilt for a new post only; the store, dispatch and tools it calls stay the same for the page
  }, [post]);

  const drag: PageDrag = useMemo(() => {
    // What the current drag has been taken for: null while undecided, `none` for one that is
    // ignored until the finger lifts.
    let axis: 'x' | 'y' | 'none' | null = null;
    const isStory = post?.Kind === ActivityKind.Story;
    return {
      onStart: () => {
        axis = null;
      },
      onUpdate: (e: PanEvent) => {
        // Decided once, on the first update, and kept to the end of the drag. A first movement of
        // 12 across and 5 down is sideways; equal amounts count as vertical. A photo drag that
        // begins with 10 up becomes `none` and stays so, however far it goes.
        if (axis === null) {
          if (Math.abs(e.translationX) > Math.abs(e.translationY)) axis = 'x';
          else axis = legacySwipeStarts(isStory, storyPosition.current, e.translationY) ? 'y' : 'none';
        }
        // Only a vertical swipe moves the page while it runs; a sideways drag is judged by its
        // distance at the end.
        if (axis === 'y') setDy(e.translationY);
      },
      onEnd: (e: PanEvent) => {
        if (axis === 'x') {
          // A drag to the left has a negative translation and brings the next page, one to the
          // right the previous page. Shorter drags change nothing.
          if (e.translationX <= -PAGE_TURN_DISTANCE) latest.current.onTurnPage?.(1);
          else if (e.translationX >= PAGE_TURN_DISTANCE) latest.current.onTurnPage?.(-1);
        } else if (axis === 'y') {
          // Distance alone decides, up or down. The offset goes back to 0 in both cases, so a drag
          // of 60 points returns the page to its place.
          if (Math.abs(e.translationY) >= LEGACY_DISMISS_DISTANCE) latest.current.hideLighbox();
          setDy(0);
        }
        axis = null;
      },
      // Fetches the callback at the time of the tap, for the same reason as the drag handlers.
      onTap: () => latest.current.toggleButtonsVisibility(),
    };
  }, [post?.Kind]);

  // Placed after all the hooks, so their order holds when a post enters or leaves the store. The
  // blank view keeps the full width, or the pages after it would no longer match the pager's
  // offsets.
  if (!post) {
    console.log(`LegacyLightBoxItem: no post ${activityPublicId} in the store`);
    return <View style={{ width }} />;
  }
  // A post marked as deleted keeps its place in the list as a blank page, so the indexes of the
  // others do not shift.
  if (post.isSoftDeleted) return <View style={{ width }} />;

  const look = legacyDragLook(dy, height);
  const author = post.Author;
  // Does nothing for a post without an author; the author row is not drawn then either.
  const openAuthor = () => {
    if (author)
      newsfeedNavigation.navigateToGalleryFeedScreen(
        { FamilyUnitId: author.FamilyUnitId, EntityId: author.PublicUserId, EntityKind: EntityKind.User },
        componentId,
      );
  };
  // Photos take the drag handlers through `ZoomableImage`, which has gestures of its own; the
  // other kinds are wrapped in `PageGestures`. Either way the same `drag` object serves.
  let body = null;
  if (post.Kind === ActivityKind.Photo) {
    body = <ZoomableImage imageUrl={post.ImageUrl ?? ''} thumbnailImageUrl={post.ImageUrl ?? undefined} pageDrag={drag} />;
  } else if (post.Kind === ActivityKind.Story) {
    // The list reports its scroll position into `storyPosition`, which the next drag reads to tell
    // scrolling from swiping.
    body = (
      <PageGestures pageDrag={drag}>
        <LegacyLightBoxStoryList
          items={post.StoryItems}
          title={post.Title}
          description={post.Description}
          storyItemId={storyItemId}
          setEnabled={(position) => (storyPosition.current = position)}
        />
      </PageGestures>
    );
  } else {
    // A video page draws just an empty box in the video's proportions. 1920 by 1080 gives about
    // 1.78; a missing or zero side fails the test for greater than 0 and leads to 16 / 9. Kinds
    // not handled above get an empty page that still takes gestures.
    body = (
      <PageGestures pageDrag={drag}>
        {post.Kind === ActivityKind.StatusUpdate ? (
          <View style={styles.status}>
            <Icon name="quote" size={25} color={palette.feedBackground} />
            <Text style={styles.statusText}>{post.Description}</Text>
            <View style={styles.closingQuote}>
              <Icon name="quote" size={25} color={palette.feedBackground} />
            </View>
          </View>
        ) : post.Kind === ActivityKind.Video ? (
          <View style={styles.status}>
            <View style={{ width, aspectRatio: Number(post.Width) > 0 && Number(post.Height) > 0 ? Number(post.Width) / Number(post.Height) : 16 / 9 }} />
          </View>
        ) : (
          <View style={styles.fill} />
        )}
      </PageGestures>
    );
  }

  // The transform sits on the inner view, so the content moves while the bars, being siblings,
  // only fade. The shift comes before the scale in the list, so the content follows the finger by
  // the full distance. The comments box and the tools' views lie outside it and are not affected.
  return (
    <View style={[styles.page, { width, backgroundColor: `rgba(10, 10, 12, ${look.background})` }]} testID={`legacy-lightbox-page-${post.Pid}`}>
      <View style={[styles.fill, { transform: [{ perspective: 200 }, { translateY: dy }, { scale: look.scale }] }]}>{body}</View>
      {buttonsVisible ? (
        <View style={[styles.topBar, { opacity: look.bars }]} pointerEvents="box-none">
          <Pressable role="button" aria-label="Close" onPress={hideLighbox} style={styles.close} hitSlop={12}>
            <Icon name="close" size={15} color={palette.white} />
          </Pressable>
        </View>
      ) : null}
      {buttonsVisible ? (
        <View style={[styles.bottomBar, { opacity: look.bars }]} pointerEvents="box-none">
          {author ? (
            <PersonRow
              person={author}
              onPress={openAuthor}
              authorTextStyle={styles.white}
              bottomLeftContent={<Text style={styles.grey}>{`Posted ${post.CreatedAt ? timeAgo(post.CreatedAt) : ''}`}</Text>}
              topRightContent={
                <View style={styles.date}>
                  <Icon name="clock" size={12} color={palette.dateText} />
                  <Text style={styles.grey}>{post.TimelineDate ? toDate(post.TimelineDate) : ''}</Text>
                </View>
              }
            />
          ) : null}
          <TaggedPeopleRow activity={post} componentId={componentId} singlePersonTextStyle={styles.white} />
          {(post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video) && post.Description ? (
            <Text style={styles.white} numberOfLines={expanded ? undefined : 3} onPress={() => setExpanded(!expanded)}>
              {post.Description}
            </Text>
          ) : null}
          {!readonly ? (
            <View style={styles.actions}>
              <BadgeCounts activityPublicId={post.Pid} badgeCounts={post.BadgeCounts} isLightBoxItem componentId={componentId} />
              {showOptionsButton && options ? (
                <OptionsButton items={options.items.length > 1 ? options.items : []} canDelete={options.canDelete} isLightBoxItem />
              ) : null}
              <LikeButton activityPublicId={post.Pid} badgeIconId={post.BadgeIconId} isLightBoxItem />
              <Pressable role="button" aria-label="Comments" onPress={() => setCommentsShown(true)} style={styles.commentsButton}>
                <Icon name="comment" size={16} color={palette.white} />
                <Text style={styles.white}>{post.TotalComments ?? 0}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
      {commentsShown ? <InlineComments post={post} componentId={componentId} visible onClose={() => setCommentsShown(false)} /> : null}
      {tools.views}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Pager

export type LightBoxComponentProps = {
  componentId: string;
  items?: Id[];
  onEndReached?: () => void;
  /**
   * Read at mount only; later changes of this prop do not move the pager.
   */
  selectedIndex?: number;
  readonly?: boolean;
  storyItemId?: Id;
  showOptionsButton?: boolean;
};

/**
 * Keeps the page index in a ref and the bars' visibility in state. Pages report taps, sideways
 * drags and dismissals back through callbacks, and the list is scrolled by hand or through
 * `turnPage`.
 */
export function LightBoxComponent({
  componentId,
  items = [],
  onEndReached,
  selectedIndex = 0,
  readonly,
  storyItemId,
  showOptionsButton,
}: LightBoxComponentProps) {
  // Null until the first layout. The list waits for it, because page width and offsets come from
  // this size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const list = useRef<FlatList<Id>>(null);
  // A ref, because it changes on scroll events and nothing drawn depends on it. A negative start
  // is raised to 0; the upper end is limited where the list takes its initial index.
  const current = useRef(Math.max(0, selectedIndex));

  // Applies the light box's navigation options each time the screen has appeared.
  useNavigationComponentDidAppear(() => Navigation.mergeOptions(componentId, LightBoxConstants.lightBoxNavigationOptions), componentId);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Taken before the size is set, to tell the first layout from a later one; the first needs no
    // scroll, since `initialScrollIndex` places the list.
    const first = size === null;
    setSize({ width, height });
    // A rotation keeps the current post.
    if (!first) setTimeout(() => list.current?.scrollToIndex({ index: current.current, animated: true }), 0);
  };
  // Clamped to the list: with five items, a step forward from index 4 stays at 4 and returns
  // without scrolling. An empty list gives 0, which equals the current index, so nothing is
  // scrolled there either.
  const turnPage = (direction: 1 | -1) => {
    const next = Math.max(0, Math.min(items.length - 1, current.current + direction));
    if (next === current.current) return;
    // Updated before the animation, so a size change that arrives meanwhile aims at the new page.
    current.current = next;
    list.current?.scrollToIndex({ index: next, animated: true });
  };
  const hide = () => void newsfeedNavigation.dismissModal(componentId);

  // The start index is limited to the last item and left out for an empty list. Keys include the
  // position, so an id that occurs twice still gives two distinct keys.
  return (
    <View style={styles.root} onLayout={onLayout} testID="legacy-lightbox">
      {size ? (
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={items.length > 1}
          data={items}
          keyExtractor={(id, index) => `${id}-${index}`}
          initialScrollIndex={items.length > 0 ? Math.min(current.current, items.length - 1) : undefined}
          getItemLayout={(_data, index) => ({ length: size.width, offset: size.width * index, index })}
          initialNumToRender={1}
          maxToRenderPerBatch={3}
          windowSize={3}
          removeClippedSubviews
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          onScroll={(event) => {
            // Rounds to the nearer page. At a width of 390, an offset of 580 is 1.49 pages and
            // gives 1, while 600 is 1.54 and gives 2.
            current.current = Math.round(event.nativeEvent.contentOffset.x / size.width);
          }}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <LegacyLightBoxItem
              activityPublicId={item}
              componentId={componentId}
              readonly={readonly}
              storyItemId={storyItemId}
              showOptionsButton={showOptionsButton}
              buttonsVisible={buttonsVisible}
              toggleButtonsVisibility={() => setButtonsVisible((shown) => !shown)}
              hideLighbox={hide}
              width={size.width}
              height={size.height}
              onTurnPage={turnPage}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Both bars are positioned absolutely, so showing or hiding them does not resize the content.
 * `page` clips its overflow, which keeps an enlarged or dragged page from drawing over its
 * neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  white: { color: palette.white },
  grey: { color: palette.dateText, fontSize: 12 },
  topBar: { position: 'absolute', top: 0, right: 0, paddingTop: 24, paddingHorizontal: 12 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 12, gap: 8, backgroundColor: 'rgba(0, 0, 0, 0.53)' },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commentsButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  optionsButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 3 },
  optionsButtonLightBox: { backgroundColor: 'transparent', borderWidth: 0.5, borderColor: palette.dateText },
  optionsText: { fontSize: 13, color: palette.slate },
  status: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.black },
  statusText: { color: palette.feedBackground, fontSize: 17, fontWeight: '300', textAlign: 'center', marginVertical: 8 },
  closingQuote: { alignItems: 'flex-end' },
  storyText: { fontSize: 14 },
  commentField: { borderTopWidth: 1, borderColor: palette.hairline, padding: 10, fontSize: 14 },
});
