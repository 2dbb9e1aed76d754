// Back In Time: sets of the user's older posts, one a page, shown one after another like a short slideshow with
// story bars; the current set can be posted or shared as a collage, or the prompt dismissed.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from '../../assets/icons';
import type { ActivityRecord } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { newsfeedNavigation } from '../navigation';
import { StoryBars, type StoryBarsHandle } from '../pager/StoryBars';
import { ViewPager, type ViewPagerHandle } from '../pager/ViewPager';
import { CollagePreview } from '../../stories/collage/CollagePreview';
import { ActionButton } from './ActionButton';
import { backInTimeLabel } from './backInTimeLabels';
import { PromptStyles } from './PromptStyles';

export const BACK_IN_TIME_NOTICE =
  'This automatically generated post is only visible to you. You can post it for your connections to see or share it outside of Vimbola.';
/**
 * How long a press must last, in milliseconds, before it counts as a hold and pauses the bars.
 */
const HOLD_MS = 100;

/** What the feed's players handler drives: the bars run only while the card is in view and the feed shows. */
export type BackInTimeHandle = { pause(): void; play(...ignored: unknown[]): void };

/**
 * `list` comes in unchecked and is narrowed by setsOf. Callers must use the spelling `onDimiss`;
 * leaving it out makes the Dismiss button do nothing.
 */
export type BackInTimeCardProps = { list?: unknown[]; componentId: string; onDimiss?: () => void; ref?: Ref<BackInTimeHandle> };

/**
 * Every entry of the list keeps its place, so page numbers, bars and sets stay in step: one that
 * is not an array becomes an empty set instead of being dropped. For example, [[a, null], 'x']
 * gives [[a], []]. Anything but an array as the list gives no sets.
 */
const setsOf = (list: unknown[] | undefined): ActivityRecord[][] =>
  (Array.isArray(list) ? list : []).map((set) => (Array.isArray(set) ? set.filter((p): p is ActivityRecord => typeof p === 'object' && p !== null) : []));

/**
 * The pager decides which page is shown and `current` follows it through onPageSelected; the label
 * and the running bar are then drawn from `current`. When a bar ends, the card asks the pager to
 * move and does not set `current` itself, so swipes and automatic turns take the same path.
 */
export function BackInTimeCard({ list, componentId, onDimiss, ref }: BackInTimeCardProps) {
  const sets = setsOf(list);
  const [current, setCurrent] = useState(0);
  // Set just before the card turns the page itself and cleared at the next selection, so that an
  // automatic turn is not recorded as a swipe.
  const automatic = useRef(false);
  // True from the moment a long press is recognised until the finger lifts. A ref is enough, since
  // nothing drawn depends on it.
  const held = useRef(false);
  const pager = useRef<ViewPagerHandle>(null);
  const bars = useRef<StoryBarsHandle>(null);
  // Refreshed on every render so that callbacks with fixed dependencies, such as onBarEnd, read
  // the present page and count and not those of the render that created them.
  const latest = useRef({ current, count: sets.length });
  latest.current = { current, count: sets.length };
  // Laid out again when the window turns (a tablet's rotation).
  useWindowDimensions();
  const itemCount = String(sets.length);
  // The bars wait for the card to come into view; a hold pauses them only while the card is playing.
  const inView = useRef(false);
  // The handle can be built once because it touches only refs. With a single set no bars are
  // drawn, so `bars.current` is null and both methods merely record whether the card is in view.
  useImperativeHandle(
    ref,
    () => ({
      pause: () => {
        inView.current = false;
        bars.current?.pause();
      },
      play: () => {
        inView.current = true;
        // If play arrives during a hold, only `inView` changes; lifting the finger then resumes
        // the bars.
        if (!held.current) bars.current?.resume();
      },
    }),
    [],
  );

  // After the last set the show starts over: with three sets the pages run 0, 1, 2, 0.
  const onBarEnd = useCallback(() => {
    const { current: page, count } = latest.current;
    automatic.current = true;
    pager.current?.setPage(page < count - 1 ? page + 1 : 0);
  }, []);

  const onPageSelected = useCallback(
    (page: number) => {
      // The pager reports a selection before this card has drawn it, so `latest` still holds the
      // page being left. Going from 2 to 1 is thus 'Previous'. The pager also reports its first
      // display, where page 0 equals the page before and nothing is recorded.
      const before = latest.current.current;
      if (!automatic.current && page !== before) Analytics.collagePromptSwiped(itemCount, page > before ? 'Next' : 'Previous');
      automatic.current = false;
      setCurrent(page);
    },
    [itemCount],
  );

  // This return has to stay below the hooks: React needs them called in the same order when the
  // list changes between empty and filled.
  if (sets.length === 0) return null;
  // The set is looked up when the button is pressed, so Post and Share both open the page then
  // current. An index without a set passes an empty list.
  const openCollage = () => void newsfeedNavigation.navigateToCollageBuilder({ componentId, passProps: { activities: sets[latest.current.current] ?? [] } });

  return (
    <View style={PromptStyles.card} testID="back-in-time" aria-label="Back In Time">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon name="history" size={22} color={TYPOGRAPHY.COLOR.Secondary} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Back In Time</Text>
          <Text style={styles.subtitle} testID="back-in-time-label">
            {backInTimeLabel(sets[current], 'short')}
          </Text>
        </View>
        <Icon name="info" size={14} color={palette.infoIcon} />
      </View>
      <View style={styles.square}>
        <ViewPager
          ref={pager}
          style={styles.fill}
          data={sets}
          onPageSelected={onPageSelected}
          testID="back-in-time-pager"
          renderItem={({ item }) => (
            <Pressable
              style={styles.fill}
              delayLongPress={HOLD_MS}
              onLongPress={() => {
                // Marked before pausing so that a play arriving during the hold does not restart
                // the bars. Pressable does not call onPress after a handled long press, so a hold
                // is not also counted as a tap.
                held.current = true;
                bars.current?.pause();
                Analytics.collagePromptPaused(itemCount);
              }}
              onPressOut={() => {
                // Short taps end here too; without this check they would resume bars that no hold
                // had paused.
                if (!held.current) return;
                held.current = false;
                // If the card went out of view during the hold, the bars stay paused until the
                // next play.
                if (inView.current) bars.current?.resume();
              }}
              onPress={() => Analytics.collagePromptTapped(itemCount)}
              testID="back-in-time-page"
            >
              <CollagePreview activities={item} text={backInTimeLabel(item, 'long')} />
            </Pressable>
          )}
        />
        {sets.length > 1 ? (
          <View style={styles.bars} pointerEvents="none">
            <StoryBars ref={bars} numBars={sets.length} currentBarIndex={current} onStoryBarAnimationEnd={onBarEnd} defaultPaused />
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <ActionButton title="Dismiss" inverted onPress={() => onDimiss?.()} />
        <ActionButton
          title="Post"
          icon="plus"
          onPress={() => {
            Analytics.collagePromptPost(itemCount);
            openCollage();
          }}
        />
        <ActionButton
          title="Share"
          icon="share"
          onPress={() => {
            Analytics.collagePromptShare(itemCount);
            openCollage();
          }}
        />
      </View>
      <View style={styles.footer}>
        <Icon name="lock" size={14} color={palette.dateText} />
        <Text style={styles.notice}>{BACK_IN_TIME_NOTICE}</Text>
      </View>
    </View>
  );
}

/**
 * `square` takes its height from its width, which gives the pager a bounded area to fill. `bars`
 * lies over the top of it, and the pointerEvents setting on that view lets touches through to the
 * page beneath.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  headerIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.backInTimeIcon, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '600', color: palette.slate },
  subtitle: { fontSize: 12, color: palette.dateText },
  square: { width: '100%', aspectRatio: 1, backgroundColor: palette.white },
  fill: { flex: 1, width: '100%', height: '100%' },
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  footer: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingBottom: 10 },
  notice: { flex: 1, fontSize: 12, color: palette.dateText, marginLeft: 6 },
});
