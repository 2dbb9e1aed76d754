// The badges under a post: the counts of each badge (a tap lists who gave which) and the "Like" button, whose
// popup offers the four badges, or which takes the user's badge back when one is given. The store changes at once;
// a refusal of the server puts the user's badge back and says so.
import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from '../../platform/modal';
import { useDispatch } from 'react-redux';
import { BADGE_NAMES, BadgeDrawing, LikeDrawing } from '../../assets/badges';
import { EntityKind } from '../../core/model/enums';
import type { Id, RepostAnnotation } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { PostService, type BadgeListEntry } from '../../core/services/PostService';
import type { AppDispatch } from '../../core/state';
import { requestReview, sendBadge, showBadge } from '../actions';
import { device } from '../../platform/device';
import { Navigation } from '../../platform/navigation';
import { ListModal } from '../ListModal';
import { newsfeedNavigation } from '../navigation';
import { PersonRow } from '../PersonRow';
import { PopupPositioner, type PopupPosition } from './popupPosition';
import { palette } from '../../core/services/theme';

/**
 * The wait between choosing a badge and dispatching `requestReview`. Taking a badge back does not
 * start it.
 */
export const REVIEW_DELAY_MS = 2000;
/**
 * Width and height feed both the positioner and the popup's style. They must stay shared, or the
 * popup would be placed for a box of another size than the one drawn.
 */
const POPUP_WIDTH = 250;
const POPUP_HEIGHT = 60;
/**
 * The order of the counts under a post; the popup has its own order below. Both lists must hold
 * just the numbers that `isBadge` accepts and `BADGE_NAMES` can label.
 */
const ORDER = [1, 2, 3, 4];
const POPUP_ORDER = [2, 3, 4, 1];
/**
 * Narrows an unknown value to a number from 1 to 4. Null, a string such as "2" and 0 all fail; 0
 * is what this code uses for "no badge".
 */
const isBadge = (value: unknown): value is number => typeof value === 'number' && value >= 1 && value <= 4;

export function BadgeIcon({
  badgeIconId,
  isLightBoxItem = false,
  width,
  height,
}: {
  badgeIconId: unknown;
  isLightBoxItem?: boolean;
  width?: number;
  height?: number;
}) {
  if (!isBadge(badgeIconId)) return null;
  // The drawing takes a single size, so the smaller side is used: 20 by 32 gives 20. With just one
  // of the two given, the size falls back to 15.
  const size = width !== undefined && height !== undefined ? Math.min(width, height) : 15;
  return <BadgeDrawing badge={badgeIconId} size={size} lightBox={isLightBoxItem} />;
}

export type BadgeCountsProps = {
  activityPublicId: Id;
  /**
   * Keyed by badge number. Object keys are strings, but the lookup by number below finds them all
   * the same.
   */
  badgeCounts?: Record<string, number> | null;
  isLightBoxItem?: boolean;
  componentId?: string;
  annotationId?: Id;
};

/**
 * `entries` carries the loading state as well: null means still loading, while an empty array
 * means loaded with nobody in it. Keep the two apart, since `isLoading` tests for null.
 */
export function BadgeCounts({ activityPublicId, badgeCounts, isLightBoxItem = false, componentId, annotationId }: BadgeCountsProps) {
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<BadgeListEntry[] | null>(null);
  // Run by the list box through `onLoad`. Clearing the entries first puts the box back to loading,
  // so that an earlier list is not shown as the current one while the new request runs.
  const load = () => {
    setEntries(null);
    PostService.listBadges({ activityPublicId, annotationId })
      .then(setEntries)
      // The box stays loading; the user closes it.
      .catch((error: unknown) => Logger.error('BadgeCounts: listing badges failed', error));
  };
  // Missing badges count as 0 and drop out, as does a value that is not a number, because NaN > 0
  // is false. Counts of {1: 2, 3: 0, 4: 5} leave badge 1 with 2 and badge 4 with 5, in that order.
  const counts = ORDER.map((badge) => ({ badge, count: Number(badgeCounts?.[badge] ?? 0) })).filter(({ count }) => count > 0);
  return (
    <View style={styles.countsRow}>
      <Pressable
        role="button"
        aria-label={counts.length > 0 ? undefined : 'Badges'}
        testID="badge-counts"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.counts, pressed && { opacity: 0.9 }]}
      >
        {counts.map(({ badge, count }) => (
          <View key={badge} style={styles.countCell} aria-label={`${BADGE_NAMES[badge]} ${count}`}>
            <BadgeIcon badgeIconId={badge} isLightBoxItem={isLightBoxItem} />
            <Text style={[styles.countText, isLightBoxItem && styles.white]}>{count}</Text>
          </View>
        ))}
      </Pressable>
      <ListModal visible={open} onClose={() => setOpen(false)} onLoad={load} isLoading={entries === null} hideCloseBtn={isLightBoxItem} title="Badges">
        {(entries ?? []).map((entry, index) =>
          entry.User ? (
            <PersonRow
              key={String(entry.Id ?? index)}
              person={entry.User}
              iconContent={<BadgeIcon badgeIconId={entry.BadgeIconId} />}
              onPress={() => {
                // The check around the row has already ruled out a missing user, but TypeScript
                // does not carry that narrowing into a callback, hence the assertion.
                const user = entry.User!;
                // The box is closed before the push so that it does not stay open over the gallery
                // screen.
                setOpen(false);
                newsfeedNavigation.navigateToGalleryFeedScreen(
                  { FamilyUnitId: user.FamilyUnitId, EntityId: user.PublicUserId, EntityKind: EntityKind.User },
                  componentId,
                );
              }}
            />
          ) : null,
        )}
      </ListModal>
    </View>
  );
}

export type LikeButtonProps = {
  activityPublicId: Id;
  /**
   * The user's own badge on this item. A value outside 1 to 4 is treated as no badge given.
   */
  badgeIconId?: number | null;
  isLightBoxItem?: boolean;
  annotationId?: Id;
  /**
   * Called with what `sendBadge` resolves to, when that is truthy.
   */
  onRepostAnnotationAction?: (annotation: RepostAnnotation) => void;
  /**
   * Replaces the icon and the word "Like"; the press handling and the popup stay the same.
   */
  buttonView?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

/** Badge sends of one button: those asked for within one turn go out once, with the last badge. */
function useBadgeSender(props: LikeButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The send waiting for its timer, or null when none is waiting. `before` is the badge from ahead
  // of the first change in the turn.
  const pending = useRef<{ badge: number; before: number } | null>(null);
  const latest = useRef(props);
  latest.current = props;
  return (badge: number, before: number) => {
    // Only the badge is overwritten; `before` stays that of the first call. With no badge at the
    // start, send(2, 0) followed by send(0, 2) in the same turn goes out once, with badge 0 and
    // before 0. Taking the later `before` would name a badge that was never sent.
    if (pending.current) {
      pending.current.badge = badge;
      return;
    }
    pending.current = { badge, before };
    setTimeout(() => {
      // Never null here: a timer is started only right after `pending` is set, and nothing but
      // that timer clears it.
      const sent = pending.current!;
      // Cleared before the dispatch, so that a tap made while the request is under way starts a
      // send of its own instead of changing one already gone.
      pending.current = null;
      // Read when the timer fires, so the callback is the one from the newest draw.
      const { activityPublicId, annotationId, onRepostAnnotationAction } = latest.current;
      void dispatch(sendBadge({ activityPublicId, annotationId, badge: sent.badge, before: sent.before })).then((repost) => {
        if (repost) onRepostAnnotationAction?.(repost);
      });
    }, 0);
  };
}

/**
 * Pressing in works out where the popup goes, and the press that follows opens it or takes the
 * badge back. A choice closes the popup, updates the store and queues the send.
 */
export function LikeButton(props: LikeButtonProps) {
  const { activityPublicId, badgeIconId, isLightBoxItem = false, annotationId, buttonView, containerStyle } = props;
  const dispatch = useDispatch<AppDispatch>();
  const [popupVisible, setPopupVisible] = useState(false);
  const [position, setPosition] = useState<PopupPosition>({ posX: 0, posY: 0, rectanglePosX: 0, rectanglePosY: 0, arrowToBottom: true });
  // The browser's page positions count from the top of the window, top bar included, and the popup's layer starts
  // there too: nothing is added for the top bar, on the card as in the light box.
  const positioner = useRef(new PopupPositioner({ elementWidth: POPUP_WIDTH, elementHeight: POPUP_HEIGHT, hasTopBar: false })).current;
  const send = useBadgeSender(props);
  // Normalised to 0 for no badge, so that the tests below and the `before` value always work with
  // a plain number.
  const current = isBadge(badgeIconId) ? badgeIconId : 0;

  const button = useRef<View>(null);

  // Places the popup twice: at once, with the layout the positioner already has, and again when
  // the button's measured size arrives. The first placement also serves when no measure comes
  // back.
  const pressIn = (event: GestureResponderEvent) => {
    // Copied out of the event because the measure callback uses them after this handler has
    // returned.
    const { locationX, locationY, pageX, pageY } = event.nativeEvent;
    const location = { locationX, locationY, pageX, pageY };
    const constants = Navigation.constants();
    const screen = {
      screenWidth: Dimensions.get('window').width,
      statusBarHeight: constants.statusBarHeight,
      topBarHeight: constants.topBarHeight,
      ios: device.os() === 'ios',
    };
    setPosition(positioner.setPositions(location, screen));
    // The button is measured when it is pressed, not whenever it is laid out: in a scrolled feed a measure per
    // card is a layout read per card.
    button.current?.measure?.((_x, _y, width, height) => {
      // A measure without a real size is ignored and the first placement stands.
      if (!(width > 0 && height > 0)) return;
      positioner.setLayout({ width, height });
      setPosition(positioner.setPositions(location, screen));
    });
  };
  // With a badge given, a press takes it back and the popup does not open. For badge 3 that is
  // showBadge(post, 0, 3), then send(0, 3). The store is changed here only without an
  // `annotationId`; with one, the outcome reaches the caller through `onRepostAnnotationAction`.
  const press = () => {
    if (current !== 0) {
      if (annotationId === undefined) dispatch(showBadge(activityPublicId, 0, current));
      send(0, current);
      return;
    }
    setPopupVisible((shown) => !shown);
  };
  const choose = (badge: number) => {
    setPopupVisible(false);
    // The popup opens from `press` only while there is no badge, so this matters when the badge
    // changed while the popup was open: choosing the same one sends nothing and asks for no
    // review.
    if (badge === current) return;
    if (annotationId === undefined) dispatch(showBadge(activityPublicId, badge, current));
    send(badge, current);
    setTimeout(() => void dispatch(requestReview()), REVIEW_DELAY_MS);
  };

  // Shared by the popup and its arrow so that the two look like one shape.
  const boxColor = isLightBoxItem ? palette.white : 'rgba(61, 66, 75, 0.9)';
  return (
    <View style={[styles.button, isLightBoxItem && styles.buttonLightBox, containerStyle]}>
      <Pressable
        role="button"
        aria-label={current !== 0 ? `Like, remove ${BADGE_NAMES[current]}` : 'Like'}
        testID="like-button"
        ref={button}
        onPressIn={pressIn}
        onPress={press}
      >
        {buttonView ?? (
          <View style={styles.buttonContent} pointerEvents="none">
            {current !== 0 ? <BadgeIcon badgeIconId={current} /> : <LikeDrawing size={15} color={isLightBoxItem ? palette.white : palette.badgeText} />}
            <Text style={[styles.likeText, isLightBoxItem && styles.white]}>Like</Text>
          </View>
        )}
      </Pressable>
      <Modal visible={popupVisible} transparent animationType="fade" onRequestClose={() => setPopupVisible(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setPopupVisible(false)} aria-label="Close badges" testID="badge-popup-backdrop" />
        <View style={[styles.popup, { left: position.posX, top: position.posY, backgroundColor: boxColor }]} role="menu" aria-label="Badges">
          <View
            testID="badge-popup-arrow"
            style={[
              styles.arrow,
              { left: position.rectanglePosX, top: position.rectanglePosY, borderBottomColor: boxColor },
              position.arrowToBottom && { transform: [{ rotate: '180deg' }] },
            ]}
          />
          {POPUP_ORDER.map((badge) => (
            <Pressable
              key={badge}
              role="menuitem"
              aria-label={BADGE_NAMES[badge]}
              testID={`badge-choice-${badge}`}
              onPress={() => choose(badge)}
              style={({ pressed }) => pressed && device.os() === 'ios' && { transform: [{ scale: 1.2 }] }}
            >
              <BadgeDrawing badge={badge} size={32} />
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The arrow is an empty box whose bottom border shows between two transparent side borders: a
 * triangle 16 wide and 8 high pointing up, turned by 180 degrees when `arrowToBottom` is set. In
 * the popup four drawings of 32 take 128 of the 250 width, and the remaining 122 splits into five
 * gaps of 24.4.
 */
const styles = StyleSheet.create({
  countsRow: { flexDirection: 'row', flex: 1 },
  counts: { flexDirection: 'row', alignItems: 'center', minHeight: 30, minWidth: 40, paddingHorizontal: 10 },
  countCell: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  countText: { fontSize: 9, marginLeft: 2, color: palette.badgeText },
  white: { color: palette.white },
  button: { borderWidth: 0.5, borderColor: palette.hairline, borderRadius: 3, backgroundColor: palette.badgeBackground },
  buttonLightBox: { backgroundColor: 'transparent', borderColor: palette.translucentGrey },
  buttonContent: { flexDirection: 'row', alignItems: 'center', height: 30, paddingHorizontal: 10 },
  likeText: { fontSize: 10, fontWeight: '600', color: palette.badgeText, marginLeft: 5 },
  popup: {
    position: 'absolute',
    width: POPUP_WIDTH,
    height: POPUP_HEIGHT,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
