// A centred box over a dimmed screen: a title row with "Close", a loading row or the content. Used for the
// likers of a comment, the tagged people of a post, badge lists and pickers.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { linear, runTimings } from '../platform/animation';
import { backHandler } from '../platform/backHandler';
import { palette } from '../core/services/theme';

export type ListModalProps = {
  visible: boolean;
  /** Called by "Close", a tap on the backdrop, and when the box is about to hide. */
  onClose?: () => void;
  title?: string;
  hideCloseBtn?: boolean;
  /** Takes the place of the title row. */
  header?: ReactNode;
  isLoading?: boolean;
  /** Called each time the box is shown, before it is first drawn. */
  onLoad?: () => void;
  /** A full-screen layer inside the current screen instead of a modal window. */
  useSimpleModal?: boolean;
  children?: ReactNode;
};

const BACKDROP_OPACITY = 0.7;
const FADE_MS = 10;

export function ListModal({
  visible,
  onClose,
  title = '',
  hideCloseBtn = false,
  header,
  isLoading = false,
  onLoad,
  useSimpleModal = false,
  children,
}: ListModalProps) {
  const latest = useRef({ onClose, onLoad });
  latest.current = { onClose, onLoad };
  const wasVisible = useRef(false);
  const [fade, setFade] = useState(0);
  const [content, setContent] = useState(0);

  useLayoutEffect(() => {
    const was = wasVisible.current;
    wasVisible.current = visible;
    if (visible && !was) latest.current.onLoad?.();
    else if (!visible && was) latest.current.onClose?.();
  }, [visible]);

  // The content stays hidden while the backdrop fades in.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    setFade(0);
    setContent(0);
    let value = 0;
    const loop = runTimings(
      [{ from: 0, to: BACKDROP_OPACITY, duration: FADE_MS, easing: linear, set: (v) => void (value = v) }],
      () => setFade(value),
      () => setContent(1),
    );
    return () => loop.stop();
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onClose?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!visible) return <View />;

  const close = () => latest.current.onClose?.();
  const box = (
    <KeyboardAvoidingView behavior="padding" style={styles.centre}>
      <View
        style={[styles.box, { opacity: useSimpleModal ? 1 : content }]}
        testID="list-modal-box"
        // The modal window names itself a dialog; the simple layer has to say so here.
        role={useSimpleModal ? 'dialog' : undefined}
      >
        {header === undefined ? (
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {hideCloseBtn ? null : (
              <Pressable style={styles.closeLink} role="button" onPress={close} hitSlop={10}>
                <Text style={styles.closeText}>Close</Text>
              </Pressable>
            )}
          </View>
        ) : (
          header
        )}
        {isLoading ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator size="small" aria-label="Loading" />
            <Text style={styles.loadingText}>Loading...</Text>
          </View>
        ) : (
          <View style={styles.content}>{children}</View>
        )}
      </View>
    </KeyboardAvoidingView>
  );

  if (useSimpleModal) {
    return (
      <View style={styles.simpleLayer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.simpleBackdrop]} aria-label="Close" onPress={close} />
        {box}
      </View>
    );
  }

  // The modal takes the back key before any listener, so it closes the list itself.
  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
        <Pressable style={styles.fill} aria-label="Close" onPress={close} />
      </View>
      {box}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: palette.black },
  simpleLayer: { ...StyleSheet.absoluteFillObject, zIndex: 1000, elevation: 1000 },
  simpleBackdrop: { backgroundColor: `rgba(0, 0, 0, ${BACKDROP_OPACITY})` },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  box: { width: '90%', height: '60%', borderRadius: 10, backgroundColor: palette.white, overflow: 'hidden' },
  // A row of its own height, so that "Close" keeps clear of the box's top edge also when there is no title.
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingVertical: 12, paddingHorizontal: 50 },
  title: { fontSize: 16, fontWeight: '600', color: palette.slate, textAlign: 'center' },
  closeLink: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  closeText: { color: palette.secondary, fontSize: 15 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 15 },
  loadingText: { marginLeft: 8, color: palette.steel },
  content: { flex: 1 },
});
