// What reaches the user by e-mail: four switches, the digests' master switch, the weekday of the weekly digest and
// the digest frequency per connected family. The weekday is written when its picker closes, a family's frequency
// when its picker closes.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { EmailDigestRecord } from '../core/api';
import type { Id } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { showToast } from '../platform/alert';
import { Avatar } from '../newsfeed/PersonRow';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { AccountService, logFailure } from './AccountService';
import { DigestValuePicker } from './DigestValuePicker';
import { RowBoundary } from './kit';
import { EMAIL_ROWS, EMAIL_UPDATES_DEFAULT, FREQUENCIES, isOn, WEEKDAYS } from './notifyConfig';
import { styles as settingsStyles, SwitchRow, useNotifyConfig } from './NotificationSettings';
import { palette } from '../core/services/theme';

export const DIGEST_FOOTER =
  "Vimbola can send you emails with all the updates your connections post. This is useful if you don't have easy access to the app on a mobile device or find using a mobile device difficult.";
export const WEEKLY_FOOTER =
  'Emails can be delivered weekly, daily or immediately after a post is created. Daily and weekly emails contain all the posts made since the previous email and are only sent if there are new posts.';

/** The family whose frequency is being chosen, the value chosen and the one it had when the picker opened. */
type FamilyPicker = { familyId: Id; value: number; was: number };

/**
 * A record without a family gives an empty object. Every field is optional here, so the callers
 * supply their own fallback for each.
 */
const familyOf = (row: EmailDigestRecord) =>
  (row.ForFamily ?? {}) as { Id?: Id; Name?: string; Users?: Array<{ ProfileImageUrl?: string }>; Children?: Array<{ ProfileImageUrl?: string }> };

/**
 * The settings record comes from the hook and the digest list is held here. Both pickers work
 * alike: a choice shows at once on the screen, and closing the picker sends it.
 */
export function EmailUpdates() {
  const { config, loaded, flip, change, write, latest } = useNotifyConfig(EMAIL_UPDATES_DEFAULT);
  const [digests, setDigests] = useState<EmailDigestRecord[]>([]);
  const [weekdayOpen, setWeekdayOpen] = useState(false);
  const [familyPicker, setFamilyPicker] = useState<FamilyPicker | null>(null);
  // The same value as `familyPicker`, but readable at once. Handlers use the ref, because a choice
  // and the closing may come before the next render; the state is there to draw the wheel.
  const picker = useRef<FamilyPicker | null>(null);

  useEffect(() => {
    // An answer that arrives after the screen has gone is dropped. A failed request is logged and
    // leaves the list empty, while the switches go on working from their own request.
    let live = true;
    Analytics.uiScreenTrack('Updates via Email');
    AccountService.listEmailDigests().then(
      (rows) => live && setDigests(rows),
      (error: unknown) => logFailure('listEmailDigests', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const enabled = isOn(config, 'EmailDigestsEnabled');
  // A record without a weekday counts as 0, which is Sunday.
  const weekday = Number(config.EmailDigestWeeklyDay ?? 0);

  // Changes the list on the screen and sends nothing. It works from the current rows, not those of
  // the render that created it, so it is also right when called late from a failed request. Rows
  // of other families are kept as they are.
  const setFrequency = (familyId: Id, value: number) =>
    setDigests((rows) => rows.map((row) => (familyOf(row).Id === familyId ? { ...row, Frequency: value as EmailDigestRecord['Frequency'] } : row)));

  const closeFamilyPicker = () => {
    // The choice is taken out and the ref cleared before anything is sent, so a second close finds
    // null and sends nothing.
    const chosen = picker.current;
    picker.current = null;
    setFamilyPicker(null);
    if (!chosen) return;
    // Sent even if the value is unchanged: opening at 3 and closing sends 3. When a change from 3
    // to 0 is refused, the row already shows 0, and `was` puts it back to 3. The picker has closed
    // by then, so the toast tells the user why the row changed.
    AccountService.updateDigestFrequency(chosen.familyId, chosen.value).catch((error: unknown) => {
      logFailure('emailDigestUpdateFrequency', error);
      // The row shows what the server still holds.
      setFrequency(chosen.familyId, chosen.was);
      showToast('The e-mail frequency could not be saved.');
    });
  };

  // The switches and the weekday row stay disabled until the settings have loaded, so a tap cannot
  // act on the defaults. The digest sections exist only while digests are on. The weekday picker
  // builds its record from `latest.current` rather than this render's `config`, so it does not
  // bring back an older value of another setting; its `false` goes with the write being left to
  // the closing.
  return (
    <ScrollView style={settingsStyles.screen}>
      <SettingsTable>
        <SettingsSection header="Email me when...">
          {EMAIL_ROWS.map(([key, label]) => (
            <SwitchRow key={key} label={label} value={isOn(config, key)} disabled={!loaded} onFlip={() => flip(key)} />
          ))}
        </SettingsSection>
        <SettingsSection footer={DIGEST_FOOTER}>
          <SwitchRow
            label={`Email updates are currently ${enabled ? 'enabled' : 'disabled'}`}
            value={enabled}
            disabled={!loaded}
            onFlip={() => flip('EmailDigestsEnabled')}
          />
        </SettingsSection>
        {enabled ? (
          <SettingsSection footer={WEEKLY_FOOTER}>
            <Cell
              title="Receive weekly updates on"
              detail={WEEKDAYS[weekday] ?? ''}
              accessory="DisclosureIndicator"
              isDisabled={!loaded}
              onPress={() => loaded && setWeekdayOpen(true)}
            />
          </SettingsSection>
        ) : null}
        {enabled ? (
          <SettingsSection header="UPDATE FREQUENCY">
            {digests.map((row, index) => {
              // All parts of the family may be missing, and a missing frequency counts as 0,
              // "Never". Adults come before children in the row of pictures.
              const family = familyOf(row);
              const frequency = Number(row.Frequency ?? 0);
              const people = [...(family.Users ?? []), ...(family.Children ?? [])];
              // The row's content is a custom view, so the spoken label joins name and frequency,
              // for example "The Rivers Weekly". The index is the key for a family without an id.
              return (
                <RowBoundary key={family.Id ?? index} name="EmailUpdates digest">
                  <Cell
                    title={family.Name ?? ''}
                    accessibilityLabel={`${family.Name ?? ''} ${FREQUENCIES[frequency] ?? ''}`}
                    accessory="DisclosureIndicator"
                    onPress={() => {
                      // Without an id there is nothing to address the change to, so the picker
                      // stays closed.
                      if (!family.Id) return;
                      // `value` and `was` start equal. Later choices replace `value` alone, which
                      // keeps the value to return to, however many entries are tried.
                      picker.current = { familyId: family.Id, value: frequency, was: frequency };
                      setFamilyPicker(picker.current);
                    }}
                    cellContentView={
                      <View style={styles.familyRow}>
                        <View style={styles.familyText}>
                          <Text style={styles.familyName}>{family.Name ?? ''}</Text>
                          <View style={styles.avatars}>
                            {people.map((person, i) => (
                              <View key={i} style={styles.avatar}>
                                <Avatar person={{ ProfileImageUrl: person.ProfileImageUrl }} size={30} />
                              </View>
                            ))}
                          </View>
                        </View>
                        <Text style={styles.frequency}>{FREQUENCIES[frequency] ?? ''}</Text>
                      </View>
                    }
                  />
                </RowBoundary>
              );
            })}
          </SettingsSection>
        ) : null}
      </SettingsTable>
      <DigestValuePicker
        label="Weekday"
        visible={weekdayOpen}
        value={weekday}
        items={WEEKDAYS}
        onChange={(value) => change({ ...latest.current, EmailDigestWeeklyDay: value }, false)}
        onClosePicker={() => {
          // The write is called on every close, with or without a new choice, and covers the whole
          // settings record rather than the weekday alone.
          setWeekdayOpen(false);
          write();
        }}
      />
      <DigestValuePicker
        label="Frequency"
        visible={familyPicker !== null}
        value={familyPicker?.value}
        items={FREQUENCIES}
        onChange={(value) => {
          // A tap that arrives after the close has cleared the ref is ignored; it would have no
          // family to belong to.
          if (!picker.current) return;
          // A new object, not a change in place: React would skip the render if it were given the
          // same reference. The row behind the wheel is updated too, ahead of the server's answer.
          picker.current = { ...picker.current, value };
          setFamilyPicker(picker.current);
          setFrequency(picker.current.familyId, value);
        }}
        onClosePicker={closeFamilyPicker}
      />
    </ScrollView>
  );
}

/**
 * `familyText` takes the free width and so pushes the frequency to the right edge; the pictures
 * wrap onto further lines when a family is large.
 */
const styles = StyleSheet.create({
  familyRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  familyText: { flex: 1 },
  familyName: { fontSize: 16, color: palette.black },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  avatar: { marginRight: 4, marginBottom: 4 },
  frequency: { fontSize: 15, color: palette.systemGrey, marginLeft: 8 },
});
