// One notification of the News screen: who did what and when, by kind, with the post's thumbnail or a chevron on
// the right for the kinds that open something. Connect requests and comment likes take no row at all.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ActivityKind, AnnotationKind, BadgeKind, EntityKind, NewsItemKind } from '../core/model/enums';
import type { ActivityRecord, ChildSummary, Id, NewsItem, UserSummary } from '../core/model/records';
import { formatDateForNotifications } from '../core/model/dates';
import { isRecord } from '../core/model/guards';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { Avatar, Chevron, IsolatedName, PersonName, personName } from '../newsfeed/PersonRow';
import { ResizeMode, RetryingImage } from '../newsfeed/RetryingImage';
import { accountNavigation } from './navigation';

/** The fields of a notification that its row reads (the list holds the server's record as it came). */
type NewsAnnotation = { ParentId?: Id; Kind?: number; BadgeIconId?: number; Description?: string; CreatedAt?: string };
/**
 * Everything but Id is optional, since fieldsOf drops a value of the wrong type; the drawing code
 * has to cope with any of them being absent.
 */
type NewsItemFields = {
  Id: Id;
  Kind?: number;
  CreatedAt?: string;
  ActivityPublicId?: Id;
  ByUser?: UserSummary;
  Annotation?: NewsAnnotation;
  Child?: ChildSummary;
  User?: UserSummary;
  ConnectedTo?: UserSummary;
};

/**
 * activity is the held post the notification refers to. Without it the row loses its thumbnail but
 * can still open the post by ActivityPublicId. componentId is passed on to navigation as the place
 * to push from.
 */
export type NewsItemRowProps = { item: NewsItem; activity?: ActivityRecord; componentId: string };

/** The sentence after the name of a badge given to a post; the leading blank is part of it. */
export const BADGE_TEXTS: Readonly<Record<number, string>> = {
  [BadgeKind.Love]: ' *loved* this',
  [BadgeKind.Smile]: ' *smiled* at this',
  [BadgeKind.Frown]: ' *frowned* at this',
  [BadgeKind.Surprise]: ' *surprised* at this',
};

export const TAG_REQUEST_DESCRIPTION = 'Tap to view all pending posts';

/**
 * An empty string counts as missing, so an empty date, post id, picture address or comment takes
 * the same path as an absent one.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The record's fields, each only when it has the shape the row can use. */
function fieldsOf(item: NewsItem): NewsItemFields {
  const raw = item as Record<string, unknown>;
  // Checks no more than that the value is a record; the cast vouches for nothing inside it, which
  // is why the annotation's own fields are tested again where they are drawn. The comma in <T,>
  // keeps the parser from reading it as a JSX tag.
  const person = <T,>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined);
  return {
    Id: item.Id,
    Kind: typeof raw.Kind === 'number' ? raw.Kind : undefined,
    CreatedAt: isText(raw.CreatedAt) ? raw.CreatedAt : undefined,
    ActivityPublicId: isText(raw.ActivityPublicId) ? raw.ActivityPublicId : undefined,
    ByUser: person<UserSummary>(raw.ByUser),
    Annotation: person<NewsAnnotation>(raw.Annotation),
    Child: person<ChildSummary>(raw.Child),
    User: person<UserSummary>(raw.User),
    ConnectedTo: person<UserSummary>(raw.ConnectedTo),
  };
}

/** A post shows as a thumbnail when it has a picture to show: photos, videos and stories with a cover. */
function thumbnailOf(activity: ActivityRecord | undefined): string | undefined {
  if (!activity || !isText(activity.ImageUrl)) return undefined;
  // Other kinds give undefined even when they carry an ImageUrl, so a status update with a picture
  // gets the chevron instead.
  return activity.Kind === ActivityKind.Photo || activity.Kind === ActivityKind.Video || activity.Kind === ActivityKind.Story ? activity.ImageUrl : undefined;
}

/** The person asked about, or undefined when it is the signed-in user (drawn as "you"). */
function taggedPerson(fields: NewsItemFields, myUserId: Id | undefined): { id?: Id; FirstName?: string; LastName?: string } | undefined {
  // A child takes precedence over a user. A request holding Tom Lee as Child and the signed-in
  // user as User asks about Tom Lee, not "you".
  const tagged: { id?: Id; FirstName?: string; LastName?: string } | undefined = fields.Child
    ? { id: fields.Child.PublicChildId, FirstName: fields.Child.FirstName, LastName: fields.Child.LastName }
    : fields.User
      ? { id: fields.User.PublicUserId, FirstName: fields.User.FirstName, LastName: fields.User.LastName }
      : undefined;
  if (!tagged) return undefined;
  // The first test matters while no profile is loaded: a person without an id would otherwise
  // match, undefined being equal to undefined, and lose their name.
  if (myUserId !== undefined && tagged.id === myUserId) return undefined;
  // A person whose name comes out empty would leave a hole in the sentence, so they are reported
  // as undefined and drawn as "you" as well.
  return personName(tagged) === '' ? undefined : tagged;
}

/**
 * title follows the name directly, so it must bring its own leading blank. Leaving out description
 * or right removes that element altogether, and leaving out onPress makes the row untappable.
 */
type FrameProps = {
  byUser: UserSummary | undefined;
  title: ReactNode;
  description?: ReactNode;
  createdAt: string | undefined;
  right?: ReactNode;
  onPress?: () => void;
};

/** Avatar, the name and its sentence, an optional description, the time, and what stands on the right. */
function RowFrame({ byUser, title, description, createdAt, right, onPress }: FrameProps) {
  // A notification without a usable sender still gets its row; the avatar and the name then
  // receive an empty person.
  const person = byUser ?? {};
  // Built once and placed in either wrapper below, so tappable and plain rows look the same and
  // share one test id.
  const content = (
    <>
      <View style={styles.avatar}>
        <Avatar person={person} size={40} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>
          <PersonName style={styles.name} person={person} />
          {title}
        </Text>
        {description !== undefined ? <Text style={styles.description}>{description}</Text> : null}
        <Text style={styles.time}>{createdAt ? formatDateForNotifications(createdAt) : ''}</Text>
      </View>
      {right !== undefined ? (
        <View style={styles.right} testID="news-item-right">
          {right}
        </View>
      ) : null}
    </>
  );
  // A tap gives no visual feedback.
  return onPress ? (
    <Pressable role="button" style={styles.row} onPress={onPress} testID="news-item-row">
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID="news-item-row">
      {content}
    </View>
  );
}

function NewsItemRowView({ item, activity, componentId }: NewsItemRowProps) {
  // Read before the switch because hooks must run in the same order on each render, including for
  // kinds that draw nothing. It is undefined until a profile is in the store.
  const myUserId = useSelector((state: RootState) => state.user?.UserProfile?.PublicUserId);
  const fields = fieldsOf(item);
  const byUser = fields.ByUser;

  switch (fields.Kind) {
    case NewsItemKind.Annotation: {
      const annotation = fields.Annotation;
      // The two flags exclude each other: a badge contributes a sentence after the name, a comment
      // contributes a description below it. An annotation of another kind shows neither.
      const isBadge = annotation?.Kind === AnnotationKind.Badge;
      const isComment = annotation?.Kind === AnnotationKind.Comment;
      // An unknown badge gets no sentence: the name and the post still tell what it is about.
      const badgeText = isBadge && typeof annotation?.BadgeIconId === 'number' ? (BADGE_TEXTS[annotation.BadgeIconId] ?? '') : '';
      const thumbnail = thumbnailOf(activity);
      const activityPublicId = fields.ActivityPublicId;
      // Made only when there is a post id to open. Otherwise it stays undefined, which makes
      // RowFrame draw a plain View and also removes the chevron below.
      const open = activityPublicId
        ? () =>
            accountNavigation.navigateToActivityDetailsScreen(
              { activityPublicId, showActivityWithSoftDelete: true, annotationId: annotation?.ParentId },
              componentId,
            )
        : undefined;
      // The picture wins over the chevron, and doesn't depend on the row being tappable. A story
      // without a cover but with a post id gets the chevron; with neither picture nor id the right
      // side stays empty.
      const right = thumbnail ? (
        <RetryingImage source={{ uri: thumbnail }} style={styles.thumbnail} resizeMode={ResizeMode.cover} aria-label="Post" />
      ) : open ? (
        <Chevron />
      ) : undefined;
      // The annotation's own time goes first, with the notification's as fallback. If the
      // notification says 1 March 09:15 and the comment 2 March 18:40, the row shows the latter.
      return (
        <RowFrame
          byUser={byUser}
          title={badgeText}
          description={isComment && isText(annotation?.Description) ? <Text style={styles.italic}>{annotation.Description}</Text> : undefined}
          createdAt={isText(annotation?.CreatedAt) ? annotation.CreatedAt : fields.CreatedAt}
          right={right}
          onPress={open}
        />
      );
    }
    // Both kinds share one row: which of Child and User is filled decides the name, not the kind.
    // The tap passes no post or person, just where to push from.
    case NewsItemKind.ActivityPersonRequest:
    case NewsItemKind.ActivityUserRequest:
      return (
        <RowFrame
          byUser={byUser}
          title={
            <>
              {' wants to tag '}
              {(() => {
                // The name goes through PersonName or IsolatedName so that a direction-changing
                // character inside it can't reorder the words of the sentence around it.
                const tagged = taggedPerson(fields, myUserId);
                return tagged ? <PersonName person={tagged} /> : <IsolatedName>you</IsolatedName>;
              })()}
              {' in a post.'}
            </>
          }
          description={TAG_REQUEST_DESCRIPTION}
          createdAt={fields.CreatedAt}
          right={<Chevron />}
          onPress={() => accountNavigation.navigateToAcceptTagScreen(componentId)}
        />
      );
    // No right side and no onPress, so this row informs without opening anything. The nested Text
    // gives the second name, and the comma after it, the same weight as the sender's.
    case NewsItemKind.PartnerNewConnection:
      return (
        <RowFrame
          byUser={byUser}
          title={
            <>
              {' has connected with '}
              <Text style={styles.name}>
                <PersonName person={fields.ConnectedTo ?? {}} />,
              </Text>
              {" allowing them to view your children's updates."}
            </>
          }
          createdAt={fields.CreatedAt}
        />
      );
    case NewsItemKind.Nudge:
    case NewsItemKind.FamilyNudge:
      return <RowFrame byUser={byUser} title=" nudged you to post some new updates." createdAt={fields.CreatedAt} />;
    // The tap opens the family of the person who accepted. Without a usable ByUser the row stays
    // tappable and both ids are handed over as undefined.
    case NewsItemKind.UserConnectRequestAccepted:
      return (
        <RowFrame
          byUser={byUser}
          title=" has accepted your invitation to connect and can now see your posts."
          createdAt={fields.CreatedAt}
          right={<Chevron />}
          onPress={() =>
            accountNavigation.navigateToGalleryFeedScreen(
              { EntityId: byUser?.PublicUserId, EntityKind: EntityKind.User, FamilyUnitId: byUser?.FamilyUnitId },
              componentId,
            )
          }
        />
      );
    // Listed explicitly because the default branch would print them as unsupported. The list still
    // holds these items; they just take up no space.
    case NewsItemKind.UserConnectRequest:
    case NewsItemKind.AnnotationLike:
      return null;
    // Prints the kind from the item as it came, not from fields. A Kind sent as the text "6" is
    // dropped by fieldsOf, lands here, and is still shown as kind:6.
    default:
      return (
        <View style={styles.bare} testID="news-item-row">
          <Text>{`Unsupported NewsItem (kind:${String(item.Kind)} id:${String(item.Id)})`}</Text>
        </View>
      );
  }
}

/**
 * Skips rendering while item, activity and componentId are the same references, so a change to
 * another post needn't redraw this row. A changed user id still does, through useSelector.
 */
export const NewsItemRow = memo(NewsItemRowView);

/**
 * middle takes the width left over by the avatar and the right side, so long sentences wrap
 * between them. The row centres its children vertically, except the avatar, which alignSelf keeps
 * at the top beside the name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: TYPOGRAPHY.COLOR.Default,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TYPOGRAPHY.COLOR.Border,
  },
  bare: { padding: 12, backgroundColor: TYPOGRAPHY.COLOR.Default, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: TYPOGRAPHY.COLOR.Border },
  avatar: { marginRight: 10, alignSelf: 'flex-start' },
  middle: { flex: 1 },
  title: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 14, color: TYPOGRAPHY.COLOR.Primary },
  name: { fontWeight: '600' },
  description: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 14, color: TYPOGRAPHY.COLOR.Primary, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  time: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 12, color: palette.lightText, marginTop: 4 },
  right: { marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 75, height: 75, borderRadius: 5 },
});
