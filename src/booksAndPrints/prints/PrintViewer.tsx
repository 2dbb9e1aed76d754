// Every print at screen width, one at a time, with its position and the way to remove the one shown.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Modal } from '../../platform/modal';
import { OutlineButton } from '../pages/OutlineButton';
import { PrintPreview } from './PrintPreview';
import type { PrintItem } from './printDraft';
import { modalStyles } from '../editorParts';

/**
 * Lets a parent open and close the viewer through a ref. `index` is a zero-based position in
 * `prints`, not a print id.
 */
export type PrintViewerHandle = { show(index: number): void; hide(): void };

/**
 * The parent owns the list. The viewer only reports the position to remove, and shows the result
 * once it is passed a shorter `prints`.
 */
export type PrintViewerProps = { prints: PrintItem[]; onPrintDelete: (index: number) => void };

export const PrintViewer = forwardRef<PrintViewerHandle, PrintViewerProps>(function PrintViewer({ prints, onPrintDelete }, ref) {
  const [visible, setVisible] = useState(false);
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // The requested index is stored unchecked, as the clamp below runs on each render. Hiding leaves
  // the index alone, since the next `show` sets it anew.
  useImperativeHandle(ref, () => ({
    show(at: number) {
      setIndex(at);
      setVisible(true);
    },
    hide: () => setVisible(false),
  }));
  // Keeps the position inside a list that may have shrunk. With index 2 and the last of three
  // prints removed, this gives min(2, 1) = 1; an empty list gives 0.
  const shown = Math.min(index, Math.max(0, prints.length - 1));
  // Turns the scroll offset into the nearest page. At a width of 400, an offset of 590 is 1.475
  // and stays on page 1, while 610 is 1.525 and becomes page 2. The divisor is at least 1, so a
  // zero width cannot divide by zero.
  const turned = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Scroll events come many times per swipe, so state is set only when the page changes. A
    // bounce past either end gives -1 or `prints.length`, which is ignored.
    if (at !== index && at >= 0 && at < prints.length) setIndex(at);
  };
  // Page width, `getItemLayout` and the division in `turned` must all use the same window width,
  // or the position shown drifts from the print on screen.
  return (
    <Modal visible={visible} animationType="fade" transparent onRequestClose={() => setVisible(false)}>
      <View style={modalStyles.screen} testID="print-viewer">
        <View style={modalStyles.header}>
          <Pressable role="button" onPress={() => setVisible(false)} style={modalStyles.side}>
            <Text style={modalStyles.action}>Close</Text>
          </Pressable>
          <Text style={styles.position} testID="print-viewer-position">{`${shown + 1} of ${prints.length}`}</Text>
          <View style={modalStyles.side} />
        </View>
        <FlatList
          data={prints}
          horizontal
          pagingEnabled
          initialScrollIndex={shown}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(print, i) => `${print.activity.Pid ?? i}`}
          onScroll={turned}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <View style={{ width, alignItems: 'center', justifyContent: 'center' }}>
              <PrintPreview
                uri={item.activity.ImageUrl}
                width={item.activity.Width}
                height={item.activity.Height}
                paperSize={item.activity.PaperSize}
                maxWidth={width}
                maxHeight={width}
              />
            </View>
          )}
        />
        <View style={{ padding: 15 }}>
          <OutlineButton title="Remove Photo" onPress={() => onPrintDelete(shown)} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  position: { color: 'grey', fontSize: 17, fontWeight: '500' },
});
