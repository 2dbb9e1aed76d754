// The screen behind the posting bar: one card per piece of each post, a details box, and "Cancel upload" and
// "Retry upload" for each post. It follows the summary, five times a second while posts run.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { Modal } from '../../platform/modal';
import { useSelector } from 'react-redux';
import type { PostingProgressEntry, RootState } from '../../core/state';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { DestructiveButton, PrimaryButton } from '../Buttons';
import { postingNavigation } from '../navigation';
import { progressManager } from './ProgressManager';
import { clampPercent, subtasksOf, type SubtaskView } from './progressView';

/**
 * The picture stays at half opacity until the piece is done. Without a uri an empty box of the
 * same size takes its place, so the card keeps its layout.
 */
function Thumbnail({ uri, done }: { uri?: string; done: boolean }) {
  if (!uri) return <View style={styles.thumbnail} />;
  return <Image testID="progress-thumbnail" source={{ uri }} style={[styles.thumbnail, done ? null : styles.pending]} />;
}

/**
 * A piece's total is the mean over its node and all nodes below it, so it reaches 100 only when
 * they all do. A photo node at 0 with its upload at 40 stands at 20, and its thumbnail stays
 * dimmed.
 */
function PieceCard({ piece, onDetails }: { piece: SubtaskView; onDetails: () => void }) {
  // A drawn value of 0 is widened to 5% below, so a piece that has not started still shows a short
  // line. A failed piece at -1 clamps to 0 and gets the same stub; its red border tells the two
  // apart.
  const drawn = clampPercent(piece.total);
  return (
    <View testID="progress-piece" style={[styles.card, piece.isFailed ? styles.failedCard : null]} aria-invalid={piece.isFailed}>
      <View style={styles.cardRow}>
        <Thumbnail uri={piece.meta?.uri} done={piece.total === 100} />
        <Pressable role="link" hitSlop={10} onPress={onDetails} style={styles.detailsLink}>
          <Text style={styles.detailsText}>Details</Text>
        </Pressable>
      </View>
      <View style={[styles.line, { width: `${drawn === 0 ? 5 : drawn}%` }]} />
    </View>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The screen keeps no progress of its own: cards come from the slice, and the buttons act on the
 * shared progressManager, whose next summary brings the result back here.
 */
export function PostingProgressDetails({ componentId }: { componentId: string }) {
  const entries = useSelector((state: RootState) => state.postingProgress.tasks);
  // Holds the piece as it was when "Details" was pressed. The box therefore keeps that percent
  // while the cards behind it move on with later summaries.
  const [box, setBox] = useState<{ visible: boolean; task?: SubtaskView }>({ visible: false });
  // Leaving out the task empties the box as well as hiding the modal.
  const close = () => setBox({ visible: false });

  // This check must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The list is empty before the first post, after all posts finished and after the
  // last one was cancelled, and each case leads to this view.
  if (entries.length === 0) {
    return (
      <View style={styles.done}>
        <Text style={styles.doneText}>Posting done!</Text>
        <PrimaryButton title="See your post" onPress={() => postingNavigation.pop(componentId)} />
      </View>
    );
  }
  // The backdrop is one Pressable around the box, and nothing inside the box handles presses, so a
  // press on either closes it. On Android the back button closes it through onRequestClose. The
  // box prints the unclamped total, so a failed piece reads -1%.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry: PostingProgressEntry) => {
          // The slice types this id more loosely than a string, so it is converted once here and
          // then serves as the list key and as the argument of both buttons.
          const progressId = String(entry.progressId ?? '');
          // Both buttons address the root of the post, not a single piece, and they show whether
          // or not something failed. Cancelling only marks the root as deleted; its cards go when
          // the next tick writes a summary without it, up to 200 ms later.
          return (
            <View key={progressId} style={styles.post} testID="progress-post">
              {subtasksOf(entry).map((piece) => (
                <PieceCard key={piece.progressId} piece={piece} onDetails={() => setBox({ visible: true, task: piece })} />
              ))}
              <View style={styles.buttons}>
                <DestructiveButton title="Cancel upload" onPress={() => progressManager.deleteProgressById(progressId)} />
                <PrimaryButton title="Retry upload" onPress={() => progressManager.retry(progressId)} />
              </View>
            </View>
          );
        })}
      </ScrollView>
      <Modal visible={box.visible} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} aria-label="Close details">
          {box.task ? (
            <View style={styles.box} role="dialog">
              <DetailRow label="Progress" value={`${box.task.total}%`} />
              <DetailRow label="Progress ID" value={box.task.progressId} />
              <DetailRow label="Failed " value={box.task.isFailed ? 'Yes' : 'No'} />
              <DetailRow label="Job ID " value={box.task.meta?.jobId ?? ''} />
              <DetailRow label="Subtasks " value="" />
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Each card has a border of width 1, so a failure changes only its colour and nothing shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  list: { padding: 10 },
  post: { marginBottom: 16 },
  card: {
    backgroundColor: TYPOGRAPHY.COLOR.Default,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: TYPOGRAPHY.COLOR.Border,
    marginBottom: 8,
    overflow: 'hidden',
  },
  failedCard: { borderColor: palette.failedRed },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  thumbnail: { width: 50, height: 50, backgroundColor: TYPOGRAPHY.COLOR.Border },
  pending: { opacity: 0.5 },
  detailsLink: { padding: 4 },
  detailsText: { color: TYPOGRAPHY.COLOR.Secondary },
  line: { height: 3, backgroundColor: TYPOGRAPHY.COLOR.Secondary },
  buttons: { flexDirection: 'row', marginTop: 4 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground, gap: 16 },
  doneText: { fontSize: 18, color: TYPOGRAPHY.COLOR.DefaultSelected },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: TYPOGRAPHY.COLOR.Default, borderRadius: 8, padding: 16, minWidth: 260 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  detailLabel: { fontWeight: '600', color: TYPOGRAPHY.COLOR.Primary },
  detailValue: { color: TYPOGRAPHY.COLOR.Primary },
});
