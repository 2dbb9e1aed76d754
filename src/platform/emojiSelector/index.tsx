// The full emoji selector: a modal with a search box, the recently chosen row and one tab per category. The
// recent row is kept in key-value storage under the caller's key, most recent first.
import { forwardRef, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '../modal';
import { charFromUtf16 } from '../shared/emoji';
import { storage } from '../storage';
import { EMOJI_CATEGORIES, HISTORY_LIMIT, type EmojiEntry } from './table';
import type { EmojiSelectorHandle, EmojiSelectorProps } from './types';
import { systemColors } from '../shared/systemColors';

export type { EmojiSelectorHandle, EmojiSelectorProps } from './types';

/**
 * Flattened once at load, in category order, which is also the order of search results.
 */
const ALL: EmojiEntry[] = EMOJI_CATEGORIES.flatMap((category) => category.emoji);
/**
 * Shares the `tab` state with the category keys, so no category may use this key.
 */
const RECENT = 'recent';

/**
 * Never rejects: a failed read, broken JSON or a value that is not a list all count as an empty
 * history. Entries that are not strings are dropped, so ["1F600", 5] gives ["1F600"].
 */
async function readHistory(key: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(key)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((code): code is string => typeof code === 'string') : [];
  } catch {
    return [];
  }
}

/** Puts `code` first in the history under `key`, keeping at most the last thirty. */
export async function recordEmojiChoice(key: string, code: string): Promise<void> {
  // The old place of the code is removed before the cut, so a repeat moves up instead of taking a
  // second place: choosing B from [A, B, C] stores [B, A, C]. A new code on a full list makes 31,
  // and the oldest falls off.
  const history = [code, ...(await readHistory(key)).filter((kept) => kept !== code)].slice(0, HISTORY_LIMIT);
  await storage.setItem(key, JSON.stringify(history));
}

/**
 * Stays hidden until the parent calls `open` through the ref. From then on the search text, the
 * tab and the history decide what the grid shows, and both ways out hide the modal before they
 * tell the parent.
 */
export const EmojiSelector = forwardRef<EmojiSelectorHandle, EmojiSelectorProps>(function EmojiSelector({ onEmojiSelected, onCancel, historyKey }, ref) {
  const [visible, setVisible] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  const [tab, setTab] = useState<string>(EMOJI_CATEGORIES[0].key);
  const [query, setQuery] = useState('');

  // Without a dependency list the handle is rebuilt on each render, so `open` and `cancel` use the
  // current `historyKey` and `onCancel`.
  useImperativeHandle(ref, () => ({
    open() {
      setQuery('');
      setVisible(true);
      // The modal is already showing when the history arrives, so the tab may change a moment
      // after opening. With no history the tab stays as it was.
      void readHistory(historyKey).then((codes) => {
        setRecent(codes);
        if (codes.length > 0) setTab(RECENT);
      });
    },
    cancel() {
      setVisible(false);
      onCancel?.();
    },
  }));

  // Leaves `recent` as it is; the new choice appears in that row when the next `open` reads the
  // history again. The parent is told without waiting for the write.
  const choose = useCallback(
    (code: string) => {
      setVisible(false);
      // The choice counts even when the history cannot be written.
      recordEmojiChoice(historyKey, code).catch(() => undefined);
      onEmojiSelected(code);
    },
    [historyKey, onEmojiSelected],
  );
  const cancel = () => {
    setVisible(false);
    onCancel?.();
  };

  const shown: EmojiEntry[] = useMemo(() => {
    const text = query.trim().toLowerCase();
    // A search covers all categories and ignores the open tab: " Heart " becomes "heart" and finds
    // both "heart eyes" and "red heart".
    if (text !== '') return ALL.filter((entry) => entry.name.includes(text));
    // A stored code that is not in the table is still offered, with the code itself as its label.
    if (tab === RECENT) return recent.map((code) => ALL.find((entry) => entry.code === code) ?? { code, name: code });
    return EMOJI_CATEGORIES.find((category) => category.key === tab)?.emoji ?? [];
  }, [query, tab, recent]);

  // The recent tab is put in front only when it has something to show.
  const tabs = [...(recent.length > 0 ? [{ key: RECENT, title: 'Recent' }] : []), ...EMOJI_CATEGORIES];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={cancel}>
      <View style={styles.sheet} aria-label="Emoji selector" role="dialog">
        <View style={styles.header}>
          <TextInput style={styles.search} placeholder="Search" value={query} onChangeText={setQuery} aria-label="Search emoji" />
          <Pressable role="button" onPress={cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent}>
          {tabs.map((category) => (
            <Pressable key={category.key} role="tab" aria-selected={tab === category.key} onPress={() => setTab(category.key)} style={styles.tab}>
              <Text style={[styles.tabText, tab === category.key && styles.tabActive]}>{category.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView contentContainerStyle={styles.grid}>
          {shown.map((entry) => (
            <Pressable
              key={entry.code}
              role="button"
              aria-label={entry.name}
              onPress={() => choose(entry.code)}
              style={styles.cell}
              testID={`emoji-${entry.code}`}
            >
              <Text style={styles.emoji}>{charFromUtf16(entry.code)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
});

/**
 * `tabs` sets `flexGrow: 0` because a ScrollView grows by default, and the strip would then share
 * the sheet's spare height with the grid.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: systemColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  search: { flex: 1, height: 34, borderRadius: 8, backgroundColor: systemColors.emojiSearch, paddingHorizontal: 10 },
  cancel: { paddingHorizontal: 10 },
  cancelText: { color: systemColors.emojiText, fontSize: 15 },
  tabs: { flexGrow: 0 },
  tabsContent: { paddingHorizontal: 6 },
  tab: { paddingHorizontal: 8, paddingVertical: 6 },
  tabText: { color: systemColors.emojiTab, fontSize: 13 },
  tabActive: { color: systemColors.emojiText, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 28 },
});
