// A story post in the light box: one vertical scroll of white rows (title, description, the story's photos and
// texts) that can open scrolled to a chosen item, and that the user drags away downwards once its content is
// scrolled back to the top. A drag first scrolls the story; only the finger's travel beyond what the content had
// been scrolled moves the story itself, and a release 100 pt or more beyond that closes the light box.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityKind } from '../../core/model/enums';
import { getKeyByValueBidimensionalObject } from '../../core/model/arrays';
import type { Id, StoryItem } from '../../core/model/records';
import { GestureDetector, panRecognizer, tapRecognizer, type PanEvent } from '../../platform/gestures';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { LightBoxConstants } from './LightBoxConstants';
import type { PageDrag } from './ZoomableImage';
import { palette } from '../../core/services/theme';

export type LightBoxStoryViewProps = {
  items?: StoryItem[][] | null;
  title?: string | null;
  description?: string | null;
  storyItemId?: Id;
  /** Where drags and taps go: the pager's page turns, its drag distance and dismissal, and the bars' toggle. */
  pageDrag: PageDrag;
};

/** 7 pt per character and 17 pt per line across the width; 0 for no text. */
export const storyTextHeight = (text: string | null | undefined, width: number): number => (text ? Math.round((17 * 7 * text.length) / width) : 0);

/** The estimated size of one story item at the screen width. */
export function storyItemSize(item: StoryItem, width: number): { width: number; height: number } {
  if (item.Kind === ActivityKind.Photo) {
    const ratio = Number(item.Width) / Number(item.Height);
    return { width: width - 10, height: ratio < 0.75 ? width / 0.75 : (width - 10) / ratio };
  }
  return { width: width - 10, height: storyTextHeight(item.Description, width) };
}

export const flattenStory = (items: StoryItem[][] | null | undefined): StoryItem[] =>
  Array.isArray(items) ? items.flatMap((row) => (Array.isArray(row) ? row : [])) : [];

/**
 * Where to scroll so that the chosen item stands about the middle of the screen; null when there is nothing to
 * choose, the item is not there or first, or it is already in view.
 */
export function storyScrollOffset(
  flat: readonly StoryItem[],
  storyItemId: Id | undefined,
  description: string | null | undefined,
  width: number,
  height: number,
): number | null {
  if (storyItemId === undefined || storyItemId === null || flat.length === 0) return null;
  const key = getKeyByValueBidimensionalObject(flat as StoryItem[], 'Pid', storyItemId);
  const index = key === undefined ? -1 : parseInt(key, 10);
  if (index <= 0) return null;
  let sum = 0;
  for (let i = 0; i < index; i++) sum += storyItemSize(flat[i], width).height + 20;
  if (sum > -44 && sum < height / 2) return null;
  return sum - (height / 2 - storyItemSize(flat[index], width).height / 2) - storyTextHeight(description, width);
}

export function LightBoxStoryView({ items, title, description, storyItemId, pageDrag }: LightBoxStoryViewProps) {
  const { width, height } = useWindowDimensions();
  const flat = useMemo(() => flattenStory(items), [items]);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const dragStartOffset = useRef(0);
  const vertical = useRef<boolean | null>(null);
  const latest = useRef({ pageDrag, width, height });
  latest.current = { pageDrag, width, height };

  // Once, when first shown: bring the chosen item into view as soon as the scroll view exists.
  useEffect(() => {
    const target = storyScrollOffset(flat, storyItemId, description, width, height);
    if (target === null) return;
    const timer = setInterval(() => {
      if (!scroller.current) return;
      clearInterval(timer);
      try {
        scroller.current.scrollTo({ y: target, animated: true });
      } catch (error) {
        console.log('ScrollToIndex - Story error', error);
      }
    }, 0);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the story scrolls to the chosen item once, when first shown
  }, []);

  const gestures = useMemo(() => {
    // The drag beyond the scrolled content: what moves the story down.
    const beyond = (e: PanEvent): PanEvent => ({ ...e, translationY: e.translationY - dragStartOffset.current });
    return [
      panRecognizer({
        kind: 'pan',
        minDist: LightBoxConstants.activeOffsetY[1],
        maxPointers: 1,
        onStart: () => {
          dragStartOffset.current = offset.current;
          vertical.current = null;
          latest.current.pageDrag.onStart();
        },
        onUpdate: (e) => {
          vertical.current ??= Math.abs(e.translationY) >= Math.abs(e.translationX);
          if (vertical.current) {
            // The finger scrolls the content first, back to its top at most.
            const y = Math.max(0, dragStartOffset.current - e.translationY);
            scroller.current?.scrollTo({ y, animated: false });
            offset.current = y;
          }
          latest.current.pageDrag.onUpdate(vertical.current ? beyond(e) : e);
        },
        onEnd: (e) => latest.current.pageDrag.onEnd(vertical.current ? beyond(e) : e),
      }),
      tapRecognizer({ kind: 'tap', onEnd: () => latest.current.pageDrag.onTap() }),
    ];
  }, []);

  if (flat.length === 0) return null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  return (
    <GestureDetector gestures={gestures} style={styles.layer}>
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="lightbox-story"
      >
        {title !== null && title !== undefined ? (
          <View style={LightBoxStoryStyles.row}>
            <Text style={LightBoxStoryStyles.title}>{title}</Text>
          </View>
        ) : null}
        {description ? (
          <View style={LightBoxStoryStyles.row}>
            <Text>{description}</Text>
          </View>
        ) : null}
        {flat.map((item, index) => (
          <View key={`${String(item.Pid ?? item.Id ?? '')}-${index}`} style={LightBoxStoryStyles.row}>
            {item.Kind === ActivityKind.Photo ? (
              <RetryingImage source={{ uri: item.ImageUrl }} style={storyItemSize(item, width)} resizeMode={ResizeMode.cover} />
            ) : item.Kind === ActivityKind.StatusUpdate ? (
              <Text style={styles.text}>{item.Description}</Text>
            ) : (
              <Text>Unsupported activity kind!!</Text>
            )}
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </GestureDetector>
  );
}

export const LightBoxStoryStyles = StyleSheet.create({
  row: { backgroundColor: palette.white, padding: 5 },
  title: { fontSize: 25, fontFamily: 'Times New Roman' },
  container: { flex: 1, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  layer: { flex: 1 },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingTop: 24 },
  text: { fontSize: 14 },
  end: { height: 70 },
});
