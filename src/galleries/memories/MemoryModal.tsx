// What the two memory modals share around their own paging: the white page, the frame wired to the memory controls
// (a drag pauses and its end resumes, as does the end of a hold), each page drawn as a MemoryPage with the first
// media size kept for all, and the close button over the pages.
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/services/theme';
import { MemoryCloseButton } from './MemoryCloseButton';
import type { Size } from './memoryFit';
import { MemoryModalFrame, type MemoryModalFrameHandle, type MemoryModalFrameProps } from './MemoryModalFrame';
import { MemoryPage, type MemoryPageProps } from './MemoryPage';
import type { useMemoryControls } from './useMemoryControls';

export type MemoryModalProps = Omit<MemoryModalFrameProps, 'renderPage' | 'onHoldEnd' | 'onDragStart' | 'onDragEnd' | 'overlay'> & {
  /** The test id of the white page; the frame's own is `testID`. */
  rootTestID: string;
  controls: ReturnType<typeof useMemoryControls>;
  itemAt(index: number): MemoryPageProps['item'];
  /** Drawn over the pages under the close button, once the first media size is known or not. */
  overlay(mediaSize: Size | null): ReactNode;
};

export const MemoryModal = forwardRef<MemoryModalFrameHandle, MemoryModalProps>(function MemoryModal({ rootTestID, controls, itemAt, overlay, ...frame }, ref) {
  const [mediaSize, setMediaSize] = useState<Size | null>(null);
  return (
    <View style={styles.root} testID={rootTestID}>
      <MemoryModalFrame
        ref={ref}
        {...frame}
        onHoldEnd={controls.resumeHere}
        onDragStart={controls.pauseHere}
        onDragEnd={controls.resumeHere}
        renderPage={(index) => (
          <MemoryPage
            item={itemAt(index)}
            mediaSize={mediaSize}
            onMediaLayout={(size) => setMediaSize((was) => was ?? size)}
            openGallery={controls.openGallery}
            card={controls.cardOf(index, itemAt(index)?.ActivityPublicId)}
          />
        )}
        overlay={
          <>
            {overlay(mediaSize)}
            <MemoryCloseButton onPress={frame.onClose} />
          </>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
