// Which events reach the user as push notifications: one switch per kind, written to the server as the whole
// settings record. The switches stay disabled until the server's record has arrived, so a flip can never write
// the placeholder record's zeroes over the user's settings.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Analytics } from '../core/services/Analytics';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { showToast } from '../platform/alert';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { AccountService, logFailure } from './AccountService';
import { createRecordWriter, flipped, isOn, NOTIFICATION_SETTINGS_DEFAULT, PUSH_ROWS, type NotifyConfig } from './notifyConfig';

/**
 * A controlled row: the switch draws the value it is given and passes no new position on, since
 * onFlip takes no argument. The parent works out the next state from its own record, so the row
 * cannot drift from it.
 */
export function SwitchRow({ label, value, disabled, onFlip }: { label: string; value: boolean; disabled: boolean; onFlip: () => void }) {
  return (
    <Cell
      title={label}
      cellContentView={
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Switch value={value} disabled={disabled} onValueChange={onFlip} aria-label={label} />
        </View>
      }
    />
  );
}

/** The settings record of a screen: loaded once, flipped and written whole. */
export function useNotifyConfig(initial: NotifyConfig) {
  const [config, setConfig] = useState<NotifyConfig>(initial);
  const [loaded, setLoaded] = useState(false);
  // Holds the newest record outside the render cycle. Each render copies the state in, and
  // change() also sets it at once, so a callback from an older render still reads current values.
  const latest = useRef(config);
  latest.current = config;
  // Memoised with no dependencies so that one writer serves all writes of a mounted screen. Its
  // error callback logs and shows a toast but touches no state here.
  const writer = useMemo(
    () =>
      createRecordWriter(AccountService.updateNotifyConfig, (error) => {
        logFailure('updateUserNotifyConfig', error);
        showToast('Your settings could not be saved.');
      }),
    [],
  );

  // Loads once per mount. The live flag drops an answer that comes after unmounting, and a failed
  // load leaves loaded false, so the switches stay disabled.
  useEffect(() => {
    let live = true;
    AccountService.getNotifyConfig().then(
      (record) => {
        if (!live) return;
        setConfig(record);
        setLoaded(true);
      },
      (error: unknown) => logFailure('getUserNotifyConfig', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // The ref is set before the state: two flips in one tick then build on each other, where reading
  // config would lose the first. Passing write as false changes the screen without sending
  // anything.
  const change = (next: NotifyConfig, write = true) => {
    latest.current = next;
    setConfig(next);
    if (write) writer.write(next);
  };
  return {
    config,
    loaded,
    latest,
    change,
    // Until the record has loaded, this and write() yield false and do nothing, whatever the
    // caller's switches allow.
    flip: (key: string) => loaded && change(flipped(latest.current, key)),
    write: () => loaded && writer.write(latest.current),
  };
}

export function NotificationSettings() {
  const { config, loaded, flip } = useNotifyConfig(NOTIFICATION_SETTINGS_DEFAULT);
  useEffect(() => Analytics.uiScreenTrack('Notification Settings'), []);
  return (
    <ScrollView style={styles.screen}>
      <SettingsTable>
        <SettingsSection header="What events would you like to be notified of on your mobile device?">
          {PUSH_ROWS.map(([key, label]) => (
            <SwitchRow key={key} label={label} value={isOn(config, key)} disabled={!loaded} onFlip={() => flip(key)} />
          ))}
        </SettingsSection>
      </SettingsTable>
    </ScrollView>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flex: 1, fontSize: 15, color: palette.black, marginRight: 10 },
});
