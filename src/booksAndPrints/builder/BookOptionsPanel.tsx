// The card at the top of the builder that sums up the book (cover kind and printed details) and opens the
// "Book Options" modal where both are chosen. It holds no book state: the builder changes the book and redraws it.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { coverKindLabel } from '../model/PhotoBook';
import { BookOptions, CoverKind } from '../../core/model/shopRecords';

/**
 * The panel is fully controlled: what it shows comes from the first two props, and each choice
 * goes out through one of the callbacks.
 */
export type BookOptionsPanelProps = {
  coverKind: CoverKind;
  bookOptions: readonly BookOptions[];
  /**
   * Called on every press of a segment, including the one already chosen, so the receiver must
   * accept an unchanged kind.
   */
  onCoverKindChange: (kind: CoverKind) => void;
  /**
   * Reports one option at a time with its new state. Adding it to or removing it from the list is
   * the receiver's work.
   */
  onBookOptionChange: (option: BookOptions, on: boolean) => void;
};

/** The card's lines and the modal's switches, in this fixed order. */
export const OPTION_TEXTS: readonly { option: BookOptions; text: string }[] = [
  { option: BookOptions.AuthorAndDate, text: "Author's name and date of post" },
  { option: BookOptions.ChildAndAge, text: "People's names and children's ages" },
  { option: BookOptions.Description, text: "Post's description" },
];

/**
 * Filters the fixed table rather than the given list, so the order of `options` does not matter
 * and a duplicate adds no second line. Description followed by AuthorAndDate still gives the
 * author line first.
 */
export function optionLines(options: readonly BookOptions[]): string[] {
  // An empty list gets a sentence of its own; without it the card would end at "including:" with
  // nothing after it.
  if (options.length === 0) return ["Just the post's content itself"];
  return OPTION_TEXTS.filter(({ option }) => options.includes(option)).map(({ text }) => text);
}

/**
 * Choices in the modal take effect at once, through the callbacks, while it is still open. There
 * is no draft to confirm or cancel, so "Done" only closes it. The radios and switches redraw from
 * the props, so if the builder ignored a change they would go on showing the old value.
 */
export function BookOptionsPanel({ coverKind, bookOptions, onCoverKindChange, onBookOptionChange }: BookOptionsPanelProps) {
  // The panel's only state. The card sets it, and both "Done" and the platform's own close
  // request, such as the Android back button, clear it.
  const [shown, setShown] = useState(false);
  // Any kind other than Soft counts as hard, so exactly one of the two segments is checked
  // whatever `coverKind` holds.
  const soft = coverKind === CoverKind.Soft;
  // The modal stands beside the card and not inside it, so its controls are not children of the
  // card's Pressable. In its header the empty 60-wide View matches the width of the "Done" button,
  // which keeps the title centred between them. The option texts serve as keys for the card's
  // lines, so two entries of `OPTION_TEXTS` must not share a text.
  return (
    <>
      <Pressable role="button" aria-label="Book options" onPress={() => setShown(true)} style={styles.card} testID="book-options-card">
        <View style={styles.firstLine}>
          <Text style={styles.kind}>{coverKindLabel(coverKind)}</Text>
          <Text style={styles.options}>Options</Text>
        </View>
        <Text style={styles.line}>Up to 200 glossy pages including:</Text>
        {optionLines(bookOptions).map((text) => (
          <Text key={text} style={styles.line}>
            <Text style={styles.bullet}>•</Text> {text}
          </Text>
        ))}
      </Pressable>
      <Modal visible={shown} animationType="fade" onRequestClose={() => setShown(false)}>
        <View style={styles.modal} testID="book-options">
          <View style={styles.header}>
            <View style={{ width: 60 }} />
            <Text style={styles.title} role="heading">
              Book Options
            </Text>
            <Pressable role="button" onPress={() => setShown(false)} style={{ width: 60, alignItems: 'flex-end' }}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
          <ScrollView>
            <SettingsTable>
              <SettingsSection header="Cover" footer="">
                <Cell
                  cellContentView={
                    <View style={styles.segments} role="radiogroup">
                      {[
                        { title: 'Soft Cover', kind: CoverKind.Soft, on: soft },
                        { title: 'Hard Cover', kind: CoverKind.Hard, on: !soft },
                      ].map(({ title, kind, on }) => (
                        <Pressable
                          key={title}
                          role="radio"
                          aria-checked={on}
                          aria-label={title}
                          onPress={() => onCoverKindChange(kind)}
                          style={[styles.segment, on ? styles.segmentOn : null]}
                        >
                          <Text style={[styles.segmentText, on ? styles.segmentTextOn : null]}>{title}</Text>
                        </Pressable>
                      ))}
                    </View>
                  }
                />
              </SettingsSection>
              <Text style={styles.note}>Covers are printed on Matte paper.</Text>
              <Text style={styles.note}>Pages are printed on Glossy paper.</Text>
              <Text style={styles.note}>You can customize your book cover and add a title by tapping it in the previous screen.</Text>
              <SettingsSection header={'Post details to include'.toUpperCase()} footer="These details are printed alongside each post.">
                {OPTION_TEXTS.map(({ option, text }) => (
                  <Cell
                    key={option}
                    title={text}
                    cellAccessoryView={<Switch aria-label={text} value={bookOptions.includes(option)} onValueChange={(on) => onBookOptionChange(option, on)} />}
                  />
                ))}
              </SettingsSection>
            </SettingsTable>
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * `segments` clips its children so that the filled segment follows the rounded border, and `flex:
 * 1` on each `segment` gives both halves the same width. `segmentOn` and `segmentTextOn` are
 * applied after their base styles and swap the colours: white text on orange for the chosen kind,
 * orange text for the other.
 */
const styles = StyleSheet.create({
  card: { margin: 10, padding: 12, borderRadius: 8, backgroundColor: palette.optionsCard },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  kind: { fontWeight: 'bold', fontSize: 14, color: TYPOGRAPHY.COLOR.DefaultSelected, flex: 1 },
  options: { color: palette.hashtag, fontSize: 14 },
  line: { fontSize: 13, color: TYPOGRAPHY.COLOR.Primary, marginTop: 2 },
  bullet: { color: palette.shopGrey },
  modal: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.white, paddingHorizontal: 12 },
  title: { fontSize: 17, fontWeight: '600', color: TYPOGRAPHY.COLOR.DefaultSelected },
  done: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16, fontWeight: '600' },
  segments: { flexDirection: 'row', flex: 1, borderWidth: 1, borderColor: palette.orange, borderRadius: 6, overflow: 'hidden', marginVertical: 6 },
  segment: { flex: 1, paddingVertical: 7, alignItems: 'center' },
  segmentOn: { backgroundColor: palette.orange },
  segmentText: { color: palette.orange, fontSize: 14 },
  segmentTextOn: { color: palette.white },
  note: { color: palette.shopGrey, fontSize: 13, marginHorizontal: 4, marginTop: 6 },
});
