// A white overlay that shows a large spinner while work runs, then a green check mark (or an orange error mark)
// for a moment, hides itself and tells its owner. Created while nothing runs, it shows nothing.
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Icon } from '../assets/icons';
import { LoadingSpinner } from '../newsfeed/LoadingSpinner';

export type StatusOverlayProps = { loading: boolean; hasError?: boolean; onClose?: () => void; onCloseTime?: number };

/**
 * The pause between hiding the mark and calling `onClose`. With the default `onCloseTime` the mark
 * goes at 1500 ms and the owner hears at 1520 ms.
 */
export const CLOSE_DELAY_MS = 20;

export function StatusOverlay({ loading, hasError = false, onClose, onCloseTime = 1500 }: StatusOverlayProps) {
  const [phase, setPhase] = useState<'hidden' | 'loading' | 'done'>(loading ? 'loading' : 'hidden');
  // Tells work that has ended from work that never began, as `loading` is false in both cases.
  const wasLoading = useRef(loading);
  const latestClose = useRef(onClose);
  // The timer reads the newest callback from here. As an effect dependency, a new closure from the
  // parent would cancel the running timers.
  latestClose.current = onClose;

  useEffect(() => {
    if (loading) {
      wasLoading.current = true;
      setPhase('loading');
      return undefined;
    }
    if (!wasLoading.current) return undefined;
    wasLoading.current = false;
    setPhase('done');
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const hideTimer = setTimeout(() => {
      setPhase('hidden');
      closeTimer = setTimeout(() => latestClose.current?.(), CLOSE_DELAY_MS);
    }, onCloseTime);
    // New work or an unmount cancels both timers, so the owner isn't told about the earlier run.
    return () => {
      clearTimeout(hideTimer);
      if (closeTimer) clearTimeout(closeTimer);
    };
  }, [loading, onCloseTime]);

  if (phase === 'hidden') return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop} role="alert" aria-busy={phase === 'loading'} aria-label={phase === 'loading' ? 'Working' : hasError ? 'Failed' : 'Done'}>
        {phase === 'loading' ? <LoadingSpinner /> : <Icon name={hasError ? 'warning' : 'check'} size={64} color={hasError ? '#FF6724' : '#2BB673'} />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.95)' },
});
