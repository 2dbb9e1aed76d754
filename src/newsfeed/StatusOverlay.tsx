// A modal that follows one piece of work the user waits for (saving collections, a comment, a repost, tags):
// a spinner while it runs, then a success or error mark for a moment, then it closes itself and tells the caller.
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal } from '../platform/modal';
import { Icon } from '../assets/icons';
import { device } from '../platform/device';
import { palette } from '../core/services/theme';
import { useSelfClosing } from '../core/hooks/useSelfClosing';

export type StatusOverlayProps = {
  /** True while the work runs; the overlay shows when it turns true and closes after it turns false. */
  loading: boolean;
  hasError?: boolean;
  /** Called once the overlay has closed itself. */
  onClose?: () => void;
  /** How long the result stays on screen, in ms. */
  onCloseTime?: number;
  /** Show the success or error mark once the work has ended. */
  indicators?: boolean;
  /** A dark blurred backdrop instead of the light layer (iOS only). */
  blurBackdrop?: boolean;
};

export function StatusOverlay({ loading, hasError = false, onClose, onCloseTime = 1500, indicators = true, blurBackdrop = false }: StatusOverlayProps) {
  const visible = useSelfClosing(loading, onCloseTime, onClose);

  const blurred = blurBackdrop && device.os() === 'ios';
  let centre = null;
  if (loading && !hasError) centre = <ActivityIndicator size="large" color={palette.steel} aria-label="Working" />;
  else if (!loading && indicators)
    centre = (
      <View role="img" aria-label={hasError ? 'Failed' : 'Done'} testID={hasError ? 'status-error' : 'status-success'}>
        <Icon name={hasError ? 'close' : 'check'} size={80} color={hasError ? palette.orange : palette.greenSuccess} strokeWidth={3} />
      </View>
    );

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[StyleSheet.absoluteFill, blurred ? styles.blur : styles.light]} testID="status-overlay-backdrop" />
      <View style={styles.centre}>{centre}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  light: { backgroundColor: 'rgba(255, 255, 255, 0.95)' },
  // The web's stand-in for the phone's dark blur of strength 30.
  blur: { backgroundColor: 'rgba(0, 0, 0, 0.35)', backdropFilter: 'blur(30px)' } as ViewStyle,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
