// One page of the memory modals (the Remember When carousel and the slideshow): the author with the post's dates,
// the memory card in the media area, and the children tagged in the post. A page whose entry is not a post in the
// store is empty.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { ageFromDate, timeAgo, toDate } from '../../core/model/dates';
import { EntityKind, FeedItemKind } from '../../core/model/enums';
import type { ActivityRecord, ChildSummary, Id } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { Avatar, PersonRow } from '../../newsfeed/PersonRow';
import type { GalleryFeedProps } from '../../navigation/screenProps';
import { MemoryCard, type MemoryCardProps } from './MemoryCard';
import type { Size } from './memoryFit';
import { palette } from '../../core/services/theme';

/** The content starts this far below the top of the page, under the bars and the close button. */
export const PAGE_TOP = 25;
/**
 * Kept even when no child is tagged, so that the media area above does not grow on such pages: one
 * measured size serves them all. Two full rows, each a 35 point avatar with 5 points above and
 * below, come to about 90 and fit inside it.
 */
const CHILDREN_MIN_HEIGHT = 150;
/**
 * Children after the fourth are not drawn.
 */
const MAX_COMPACT_CHILDREN = 4;

export type MemoryPageProps = {
  /**
   * Undefined, or an entry of another kind, gives the empty page.
   */
  item: { Kind?: unknown; ActivityPublicId?: Id } | undefined;
  /** The media area's size, measured once for every page; null until then. */
  mediaSize: Size | null;
  onMediaLayout: (size: Size) => void;
  /**
   * The id and size are left out because the page supplies them itself. MemoryCard compares only
   * those three when deciding to redraw, so a new callback passed for the same post and size does
   * not reach a card already drawn; callbacks should read changing state through refs.
   */
  card: Omit<MemoryCardProps, 'activityPublicId' | 'width' | 'height'>;
  /** Pushes a gallery page (the author's or a child's) on the modal's stack. */
  openGallery: (props: GalleryFeedProps) => void;
};

/**
 * Missing or empty parts are dropped before joining, so a lone first name gets no trailing space
 * and a person with neither gives an empty text.
 */
const fullName = (person: { FirstName?: string; LastName?: string }) => [person.FirstName, person.LastName].filter((part) => part).join(' ');

/**
 * The date of the memory itself, then how long ago it was posted. A date that is not a string
 * becomes empty text, while the dot and "Posted" stay.
 */
function PostDates({ post }: { post: ActivityRecord }) {
  const taken = typeof post.TimelineDate === 'string' ? toDate(post.TimelineDate) : '';
  const posted = typeof post.CreatedAt === 'string' ? timeAgo(post.CreatedAt) : '';
  return (
    <Text style={styles.dates} numberOfLines={1}>
      {`${taken} \u00b7 Posted ${posted}`}
    </Text>
  );
}

/**
 * One tagged child, as a single small line or as an avatar with the name above the age. Both forms
 * open the child's gallery when pressed.
 */
function ChildRow({
  child,
  post,
  compact,
  openGallery,
}: {
  child: ChildSummary;
  post: ActivityRecord;
  compact: boolean;
  openGallery: MemoryPageProps['openGallery'];
}) {
  // The post's own date is passed along with the birthday, so the age belongs to the time of the
  // memory and not to today. Without a birthday the age is left blank.
  const age = typeof child.Dob === 'string' && child.Dob !== '' ? ageFromDate(child.Dob, post.TimelineDate) : '';
  const open = () => openGallery({ FamilyUnitId: child.FamilyUnitId, EntityId: child.PublicChildId, EntityKind: EntityKind.Child });
  let content: ReactNode;
  if (compact) {
    content = (
      <>
        <Avatar person={child} size={18} />
        <Text style={styles.compactText} numberOfLines={1}>
          <Text style={styles.childName}>{fullName(child)}</Text>
          <Text style={styles.age}>{`  ${age}`}</Text>
        </Text>
      </>
    );
  } else {
    content = (
      <>
        <Avatar person={child} size={35} />
        <View style={styles.childText}>
          <Text style={styles.childName} numberOfLines={1}>
            {fullName(child)}
          </Text>
          <Text style={styles.age} numberOfLines={1}>
            {age}
          </Text>
        </View>
      </>
    );
  }
  return (
    <Pressable role="button" onPress={open} style={compact ? styles.compactRow : styles.childRow}>
      {content}
    </Pressable>
  );
}

function MemoryPageView({ item, mediaSize, onMediaLayout, card, openGallery }: MemoryPageProps) {
  // Other kinds of entry get no id here even if they carry one, which leads to the empty page
  // below.
  const id = item?.Kind === FeedItemKind.Activity ? item.ActivityPublicId : undefined;
  // Called before the early return and with an undefined id as well, because hooks must run in the
  // same order on every render. It selects this one post, so changes to other posts do not redraw
  // the page.
  const post = useSelector((state: RootState) => (typeof id === 'string' ? state.activities.items[id] : undefined));
  if (!post || typeof id !== 'string') return <View style={styles.page} testID="memory-page-empty" />;

  const author = post.Author;
  const openAuthor = () => author && openGallery({ FamilyUnitId: author.FamilyUnitId, EntityId: author.PublicUserId, EntityKind: EntityKind.User });
  const children = Array.isArray(post.Children) ? post.Children : [];
  // Two children get full rows; three or more get compact ones. With six children, compact is true
  // and the slice below keeps the first four.
  const compact = children.length > 2;
  // The media area is mounted before its size is known, and the card waits inside it until this
  // report comes back as mediaSize. Once a size is set, later layouts are ignored, so the cards
  // keep the first measurement. Neighbouring pages may each report before that; MemoryModal keeps
  // whichever came first.
  const measure = (event: LayoutChangeEvent) => {
    if (mediaSize) return;
    const { width, height } = event.nativeEvent.layout;
    onMediaLayout({ width, height });
  };

  return (
    <View style={styles.page} testID="memory-page" {...{ dataSet: { post: id } }}>
      <View style={styles.content}>
        {author ? <PersonRow person={author} onPress={openAuthor} bottomLeftContent={<PostDates post={post} />} style={styles.author} /> : null}
        <View style={styles.media} onLayout={measure}>
          {mediaSize ? <MemoryCard activityPublicId={id} width={mediaSize.width} height={mediaSize.height} {...card} /> : null}
        </View>
        <View style={styles.children}>
          {(compact ? children.slice(0, MAX_COMPACT_CHILDREN) : children).map((child, index) => (
            <ChildRow key={`${child.PublicChildId}-${index}`} child={child} post={post} compact={compact} openGallery={openGallery} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The shallow comparison covers props only; a change to the post in the store still redraws the
 * page through its selector.
 */
export const MemoryPage = memo(MemoryPageView);

/**
 * The media area flexes into the height left between the author row and the children, which is the
 * size that measure reports. flexShrink on the child texts lets a long name be cut to its one line
 * instead of pushing past the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flex: 1, marginTop: PAGE_TOP },
  author: { backgroundColor: palette.white, paddingHorizontal: 15, paddingVertical: 8 },
  dates: { fontSize: 12, color: palette.shopGrey },
  media: { flex: 1 },
  children: { minHeight: CHILDREN_MIN_HEIGHT, paddingHorizontal: 20 },
  childRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  childText: { marginLeft: 10, flexShrink: 1 },
  compactRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  compactText: { marginLeft: 8, flexShrink: 1 },
  childName: { fontSize: 14, color: palette.titleText },
  age: { fontSize: 12, color: palette.shopGrey },
});
