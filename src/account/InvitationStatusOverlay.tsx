// The invitation card's wait-and-result overlay: a spinner while the acceptance runs, then a success or error
// mark for a moment, then it closes itself and reports that it has closed (the timing is useSelfClosing's).
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Modal } from '../platform/modal';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';
import { useSelfClosing } from '../core/hooks/useSelfClosing';

export type InvitationStatusOverlayProps = {
  loading: boolean;
  hasError: boolean;
  /** Called once the overlay has closed itself after the work. */
  onClose?: () => void;
  /** How long the result stays, in ms. */
  onCloseTime?: number;
};

export function InvitationStatusOverlay({ loading, hasError, onClose, onCloseTime = 1500 }: InvitationStatusOverlayProps) {
  // Up on its first render when the work is already running.
  const visible = useSelfClosing(loading, onCloseTime, onClose, true);

  if (!visible) return null;
  let centre = null;
  if (loading && !hasError) centre = <ActivityIndicator size="large" color={palette.steel} aria-label="Please wait" />;
  else if (!loading && !hasError) {
    centre = (
      <View style={[styles.mark, { backgroundColor: palette.greenSuccess }]} role="img" aria-label="Done">
        <Icon name="check" size={44} color={palette.white} strokeWidth={3} />
      </View>
    );
  } else if (!loading && hasError) {
    centre = (
      <View style={[styles.mark, { backgroundColor: palette.orange }]} role="img" aria-label="Failed">
        <Icon name="close" size={44} color={palette.white} strokeWidth={3} />
      </View>
    );
  }
  return (
    <Modal transparent animationType="fade" visible>
      <View style={styles.backdrop}>{centre}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.95)' },
  mark: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});
