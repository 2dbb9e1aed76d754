// The New Post chooser: a transparent modal over whatever showed when the middle tab was pressed. It animates
// itself open and closed, offers one cell per kind of post, and opens the chosen picker on its own modal stack, so
// that closing it closes everything opened from it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../assets/icons';
import { useDispatch, useSelector } from 'react-redux';
import { hasFlag, PostKind, UserFeatureFlagKind } from '../core/model/enums';
import { isRecord } from '../core/model/guards';
import { selectFeatureFlags, resetStoryBuilderData, type RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import { useHardwareBackHandler } from '../platform/navigation';
import { NavigationState } from '../navigation/NavigationState';
import { postingNavigation } from './navigation';
import { palette } from '../core/services/theme';

/**
 * Used for opening and closing alike, so the chooser takes 400 ms each way.
 */
const DURATION_MS = 400;
const EASING = Easing.bezier(0.6, 0.88, 0.52, 0.99);

/**
 * Story has no PostKind here, so it is marked by a string; `open` handles it first, which narrows
 * postKind to a real kind for the branches after it.
 */
type Cell = { caption: string; icon: IconName; postKind: PostKind | 'Story' };

/**
 * One inner array per drawn row. The first caption of a row is its React key and the caption of a
 * cell is its own, so captions have to stay distinct. They also serve as the accessibility labels.
 */
const ROWS: Cell[][] = [
  [
    { caption: 'Photos', icon: 'image', postKind: PostKind.Photos },
    { caption: 'Video', icon: 'video', postKind: PostKind.Videos },
    { caption: 'Story', icon: 'story', postKind: 'Story' },
  ],
  [
    { caption: 'Status Update', icon: 'status', postKind: PostKind.StatusUpdate },
    { caption: 'Weight', icon: 'weight', postKind: PostKind.WeightMeasurement },
    { caption: 'Height', icon: 'height', postKind: PostKind.HeightMeasurement },
  ],
];
/**
 * Kept out of ROWS because it is offered only under a condition; see `rows` in the component.
 */
const LIVE_PHOTOS: Cell = { caption: 'Live Photo Movie', icon: 'live-photo', postKind: PostKind.LivePhotos };

export const STORY_DRAFT_QUESTION = 'You have already started creating a story. Would you like to edit it?';

export type PostScreenProps = { componentId: string };

export function PostScreen({ componentId }: PostScreenProps) {
  // The screen under the chooser, read before the chooser itself becomes the active one.
  const under = useRef({ id: NavigationState.getActiveScreenId(), name: NavigationState.getActiveScreenName() });
  // One value from 0 (closed) to 1 (open) drives the backdrop's opacity, the cells' scale and the
  // turn of the plus mark, so the three cannot drift apart.
  const progress = useRef(new Animated.Value(0)).current;
  // A ref rather than state, so that two taps or presses before the next render already see the
  // new phase. The usual path is opening, open, closing, gone; the back button or goBack may jump
  // to gone from any of the others.
  const phase = useRef<'opening' | 'open' | 'closing' | 'gone'>('opening');
  const [opened, setOpened] = useState(false);

  // The one way out, shared by the back button, the end of the closing animation and the goBack
  // handed to opened screens. Whichever comes first sets 'gone' and later calls return at once, so
  // the modal is dismissed and the previous screen handed back a single time.
  const close = useCallback(() => {
    if (phase.current === 'gone') return;
    phase.current = 'gone';
    NavigationState.onPostScreenDismissed(under.current.id, under.current.name);
    void postingNavigation.dismissModal(componentId);
  }, [componentId]);

  useEffect(() => {
    const opening = Animated.timing(progress, { toValue: 1, duration: DURATION_MS, easing: EASING, useNativeDriver: false });
    opening.start(() => {
      // The callback can arrive after the back button has already closed the chooser. Without this
      // check it would turn 'gone' back into 'open' and allow a second dismissal.
      if (phase.current !== 'opening') return;
      phase.current = 'open';
      setOpened(true);
    });
    // Ends the animation if the screen goes away before the 400 ms are over.
    return () => opening.stop();
  }, [progress]);

  const onBackdrop = () => {
    // Taps while opening or closing change nothing.
    if (phase.current !== 'open') return;
    // Set before the animation starts, so a second tap during the 400 ms fails the check above. If
    // the back button closes the chooser meanwhile, the close called at the end finds 'gone' and
    // does nothing.
    phase.current = 'closing';
    Animated.timing(progress, { toValue: 0, duration: DURATION_MS, easing: EASING, useNativeDriver: false }).start(close);
  };

  // The back button closes the whole posting flow at once, also from the screens opened on the chooser's stack.
  useHardwareBackHandler(() => {
    close();
    // True tells the system that the press was handled, so it does nothing more with it, even when
    // close had nothing left to do.
    return true;
  });

  const dispatch = useDispatch();
  const draft = useSelector((state: RootState) => state.storyBuilder.storyBuilderData);
  const flags = useSelector(selectFeatureFlags);
  // Spreads into a new array so the shared ROWS is never changed. With the flag on iOS there are
  // three rows, the last holding one cell; otherwise there are the fixed two.
  const rows = device.os() === 'ios' && hasFlag(flags, UserFeatureFlagKind.LiveVideoCollage) ? [...ROWS, [LIVE_PHOTOS]] : ROWS;

  // Does not look at the phase, so a cell can already be chosen while the opening animation runs.
  // Each branch passes componentId, the stack to open on, and close as goBack.
  const open = (cell: Cell) => {
    const { postKind } = cell;
    if (postKind === 'Story') {
      const createStory = () => void postingNavigation.navigateToCreateStory({ componentId, passProps: { goBack: close } });
      // Only a record with at least one key counts as a draft. An empty object, which is what a
      // reset leaves, opens the story without asking.
      if (isRecord(draft) && Object.keys(draft).length > 0) {
        Alert.alert(STORY_DRAFT_QUESTION, '', [
          {
            text: 'Discard',
            onPress: () => {
              // The reset has to come before the navigation, so that the story editor finds the
              // emptied draft and not the old one.
              dispatch(resetStoryBuilderData());
              createStory();
            },
          },
          { text: 'Edit Story', onPress: createStory },
        ]);
      } else createStory();
      return;
    }
    // The kinds without media go to one shared editor, which tells them apart by `type`.
    if (postKind === PostKind.StatusUpdate || postKind === PostKind.WeightMeasurement || postKind === PostKind.HeightMeasurement) {
      void postingNavigation.navigateToCreateOtherActivityScreen({ componentId, passProps: { type: postKind, goBack: close } });
      return;
    }
    // What is left are photos, videos and live photos, all of which begin in the camera roll with
    // postKind saying which.
    void postingNavigation.navigateToCameraRollScreen({ componentId, passProps: { postKind, goBack: close } });
  };

  // Halfway through the animation, at 0.5, a cell is drawn at 0.1 + 0.5 × 0.9 = 0.55 of its size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] });
  // A plus turned by 45 degrees reads as a cross, so the mark shows that the chooser can be
  // closed. Halfway it stands at 22.5 degrees.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });

  return (
    <View style={styles.screen} testID="post-screen" {...{ dataSet: { opened: opened ? 1 : 0 } }}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} accessibilityRole="button" accessibilityLabel="Close" testID="post-screen-backdrop" />
      </Animated.View>
      <View style={styles.cells} pointerEvents="box-none">
        {rows.map((row) => (
          <View key={row[0].caption} style={styles.row} pointerEvents="box-none">
            {row.map((cell) => (
              <Animated.View key={cell.caption} style={{ transform: [{ scale }] }}>
                <Pressable style={styles.cell} onPress={() => open(cell)} accessibilityRole="button" accessibilityLabel={cell.caption}>
                  <View style={styles.circle}>
                    <Icon name={cell.icon} size={36} color={palette.charcoal} />
                  </View>
                  <Text style={styles.caption}>{cell.caption}</Text>
                </Pressable>
              </Animated.View>
            ))}
          </View>
        ))}
      </View>
      <View style={styles.mark} pointerEvents="none">
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="plus" size={17} color={palette.white} strokeWidth={3} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The cells and the mark are placed from the bottom edge and lie over the backdrop; the box-none
 * and none pointer settings in the markup let taps between the cells reach it. The circle's radius
 * is half its side, 35 of 70, so changing the size means changing both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.9)' },
  cells: { position: 'absolute', left: 0, right: 0, bottom: 140, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  cell: { alignItems: 'center', marginHorizontal: 16 },
  circle: { width: 70, height: 70, borderRadius: 35, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 8, color: palette.white, fontSize: 13 },
  mark: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
