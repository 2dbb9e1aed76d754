// The Time Machine's family chooser: a sheet over the lower four fifths of the screen listing Everyone and every
// family with a gallery, over a dimmed backdrop. It slides up when shown, follows a vertical drag, and closes on
// a pick, a tap on the backdrop or a drag of 100 points either way.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from '../../assets/icons';
import type { FamilyGroup } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { EVERYONE_FAMILY_ID } from '../FamilyCard';
import { FamilyList } from '../FamilyList';
import { MemoriesService } from './MemoriesService';
import { palette } from '../../core/services/theme';

/**
 * The owner can only open the sheet; closing is decided inside it.
 */
export type FamilyChooserSheetHandle = { show(): void };
export type FamilyChooserSheetProps = { onFamilyItemPress: (family: FamilyGroup) => void; onEveryonePress: () => void };

/**
 * `pick` recognises this entry by its id, not by its name.
 */
export const EVERYONE_ENTRY: FamilyGroup = { name: 'Everyone', id: EVERYONE_FAMILY_ID, members: {} };
/** A drag this long, either way, closes the sheet; a shorter one springs it back. */
export const SHEET_CLOSE_DISTANCE = 100;
/**
 * Movement up to this many points stays with the list, so a tap with a slightly moving finger
 * still picks a family.
 */
const DRAG_START = 20;
const SLIDE_MS = 300;

/** The sheet's and the backdrop's opacity while dragged down `dy` points: 0.8 at 100 points, the same slope on. */
export const sheetOpacity = (dy: number): number => Math.max(0, 1 - (0.2 * Math.max(0, dy)) / SHEET_CLOSE_DISTANCE);

export const FamilyChooserSheet = forwardRef<FamilyChooserSheetHandle, FamilyChooserSheetProps>(function FamilyChooserSheet(
  { onFamilyItemPress, onEveryonePress },
  ref,
) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Null means no list has arrived yet and shows the spinner. The state outlives a close, so a
  // second opening starts with the earlier list until the new one comes.
  const [families, setFamilies] = useState<FamilyGroup[] | null>(null);
  // The slide and the finger's drag are separate values, added in the sheet's transform, so a drag
  // during the slide doesn't overwrite it.
  const position = useRef(new Animated.Value(0)).current;
  const appear = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Counts the openings, which lets a late answer be matched to the one that asked for it.
  const showing = useRef(0);

  // With no dependency list the handle is rebuilt on each render, so `show` works with the current
  // window height.
  useImperativeHandle(ref, () => ({
    show() {
      showing.current += 1;
      const shown = showing.current;
      // A close by dragging leaves the last offset in place; without this reset the sheet would
      // open displaced by it.
      drag.setValue(0);
      // The sheet is 80% high, so this offset puts it just below the bottom edge: 640 points on a
      // window of 800.
      position.setValue(0.8 * height);
      appear.setValue(0);
      setOpen(true);
      // The values are combined in shared styles and `drag` is set from JavaScript, so all the
      // animations must stay off the native driver together.
      Animated.parallel([
        Animated.timing(position, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
        Animated.timing(appear, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }),
      ]).start();
      MemoriesService.listChooserFamilies()
        .then((list) => {
          // If the sheet was opened again meanwhile, the counter has moved on, say from 1 to 2,
          // and the answer to the first opening is dropped.
          if (showing.current === shown) setFamilies([EVERYONE_ENTRY, ...list]);
        })
        // The sheet keeps its spinner, or the list it had.
        .catch((error: unknown) => Logger.warn(safeSerialize({ location: 'Time Machine family chooser', error })));
    },
  }));

  const close = () => setOpen(false);
  const latest = useRef({ close });
  // The responder is created once, so it reaches the current render's `close` through this ref.
  latest.current = { close };

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch from the list once it is clearly vertical: 30 down and 10 across is
        // taken, 30 down and 40 across is left alone.
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_START && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => drag.setValue(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // The absolute value makes an upward drag of 100 count as well. `drag` keeps its offset
          // here, as the sheet disappears and `show` resets it.
          if (Math.abs(gesture.dy) >= SHEET_CLOSE_DISTANCE) {
            latest.current.close();
            return;
          }
          // Springs back from where the finger let go, carrying on at its speed.
          Animated.spring(drag, { toValue: 0, tension: 70, friction: 12, velocity: gesture.vy, useNativeDriver: false }).start();
        },
        // A gesture that is taken away springs back however far it got, since closing by drag
        // needs a release.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, tension: 70, friction: 12, useNativeDriver: false }).start(),
      }),
    [drag],
  );

  // The component stays mounted while closed, so its hooks run above this line and the loaded
  // families are kept.
  if (!open) return null;

  // The same slope as `sheetOpacity`, in animated form: 0.8 at 100 points, 0.4 at 300, 0 from 500
  // on. Upward drags are clamped to 1.
  const fade = drag.interpolate({
    inputRange: [0, SHEET_CLOSE_DISTANCE, SHEET_CLOSE_DISTANCE * 5],
    outputRange: [1, 0.8, 0],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  });
  // Closes first, then tells the owner. A press on a family member counts as a pick of that
  // family.
  const pick = (family: FamilyGroup) => {
    close();
    if (family.id === EVERYONE_FAMILY_ID) onEveryonePress();
    else onFamilyItemPress(family);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="family-chooser-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: Animated.multiply(appear, fade) }]} />
      <Pressable style={styles.backdropTouch} onPress={close} aria-label="Close the family chooser" testID="family-chooser-backdrop" />
      <Animated.View style={[styles.sheet, { opacity: fade, transform: [{ translateY: Animated.add(position, drag) }] }]} {...responder.panHandlers}>
        <View style={styles.handle}>
          <View style={styles.turned}>
            <Icon name="chevron-right" size={20} color={palette.mutedText} />
          </View>
        </View>
        <FamilyList
          families={families ?? []}
          loading={families === null}
          withFavorites={false}
          onFamilyListItemPress={pick}
          onFamilyMemberPress={(_member, family) => pick(family)}
          style={styles.list}
        />
      </Animated.View>
    </View>
  );
});

/**
 * The backdrop's 20% touch area and the sheet's 80% fill the height between them. A change to the
 * sheet's share must also reach the 0.8 in `show`.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  backdropTouch: { position: 'absolute', left: 0, right: 0, top: 0, height: '20%' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '80%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 10,
  },
  handle: { alignItems: 'center', paddingVertical: 8 },
  turned: { transform: [{ rotate: '90deg' }] },
  list: { flex: 1 },
});
