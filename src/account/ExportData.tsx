// The export of all the user's content, which the server sends later by e-mail: when the last one was made, and
// the row that begins a new one (or shows that one is running).
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ActivityExport } from '../core/api';
import { parseVimboDateTime } from '../core/model/dates';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { showToast } from '../platform/alert';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { AccountService, logFailure } from './AccountService';
import { LoadingActionCell } from './kit';

// Adds the `utc` method that `lastExportText` calls. It runs as the module loads, before any time
// can be formatted.
dayjs.extend(utc);

/** The time of the last export in UTC, 24-hour, so 14:07 never reads as 02:07; empty without one. */
export function lastExportText(status: ActivityExport | undefined): string {
  const createdAt = status?.lastExport?.CreatedAt;
  // Covers a status not yet known, a user without an export, and a date that is not text. Each
  // gives an empty detail in the row.
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const time = parseVimboDateTime(createdAt);
  // Text that cannot be parsed also gives an empty string instead of "Invalid Date". Hours keep
  // their leading zero and days do not, so a morning export ends in 09:05.
  return time.isValid() ? time.utc().format('D MMM YYYY HH:mm') : '';
}

export const exportFooter = (email: string) =>
  `An email containing links to download your content will be sent to ${email} when the export completes. This process may take a few hours to complete if you have a lot of posts.`;

/**
 * One `status` feeds both rows. It is filled by the first request and replaced by the answer to a
 * new export, so the screen changes without asking again.
 */
export function ExportData() {
  const email = useSelector((state: RootState) => state.user.UserProfile?.EmailAddress) ?? '';
  const [status, setStatus] = useState<ActivityExport | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // A ref, so that a second tap is stopped before the next render.
  const inFlight = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set here and not just in `useRef`, because React's strict mode runs the effect, its clean-up
    // and the effect again in development. Without this line the flag would stay false and the
    // answer would be dropped.
    live.current = true;
    AccountService.exportStatus().then(
      (answer) => {
        if (!live.current) return;
        setStatus(answer);
        setLoading(false);
      },
      (error: unknown) => logFailure('activityExportStatus', error),
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render.
  // Until the status is known, neither row could be drawn truthfully.
  if (loading) return null;
  // A missing flag counts as no, and the second row then shows "Exporting..." without a press
  // handler.
  const canRequest = status?.canRequestExport === true;

  // Once an answer with `canRequestExport` false arrives, the row turns from "Begin Export" into
  // the running one.
  const begin = async () => {
    if (!canRequest || inFlight.current) return;
    inFlight.current = true;
    try {
      const answer = await AccountService.requestExport();
      // The export goes on at the server if the user leaves; only the update of this screen is
      // skipped.
      if (live.current) setStatus(answer);
    } catch (error) {
      // `status` is left as it was, so "Begin Export" stays on the screen for another try.
      logFailure('activityExport', error);
      showToast('The export could not be started.');
    } finally {
      // Released after success as well; from then on the new status decides whether another export
      // may begin.
      inFlight.current = false;
    }
  };

  return (
    <ScrollView style={styles.screen}>
      <SettingsTable>
        <SettingsSection>
          <Cell title="Last export" detail={lastExportText(status)} />
        </SettingsSection>
        <SettingsSection footer={exportFooter(email)}>
          {canRequest ? (
            <LoadingActionCell title="Begin Export" titleTextColor={palette.linkBlue} accessibilityLabel="Begin Export" onPress={() => void begin()} />
          ) : (
            <LoadingActionCell
              title="Exporting..."
              titleTextColor={palette.slate}
              accessibilityLabel="Exporting..."
              loader={<ActivityIndicator size="small" aria-label="Loading" />}
            />
          )}
        </SettingsSection>
      </SettingsTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground } });
