// Saving a post's media to the phone ("Save Photo"): downloads it into a temporary file with a progress ring on
// screen, puts it into the phone's photo library and deletes the temporary file. A failure says so instead of closing
// as if the media had been saved.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import Svg, { Circle } from 'react-native-svg';
import { Icon } from '../assets/icons';
import { Analytics } from '../core/services/Analytics';
import { Logger } from '../core/services/Logger';
import { Alert, showToast } from '../platform/alert';
import { cameraRoll } from '../platform/cameraRoll';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { linking } from '../platform/linking';
import { permissions } from '../platform/permissions';
import { uuidAsync } from '../platform/uuid';
import { describeError } from '../core/services/safeSerialize';
import { palette } from '../core/services/theme';

/**
 * Offers saveFromUrl through a ref and draws the modal that follows it. A call with an address and
 * permission downloads into the cache, hands the file to the photo library, deletes it and leaves
 * a mark that a timer takes away. The percent and failed states decide between the number, the
 * check and the cross. Saves that overlap share this one modal and its state, and a counter of
 * saves whose timer is still pending decides when it may close.
 */
export const SaveToCameraRollKind = { Photo: 'Photo', Video: 'Video' } as const;
/**
 * The union of the object's values, 'Photo' | 'Video', so a kind added to the object widens this
 * type by itself.
 */
export type SaveToCameraRollKindValue = (typeof SaveToCameraRollKind)[keyof typeof SaveToCameraRollKind];
/**
 * The promise settles once the outcome is known, while the mark is still on screen. A failed
 * download or save resolves as well, since the user has been told by then.
 */
export type SaveToCameraRollHandle = { saveFromUrl(url: string | null | undefined, kind: SaveToCameraRollKindValue): Promise<void> };

export const TEMP_DIR_NAME = 'camerarolltemp';
export const RESULT_SHOWN_MS = 1500;
export const SAVE_FAILED_TOAST = 'The media could not be saved';
/**
 * Measured to the middle of the stroke, so half the stroke lies outside it and the drawing needs 2
 * * 50 + 4 = 104 units a side.
 */
const RADIUS = 50;
const WIDTH = 4;

const extensionOf = (kind: SaveToCameraRollKindValue) => (kind === SaveToCameraRollKind.Video ? 'mp4' : 'jpg');

/**
 * Checks before requesting, so someone who has already agreed is not asked again. An answer other
 * than 'granted' counts as a refusal.
 */
async function hasPermission(): Promise<boolean> {
  const permission = device.os() === 'ios' ? 'photoLibrary' : 'writeExternalStorage';
  if ((await permissions.check(permission)) === 'granted') return true;
  return (await permissions.request(permission)) === 'granted';
}

function askForSettings(): void {
  Alert.alert(
    'No permissions to save this image',
    device.os() === 'ios' ? 'Open settings and allow photos permissions' : 'Open settings and allow write permissions',
    [
      { text: 'Open settings', onPress: () => void linking.openSettings().catch(() => console.warn('cannot open settings')) },
      { text: 'Cancel', style: 'cancel' },
    ],
  );
}

/** The ring's label: the whole percentage, "0%" while the size is unknown. */
export function percentLabel(percent: number): string {
  // 42.4 becomes "42%". An unknown size of -1 makes the percentage negative, and 0 / 0 makes it
  // NaN; both read "0%".
  return Number.isFinite(percent) && percent >= 0 ? `${Math.round(percent)}%` : '0%';
}

export const SaveToCameraRoll = forwardRef<SaveToCameraRollHandle>(function SaveToCameraRoll(_props, ref) {
  const [visible, setVisible] = useState(false);
  const [percent, setPercent] = useState(0);
  const [failed, setFailed] = useState(false);
  // A ref, not state: the timers below outlive the render that set them and must read the current
  // count, and a change of it needs no redraw.
  const running = useRef(0);

  useImperativeHandle(ref, () => ({
    async saveFromUrl(url, kind) {
      if (!url) {
        Logger.warn(JSON.stringify({ action: 'SaveToCameraRollCustom', error: 'No url to download and save to camera roll' }));
        return;
      }
      // Settled before the counter is raised, so a refusal leaves nothing to count down and never
      // opens the modal.
      if (!(await hasPermission())) {
        askForSettings();
        return;
      }
      // Paired with the decrement in the closing timer. The catch below lets a failed save reach
      // that timer too.
      running.current += 1;
      setFailed(false);
      setVisible(true);
      let saved = false;
      try {
        // A fresh id per save keeps overlapping downloads from writing to the same file.
        const id = await uuidAsync();
        // Drops a trailing slash first, so a cache directory with or without one gives the same
        // path.
        const dir = `${files.cacheDir.replace(/\/$/, '')}/${TEMP_DIR_NAME}`;
        if (!(await files.exists(dir))) await files.mkdir(dir);
        const file = `${dir}/${id}.${extensionOf(kind)}`;
        const answer = await cameraRoll.download({
          fromUrl: url,
          toFile: file,
          // 400 of 1000 bytes gives 40. The raw quotient is stored, and the drawing code deals
          // with values out of range.
          onProgress: ({ bytesWritten, bytesExpected }) => setPercent((bytesWritten / bytesExpected) * 100),
        });
        // A refused download can resolve like a good one, so the status has to be looked at.
        if (answer.status === 200) {
          await cameraRoll.save(answer.uri, { type: kind === SaveToCameraRollKind.Video ? 'video' : 'photo' });
          // Must follow the save, which is given this file's address to read from.
          await files.unlink(answer.uri);
          Analytics.mediaSaved(kind);
          // The check mark needs exactly 100, which a download of unknown size does not reach
          // through its progress reports.
          setPercent(100);
          saved = true;
        } else {
          // Nothing of a refused download is worth keeping; removing it is best effort.
          await files.unlink(answer.uri).catch(() => undefined);
        }
      } catch (error) {
        Logger.warn(JSON.stringify({ Action: 'SaveToCameraRoll', error: describeError(error) }));
      }
      // Covers both ways of failing: a status other than 200 and an exception.
      if (!saved) {
        setFailed(true);
        showToast(SAVE_FAILED_TOAST);
      }
      setTimeout(() => {
        running.current -= 1;
        // With two saves the first timer lowers the count from 2 to 1 and stops here; the second
        // reaches 0 and closes the modal.
        if (running.current > 0) return;
        setVisible(false);
        // Resetting at once would turn the check mark into "0%" while the modal may still be
        // fading out.
        setTimeout(() => setPercent(0), 200);
      }, RESULT_SHOWN_MS);
    },
  }));

  // About 314.16. One dash of that length covers the whole circle, and the offset hides the rest:
  // at 25 percent it is 235.62, which leaves a quarter drawn.
  const circumference = 2 * Math.PI * RADIUS;
  const filled = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  // A refused answer can also arrive in full and reach 100, so failed has to rule out the check
  // mark.
  const done = percent === 100 && !failed;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View
        style={[StyleSheet.absoluteFill, styles.layer]}
        testID="save-to-camera-roll"
        role="progressbar"
        aria-label="Saving"
        aria-valuenow={Math.round(filled)}
      >
        <View style={styles.ring}>
          <Svg width={2 * RADIUS + WIDTH} height={2 * RADIUS + WIDTH} style={StyleSheet.absoluteFill}>
            <Circle
              cx={RADIUS + WIDTH / 2}
              cy={RADIUS + WIDTH / 2}
              r={RADIUS}
              stroke={palette.greenSuccess}
              strokeWidth={WIDTH}
              fill="none"
              strokeDasharray={`${circumference}`}
              strokeDashoffset={circumference * (1 - filled / 100)}
              transform={`rotate(-90 ${RADIUS + WIDTH / 2} ${RADIUS + WIDTH / 2})`}
            />
          </Svg>
          {done ? (
            <View aria-label="Saved" role="img">
              <Icon name="check" size={60} color={palette.greenSuccess} strokeWidth={3} />
            </View>
          ) : failed ? (
            <View aria-label="Not saved" role="img">
              <Icon name="close" size={50} color={palette.orange} strokeWidth={3} />
            </View>
          ) : (
            <Text style={styles.percent}>{percentLabel(percent)}</Text>
          )}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center' },
  ring: { width: 2 * RADIUS + WIDTH, height: 2 * RADIUS + WIDTH, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 11, color: palette.percentGrey },
});
