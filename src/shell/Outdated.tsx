// The only screen of the outdated-client root: the user's one way on is the store page.
import { Button, StyleSheet, Text, View } from 'react-native';
import type { StoreKind } from '../core/model/enums';
import { OutdatedApp } from './OutdatedApp';

export const OUTDATED_TEXT = ' Your version of Vimbola is out of date. To ensure the best experience possible, please update it. ';

export type OutdatedProps = { kind?: StoreKind; componentId?: string };

/**
 * `kind` may be missing: `storeLink` then gives the App Store link on iOS, and on Android it
 * ignores the kind altogether. Each press also records the time of the answer, since `update` does
 * so before opening the link.
 */
export function Outdated({ kind }: OutdatedProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{OUTDATED_TEXT}</Text>
      <View style={styles.space} />
      <Button title="Update" onPress={() => new OutdatedApp().update(kind)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center' },
  space: { height: 20 },
});
