// The people the server suggests as friends: invite or ignore each; MyFriends' list follows every change.
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { showToast } from '../platform/alert';
import { PersonRow } from '../newsfeed/PersonRow';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { AccountService, logFailure, type SuggestedConnection } from './AccountService';
import { DestructiveButton, PrimaryButton, RowBoundary } from './kit';

/**
 * Keyed by a suggestion's Kind. A missing Kind is looked up as 0, which has no entry, so the row
 * shows an empty reason; Kind 2 gives "Is a friend of your partner".
 */
export const SUGGESTION_REASONS: Readonly<Record<number, string>> = { 1: 'Is the partner of a friend', 2: 'Is a friend of your partner' };

/**
 * The list arrives as unknown and is narrowed by listOf. The handler receives the whole list that
 * remains, not the single change.
 */
export type FriendSuggestionsProps = {
  friendSuggestions?: unknown;
  suggestionsHandler?: (list: SuggestedConnection[]) => void;
};

/**
 * Takes either a bare array or an object holding the array under Users. Any other value, null and
 * undefined included, gives an empty list and so the empty screen.
 */
const listOf = (value: unknown): SuggestedConnection[] => {
  const users = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null && Array.isArray((value as { Users?: unknown }).Users)
      ? (value as { Users: unknown[] }).Users
      : [];
  // Entries that are not objects, or whose User is missing or a primitive, are dropped, because
  // the rows and act read User.PublicUserId.
  return users.filter((s): s is SuggestedConnection => typeof s === 'object' && s !== null && typeof (s as SuggestedConnection).User === 'object');
};

export function FriendSuggestions({ friendSuggestions, suggestionsHandler }: FriendSuggestionsProps) {
  // The initialiser runs on the first render alone, so a later change of the friendSuggestions
  // prop does not replace the list on screen.
  const [list, setList] = useState<SuggestedConnection[]>(() => listOf(friendSuggestions));
  const [refreshing, setRefreshing] = useState(false);
  // Id of the person being answered; both buttons of that row show as busy. It is for display,
  // while inFlight does the blocking.
  const [busy, setBusy] = useState<string | null>(null);
  // A ref changes at once, whereas state waits for the next render, so a quick second tap already
  // finds it set.
  const inFlight = useRef(false);

  // Invites or ignores one person. The row goes after the server has agreed; on failure it stays
  // and a toast tells the user. While one answer runs, presses on other rows are dropped too.
  const act = async (suggestion: SuggestedConnection, invite: boolean) => {
    const userId = suggestion.User.PublicUserId;
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(userId);
    try {
      await (invite ? AccountService.inviteSuggested(userId) : AccountService.ignoreSuggestion(userId));
      // Works on the current list rather than the one captured at the press, since a refresh may
      // have replaced it during the await.
      setList((current) => {
        const index = current.findIndex((s) => s.User.PublicUserId === userId);
        // Builds a new array without the person: with index 1 of three entries, entries 0 and 2
        // remain. If a refresh has already removed them, the same array is returned.
        const next = index < 0 ? current : [...current.slice(0, index), ...current.slice(index + 1)];
        suggestionsHandler?.(next);
        return next;
      });
    } catch (error) {
      logFailure(invite ? 'createUserConnectRequestByUserId' : 'userRelationIgnoreSuggestion', error);
      showToast(invite ? 'The invitation could not be sent.' : 'The suggestion could not be ignored.');
    } finally {
      // Runs after success and failure alike; otherwise one failed call would leave the buttons
      // blocked.
      inFlight.current = false;
      setBusy(null);
    }
  };

  // Replaces the whole list with the server's answer. A failure is logged without a toast and the
  // old list stays on screen.
  const refresh = async () => {
    setRefreshing(true);
    try {
      const next = await AccountService.listSuggestions();
      setList(next);
      suggestionsHandler?.(next);
    } catch (error) {
      logFailure('userRelationListSuggested', error);
    } finally {
      setRefreshing(false);
    }
  };

  // The empty text sits inside the ScrollView as well, so pulling to refresh also works when there
  // are no suggestions.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={list.length === 0 ? styles.emptyContent : undefined}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {list.length === 0 ? (
        <Text style={styles.emptyText}>No Suggested Friends</Text>
      ) : (
        <SettingsTable>
          <SettingsSection header="FRIEND SUGGESTIONS">
            {list.map((suggestion) => (
              <RowBoundary key={suggestion.User.PublicUserId} name="FriendSuggestions">
                <View style={styles.cell}>
                  <PersonRow
                    person={suggestion.User}
                    avatarSize={60}
                    bottomLeftContent={
                      <View>
                        <Text style={styles.reason}>{SUGGESTION_REASONS[suggestion.Kind ?? 0] ?? ''}</Text>
                        <View style={styles.buttons}>
                          <DestructiveButton title="Ignore" busy={busy === suggestion.User.PublicUserId} onPress={() => void act(suggestion, false)} />
                          <PrimaryButton title="Invite" busy={busy === suggestion.User.PublicUserId} onPress={() => void act(suggestion, true)} />
                        </View>
                      </View>
                    }
                  />
                </View>
              </RowBoundary>
            ))}
          </SettingsSection>
        </SettingsTable>
      )}
    </ScrollView>
  );
}

/**
 * In emptyContent, flexGrow stretches the content to the height of the screen, which lets the text
 * be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: palette.slate },
  cell: { paddingHorizontal: 12, paddingVertical: 10 },
  reason: { fontSize: 13, color: palette.systemGrey },
  buttons: { flexDirection: 'row' },
});
