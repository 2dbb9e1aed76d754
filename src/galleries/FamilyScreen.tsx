// One family's page: its wallpaper, picture and name, its members, its six newest photos and a month calendar,
// each opening the gallery feed at the right entity and time. When the server refuses the family, a tapped person
// gets the not-connected page instead.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import type { CalendarMonthStat } from '../core/api';
import { ageFromDate, parseVimboDateTime } from '../core/model/dates';
import { EntityKind, UserFeatureFlagKind } from '../core/model/enums';
import type { FamilyMember, FamilyUnit, Id, TimelineItem } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { FamilyService } from '../core/services/FamilyService';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { Navigation, useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import type { GalleryFeedProps } from '../navigation/screenProps';
import { oneMonthAfterToday } from './calendarMonths';
import { ALL_KINDS, GalleryService } from './GalleryService';
import { MonthCalendarPicker, type MonthCalendarHandle } from './MonthCalendarPicker';
import { galleryNavigation } from './navigation';
import { NewGalleryModes } from './galleryModes';
import { NotConnectedUserPage } from './NotConnectedUserPage';

type Props = GalleryFeedProps & { componentId?: string };

/**
 * FamilyUnitId drives the loads and the family-wide links, while EntityId is used only for the
 * not-connected page. EntityKind is renamed on the way in because the enum of the same name is
 * needed in the body.
 */
export function FamilyScreen({ componentId = 'FamilyScreen', FamilyUnitId, EntityId, EntityKind: entityKind }: Props) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const featureFlags = useSelector((state: RootState) => state.user.FeatureFlags);
  // Undefined until the family arrives. Until then the header and member strip are left out, and
  // open passes on a bare object holding just the id.
  const [family, setFamily] = useState<FamilyUnit | undefined>(undefined);
  const [notConnected, setNotConnected] = useState(false);
  // Rows of photos ready to draw, at most two rows of three. While it is empty the title, the
  // "Jump to Date" link and the photos are all left out.
  const [recent, setRecent] = useState<TimelineItem[][]>([]);
  const [stats, setStats] = useState<CalendarMonthStat[]>([]);
  const { width } = useWindowDimensions();
  // The picker is always mounted below, so this handle lets the link open it without the screen
  // keeping a visibility state.
  const calendar = useRef<MonthCalendarHandle>(null);
  // The undefined check matters: with no route id and no profile yet, undefined === undefined
  // would otherwise count the page as the user's own.
  const isOwn = FamilyUnitId !== undefined && FamilyUnitId === profile?.FamilyUnitId;

  // Starts three independent loads that may finish in any order, each filling its own state. The
  // empty dependency list means a later change of FamilyUnitId on a mounted screen loads nothing.
  useEffect(() => {
    // The cleanup turns this off, and each answer checks it, so one that arrives after the screen
    // has gone sets no state.
    let alive = true;
    if (FamilyUnitId) {
      void GalleryService.loadFamilyUnit(FamilyUnitId).then((answer) => {
        if (!alive) return;
        // The answer is told apart by the key it carries. With neither key, both states stay as
        // they were and the page shows no header.
        if ('family' in answer) setFamily(answer.family);
        else if ('denied' in answer) setNotConnected(true);
      });
      void GalleryService.loadRecentPhotos(FamilyUnitId).then((items) => {
        if (!alive || items.length === 0) return;
        // Six items give rows of 3 and 3, four give 3 and 1. Two items leave the second slice
        // empty, and the filter drops it so that no blank row is drawn. Items after the sixth are
        // ignored.
        setRecent([items.slice(0, 3), items.slice(3, 6)].filter((row) => row.length > 0));
      });
      void GalleryService.loadCalendarStats(FamilyUnitId, EntityKind.Family).then((list) => {
        if (alive && list) setStats(list);
      });
    }
    // Sent once per mount with the value from the first render, so a profile that arrives later
    // does not change what was reported.
    Analytics.uiGallery(isOwn);
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per push
  }, []);

  // The top-bar buttons follow the user's profile record.
  const searchAllowed = typeof featureFlags === 'number' && (featureFlags & UserFeatureFlagKind.GallerySearch) !== 0;
  // Search depends on one bit of the flags number, and the typeof test keeps the bit operation
  // away from flags that are not loaded. The effect runs again when either condition changes, or
  // when the profile record is replaced.
  useEffect(() => {
    const rightButtons = [
      ...(isOwn ? [{ id: ButtonsIds.ManageFamily, icon: 'settings', color: TYPOGRAPHY.COLOR.Secondary, accessibilityLabel: 'Manage Family' }] : []),
      ...(searchAllowed ? [{ id: ButtonsIds.Search, icon: 'search', color: TYPOGRAPHY.COLOR.Secondary }] : []),
    ];
    // The list is sent even when empty, so the bar is also told when neither button applies.
    Navigation.mergeOptions(componentId, { topBar: { rightButtons } });
  }, [componentId, isOwn, searchAllowed, profile]);

  // The single way into the feed for members, photos, calendar and Search. The family id is always
  // the page's own; callers choose the entity, the time and, if it is not the plain gallery, the
  // mode.
  const open = (entityId: Id | undefined, kind: EntityKind, ts: string, mode: string = NewGalleryModes.Gallery) => {
    galleryNavigation.navigateToNewGalleryFeedScreen({
      componentId,
      passProps: { familyId: FamilyUnitId, entityId, entityKind: kind, ts, ak: ALL_KINDS, mode, familyUnitData: family ?? { Id: FamilyUnitId } },
    });
  };

  // Top-bar buttons live outside this component's tree, so presses come back as events and are
  // matched by the ids set above. Search opens the same feed as the photos, only in another mode.
  useNavigationButtonPress((event) => {
    if (event.buttonId === ButtonsIds.ManageFamily) galleryNavigation.navigateToManageFamily(componentId);
    if (event.buttonId === ButtonsIds.Search) open(FamilyUnitId, EntityKind.Family, oneMonthAfterToday(), NewGalleryModes.Search);
  }, componentId);

  // The service returns an object, so the members appear in the order of its keys. Memoised on
  // family, so the columns are rebuilt only when a new record is set.
  const members = useMemo(() => (family ? Object.values(FamilyService.splitAndGetFamilyMembers(family)) : []), [family]);
  const columns = useMemo(() => {
    const list: FamilyMember[][] = [];
    // slice stops at the end of the list, so five members give columns of 2, 2 and 1, and an empty
    // list gives no column. Each column thus has a first member, which the render relies on for
    // its key.
    for (let i = 0; i < members.length; i += 2) list.push(members.slice(i, i + 2));
    return list;
  }, [members]);

  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render. A refused page opened for the family itself falls through and is drawn without
  // its header.
  if (notConnected && entityKind !== EntityKind.Family) return <NotConnectedUserPage componentId={componentId} publicUserId={EntityId} />;

  // Narrower than the screen so that the next column shows at the edge: a width of 400 gives 250.
  // The snap interval adds 10 for the column's right margin, and the two must change together.
  const columnWidth = width / 1.6;
  // The 24 is the content margin of 10 on both sides plus two gaps of 2 between three photos. A
  // width of 390 gives 122 each, and 3 × 122 + 4 + 20 is 390 again.
  const photoSize = (width - 24) / 3;
  return (
    <View style={styles.screen} testID="family-screen">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {family ? (
          <>
            <View style={styles.header}>
              <RetryingImage source={{ uri: family.WallpaperImageUrl }} style={StyleSheet.absoluteFill} />
              <View style={styles.headerShade}>
                <RetryingImage source={{ uri: family.ProfileImageUrl }} style={styles.familyPicture} />
                <Text style={styles.familyName} role="heading">
                  {family.Name ?? ''}
                </Text>
              </View>
            </View>
            <ScrollView
              horizontal
              testID="family-members"
              showsHorizontalScrollIndicator={false}
              snapToInterval={columnWidth + 10}
              decelerationRate="fast"
              style={styles.members}
            >
              {columns.map((column) => (
                <View key={column[0].PublicId} style={[styles.column, { width: columnWidth }]}>
                  {column.map((member) => (
                    <MemberCell key={member.PublicId} member={member} onPress={() => open(member.PublicId, member.Kind as EntityKind, oneMonthAfterToday())} />
                  ))}
                </View>
              ))}
            </ScrollView>
          </>
        ) : null}
        {recent.length > 0 ? (
          <>
            <View style={styles.recentTitleRow}>
              <Text style={styles.recentTitle} role="heading">
                Recent Posts
              </Text>
              <Pressable role="link" onPress={() => calendar.current?.setVisible()} hitSlop={8}>
                <Text style={styles.jump}>Jump to Date</Text>
              </Pressable>
            </View>
            <Pressable
              role="button"
              aria-label="Recent posts"
              onPress={() => open(FamilyUnitId, EntityKind.Family, oneMonthAfterToday())}
              style={styles.recent}
            >
              {recent.map((row, index) => (
                <View key={index} style={[styles.recentRow, index > 0 ? styles.recentRowLater : null]}>
                  {row.map((item, i) => (
                    <RetryingImage
                      key={String(item.Offset ?? i)}
                      source={{ uri: item.Activity?.ImageUrl }}
                      style={[styles.recentPhoto, { width: photoSize, height: photoSize }]}
                    />
                  ))}
                </View>
              ))}
            </Pressable>
          </>
        ) : null}
        <MonthCalendarPicker ref={calendar} dates={stats} onCalendarDone={(ts) => open(FamilyUnitId, EntityKind.Family, ts)} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws one person, and leaves the tap to the caller, which knows the member's id and kind.
 */
function MemberCell({ member, onPress }: { member: FamilyMember; onPress: () => void }) {
  // Anything but a string is treated as no birth date, so the parser below is never handed another
  // type.
  const dob = typeof member.Dob === 'string' ? member.Dob : undefined;
  // Only a living child gets the birth line; an adult's Dob is not shown even when the record has
  // one. The date must also parse, which the render checks through born, so a malformed Dob leaves
  // just the name.
  const showAge = member.Kind === EntityKind.Child && dob && !member.MemorialisedAt;
  const born = dob ? parseVimboDateTime(dob) : undefined;
  return (
    <Pressable role="button" onPress={onPress} style={styles.member}>
      <RetryingImage source={{ uri: member.ProfileImageUrl }} style={styles.memberPicture} />
      <View style={styles.memberText}>
        <Text style={styles.memberName}>{member.FirstName ?? ''}</Text>
        {showAge && born?.isValid() ? (
          <View style={styles.ageRow}>
            <Icon name="birthday" size={13} color={palette.mutedText} />
            <Text style={styles.age}>{`${born.format('DD MMM YYYY')} · ${ageFromDate(dob, null, true)}`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Some of these numbers are repeated in the component: content margin and recentRow gap in
 * photoSize, the column margin in the snap interval. The round pictures need a radius of half
 * their side and hidden overflow to clip the image. The cast on headerShade gets the CSS gradient
 * string past the style types.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  fill: { flex: 1 },
  content: { margin: 10 },
  header: { height: 200, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.feedBackground, justifyContent: 'flex-end' },
  headerShade: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 10,
    backgroundImage: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))',
  } as never,
  familyPicture: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: palette.white, overflow: 'hidden' },
  familyName: { color: palette.white, fontWeight: 'bold', fontSize: 22 },
  members: { marginTop: 10 },
  column: { marginRight: 10, gap: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  memberPicture: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden', backgroundColor: palette.feedBackground },
  memberText: { flex: 1 },
  memberName: { fontSize: 15, color: palette.titleText },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  age: { fontSize: 12, color: palette.mutedText },
  recentTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 10 },
  recentTitle: { fontSize: 22, fontWeight: 'bold', color: palette.titleText },
  jump: { color: palette.purple, fontSize: 15 },
  recent: { borderRadius: 10, overflow: 'hidden' },
  recentRow: { flexDirection: 'row', gap: 2 },
  recentRowLater: { marginTop: 2 },
  recentPhoto: { backgroundColor: palette.feedBackground },
  bottomSpace: { height: 40 },
});
