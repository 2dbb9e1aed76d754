// The user's friends and the friend invitations they received: accept or decline an invitation, remove a friend,
// open a friend's gallery, and the ways to invite friends, see suggestions and partner requests.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { useSelector } from 'react-redux';
import { EntityKind } from '../core/model/enums';
import type { Id, UserSummary } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { Alert, showToast } from '../platform/alert';
import { OptionsSheet } from '../newsfeed/OptionsSheet';
import { hasDirectionControl, IsolatedName, PersonName, PersonRow } from '../newsfeed/PersonRow';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { CountCell } from '../core/components/CountCell';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { AccountService, EMPTY_CONNECTIONS, logFailure, type ConnectRequestRecord, type SuggestedConnection, type UserConnections } from './AccountService';
import { DestructiveButton, PrimaryButton, RowBoundary } from './kit';
import { accountNavigation } from './navigation';
import { NotificationsCounter } from './NotificationsCounter';
import { partnerStateOf } from './partnerState';
import familyPicture from './assets/family.svg';

/**
 * Requests of this kind are filtered out of the invitation list; the screen shows partner requests
 * as a count taken from the user profile instead.
 */
export const PARTNER_KIND = 4;

export const INVITATIONS_FOOTER =
  'Accepting an invitation allows the sender to see all your posts. Although friends are not directly notified when you decline their invitation, the invitation will disappear from their list of Sent Invitations.';
export const FRIENDS_FOOTER =
  'Friends are not directly notified when you delete them. Your posts will only disappear from their feed when both you and your partner are no longer connected to them.';
export const EMPTY_TITLE = 'Share Moments with Loved Ones';
/**
 * Each text also serves as the React key of its paragraph, so no two entries may be equal.
 */
export const EMPTY_TEXTS = [
  "Invite family and close friends to Vimbola so that they can see your posts; and you'll see theirs'.",
  'Your connections can view your posts on their mobile, on the web, or have them emailed directly to their inbox the moment you make the post.',
] as const;

/**
 * What a friend's row hands to the options sheet when pressed. Both ids may be missing: removing
 * needs `PublicUserId`, while the gallery opens with either one.
 */
type ChosenFriend = { Name: string; PublicUserId?: Id; FamilyUnitId?: Id };

/**
 * A missing part counts as empty and the trim takes away the space it leaves: only a first name
 * 'Ann' gives 'Ann', and no names at all give an empty string.
 */
const fullName = (u: { FirstName?: string; LastName?: string }) => `${u.FirstName ?? ''} ${u.LastName ?? ''}`.trim();

/** The entries of `Received` that are friend invitations: every kind but partner requests, in the server's order. */
export const friendInvitations = (received: ConnectRequestRecord[]) => received.filter((r) => r.Kind !== PARTNER_KIND);

/**
 * Friends, invitations and suggestions live in local state and are loaded from `AccountService`,
 * while the partner request count comes from the store. Answering an invitation or removing a
 * friend changes the local list first, then calls the server; success reloads the lists and
 * failure puts the entry back.
 */
export function MyFriends({ componentId }: { componentId: string }) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const partnerRequests = partnerStateOf(profile).PendingRequestsReceived.length;
  const [connections, setConnections] = useState<UserConnections>(EMPTY_CONNECTIONS);
  const [suggestions, setSuggestions] = useState<SuggestedConnection[]>([]);
  const [chosen, setChosen] = useState<ChosenFriend | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Starts true and is cleared once, after the first round of loads. Later refreshes leave it
  // alone, so the empty state is held back only during that first round.
  const [loading, setLoading] = useState(true);
  // Holds the `Pid` of each request being answered, for drawing the buttons. It is replaced rather
  // than changed in place, because React skips a state update that gets the same object.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Held apart from the state, so a second press before the next render is ignored too.
  const inFlight = useRef(new Set<string>());
  // Checked after awaits and in callbacks, so that an answer arriving once the screen is gone sets
  // no state.
  const mounted = useRef(true);

  // Catches its own failure, so callers can await it without a try, and a failed call leaves the
  // lists already shown in place. The empty dependency list keeps the function identical between
  // renders; otherwise the mount effect would run again on each of them.
  const loadConnections = useCallback(async () => {
    try {
      const next = await AccountService.listConnections();
      if (mounted.current) setConnections(next);
    } catch (error) {
      logFailure('listUserConnections', error);
    }
  }, []);
  // Separate from the connections load, so that a failure of one does not cost the user the other.
  const loadSuggestions = useCallback(async () => {
    try {
      const next = await AccountService.listSuggestions();
      if (mounted.current) setSuggestions(next);
    } catch (error) {
      logFailure('userRelationListSuggested', error);
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development. The ref's initial value would not
    // return, and every later load would be dropped.
    mounted.current = true;
    Analytics.uiScreenTrack('My Friends');
    // An effect must return its cleanup function, not a promise, so the awaiting is done in an
    // inner function. Since both loads handle their own errors, the loading flag is cleared after
    // a failed load too.
    void (async () => {
      await loadConnections();
      await loadSuggestions();
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [loadConnections, loadSuggestions]);

  // The indicator stays until both loads have finished, one after the other. Neither passes on a
  // failed request, so the last line is reached offline as well.
  const refresh = async () => {
    setRefreshing(true);
    AccountService.refreshUserState();
    await loadConnections();
    await loadSuggestions();
    if (mounted.current) setRefreshing(false);
  };

  // Replaces the local guess with the server's lists. Nothing is awaited, so the caller finishes
  // before the new lists are in. `withCounter` is true after an answered invitation and false
  // after a removed friend.
  const reloadAfterChange = (withCounter: boolean) => {
    AccountService.refreshUserState();
    void loadConnections();
    void loadSuggestions();
    if (withCounter) void NotificationsCounter.update();
  };

  // Builds on the current set inside the updater, so that two requests answered at the same time
  // do not overwrite each other's keys.
  const setBusyFor = (key: string, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Accepts or declines one invitation. The key is checked and added before the first await, so a
  // second press on either button, Accept or Decline, returns at once while the first is under
  // way. Different invitations do not block each other. After a failure the invitation returns at
  // the top of the list, unless a reload has brought it back already.
  const answer = async (request: ConnectRequestRecord, accept: boolean) => {
    if (inFlight.current.has(request.Pid)) return;
    inFlight.current.add(request.Pid);
    setBusyFor(request.Pid, true);
    // The row goes before the server has replied. `Active` is left as it is: an accepted sender
    // appears among the friends only with the reload.
    setConnections((c) => ({ ...c, Received: c.Received.filter((r) => r.Pid !== request.Pid) }));
    try {
      // Awaited before the reload starts, because lists fetched earlier could still contain this
      // invitation.
      await (accept ? AccountService.acceptConnectRequest(request.Pid) : AccountService.declineConnectRequest(request.Pid));
      reloadAfterChange(true);
    } catch (error) {
      logFailure(accept ? 'acceptUserConnectRequest' : 'declineUserConnectRequest', error);
      // Put back: the invitation is still open on the server.
      if (mounted.current) setConnections((c) => (c.Received.some((r) => r.Pid === request.Pid) ? c : { ...c, Received: [request, ...c.Received] }));
      // Not tied to `mounted`, so a user who has already left the screen still learns that the
      // answer did not go through.
      showToast(accept ? 'The invitation could not be accepted.' : 'The invitation could not be declined.');
    } finally {
      // Released on success and failure alike; if the key stayed, an invitation put back after a
      // failure could never be answered again.
      inFlight.current.delete(request.Pid);
      if (mounted.current) setBusyFor(request.Pid, false);
    }
  };

  // Nothing changes until the user confirms. The friend is then taken off the list at once, and
  // put back if the server call fails.
  const remove = (friend: ChosenFriend) => {
    Alert.alert('Remove Friend', `Are you sure you want to remove your friend ${friend.Name}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          const userId = friend.PublicUserId;
          // Without a user id there is nothing to send, and filtering by an undefined id would
          // drop every friend who lacks one.
          if (!userId) return;
          // Remembered before the filter below, because the full record is needed to restore the
          // row and `friend` carries just the name and ids. `connections` is the value from the
          // render that opened the dialog; if the friend was not in it, nothing is restored.
          const removed = connections.Active.find((u) => u.PublicUserId === userId);
          setConnections((c) => ({ ...c, Active: c.Active.filter((u) => u.PublicUserId !== userId) }));
          // Both handlers go to one `then`, so the second hears only about a failed removal. With
          // a chained catch, an error thrown while starting the reload would be reported as a
          // failed removal too.
          AccountService.removeFriend(userId).then(
            () => reloadAfterChange(false),
            (error: unknown) => {
              logFailure('deleteUserConnection', error);
              // The friend comes back at the end of the list, not in the old place; the next
              // successful load sets the order again. The check inside the updater avoids a double
              // entry if a reload has restored the friend meanwhile.
              if (removed && mounted.current)
                setConnections((c) => (c.Active.some((u) => u.PublicUserId === userId) ? c : { ...c, Active: [...c.Active, removed] }));
              showToast(`${friend.Name} could not be removed.`);
            },
          );
        },
      },
    ]);
  };

  const viewGallery = (friend: ChosenFriend) => {
    // One id is enough. With neither, the gallery would have nobody to show, so the press does
    // nothing.
    if (!friend.PublicUserId && !friend.FamilyUnitId) return;
    void accountNavigation.navigateToGalleryFeedScreen(
      { EntityId: friend.PublicUserId, EntityKind: EntityKind.User, FamilyUnitId: friend.FamilyUnitId },
      componentId,
    );
  };

  // Keeps the last chosen friend after `chosen` has gone back to null, so the sheet's actions work
  // even when the sheet closes before the action runs.
  const sheetFriend = useRef<ChosenFriend | null>(null);
  // Choosing Ruth stores Ruth; closing sets `chosen` to null and the ref still holds Ruth, until
  // another row is pressed.
  sheetFriend.current = chosen ?? sheetFriend.current;
  const invitations = friendInvitations(connections.Received);
  const friends = connections.Active;
  // Suggestions do not count here, so a user with three suggestions but no friends, invitations or
  // partner requests sees both the suggestions row and the empty state.
  const showEmpty = !loading && friends.length === 0 && invitations.length === 0 && partnerRequests === 0;

  return (
    <View style={styles.screen}>
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
        <SettingsTable>
          <SettingsSection header="CONNECT WITH YOUR FAMILY">
            <Cell
              title="Invite Friends & Family"
              accessory="DisclosureIndicator"
              onPress={() => void accountNavigation.navigateToInviteFriendsScreen(componentId, { title: 'Invite Friends & Family' })}
            />
            {suggestions.length > 0 ? (
              <CountCell
                title="Friend Suggestions"
                count={suggestions.length}
                onPress={() =>
                  void accountNavigation.navigateToFriendSuggestionsScreen(componentId, {
                    friendSuggestions: suggestions,
                    // The other screen can hand back its remaining suggestions through this.
                    // Anything that is not an array becomes an empty list, which hides the
                    // suggestions row; a call made after this screen has unmounted is ignored.
                    suggestionsHandler: (list: unknown) => mounted.current && setSuggestions(Array.isArray(list) ? (list as SuggestedConnection[]) : []),
                  })
                }
              />
            ) : null}
          </SettingsSection>
          {partnerRequests > 0 ? (
            <SettingsSection header="CONNECT WITH YOUR PARTNER">
              <CountCell title="View Partner Requests" count={partnerRequests} onPress={() => void accountNavigation.navigateToInvitePartner(componentId)} />
            </SettingsSection>
          ) : null}
          {invitations.length > 0 ? (
            <SettingsSection header="NEW FRIEND INVITATIONS" footer={INVITATIONS_FOOTER}>
              {invitations.map((request) => (
                <RowBoundary key={request.Pid} name="MyFriends invitation">
                  <View style={styles.personCell}>
                    <PersonRow
                      person={request.From ?? {}}
                      avatarSize={60}
                      bottomLeftContent={
                        <View style={styles.buttons}>
                          <DestructiveButton title="Decline" busy={busy.has(request.Pid)} onPress={() => void answer(request, false)} />
                          <PrimaryButton title="Accept" busy={busy.has(request.Pid)} onPress={() => void answer(request, true)} />
                        </View>
                      }
                    />
                  </View>
                </RowBoundary>
              ))}
            </SettingsSection>
          ) : null}
          {friends.length > 0 ? (
            <SettingsSection header="MY FRIENDS" footer={FRIENDS_FOOTER}>
              {friends.map((friend: UserSummary) => (
                <RowBoundary key={friend.PublicUserId} name="MyFriends friend">
                  <Cell
                    title={fullName(friend)}
                    accessibilityLabel={fullName(friend)}
                    image={<RetryingImage source={{ uri: friend.ProfileImageUrl ?? '' }} style={styles.friendPicture} />}
                    cellContentView={
                      <View>
                        <PersonName style={styles.friendName} person={friend} />
                        {hasDirectionControl(`${friend.FirstName ?? ''}${friend.LastName ?? ''}`) ? (
                          <Text style={styles.friendLine}>
                            {'+ '}
                            <IsolatedName>{friend.FirstName ?? ''}</IsolatedName>
                            {', '}
                            <IsolatedName>{friend.LastName ?? ''}</IsolatedName>
                          </Text>
                        ) : (
                          <Text style={styles.friendLine}>{`+ ${friend.FirstName ?? ''}, ${friend.LastName ?? ''}`}</Text>
                        )}
                      </View>
                    }
                    accessory="DisclosureIndicator"
                    onPress={() => setChosen({ Name: fullName(friend), PublicUserId: friend.PublicUserId, FamilyUnitId: friend.FamilyUnitId })}
                  />
                </RowBoundary>
              ))}
            </SettingsSection>
          ) : null}
        </SettingsTable>
        {showEmpty ? (
          <View style={styles.empty}>
            <Image source={{ uri: familyPicture }} style={styles.emptyPicture} aria-hidden />
            <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
            {EMPTY_TEXTS.map((text) => (
              <Text key={text} style={styles.emptyText}>
                {text}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <OptionsSheet
        visible={chosen !== null}
        onClose={() => setChosen(null)}
        cancelButtonIndex={0}
        destructiveButtonIndex={1}
        canDelete
        items={[
          { title: 'Cancel' },
          { title: 'Remove', onPress: () => sheetFriend.current && remove(sheetFriend.current) },
          { title: 'View Gallery', onPress: () => sheetFriend.current && viewGallery(sheetFriend.current) },
        ]}
      />
    </View>
  );
}

/**
 * `friendPicture` is round because its radius of 18 is half of its 36 by 36 size; change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  personCell: { paddingHorizontal: 12, paddingVertical: 10 },
  buttons: { flexDirection: 'row' },
  friendPicture: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.pictureBlank },
  friendName: { fontSize: 16, color: palette.black },
  friendLine: { fontSize: 13, color: palette.systemGrey, marginTop: 2 },
  empty: { alignItems: 'center', padding: 24 },
  emptyPicture: { width: 130, height: 130 },
  emptyTitle: { fontSize: 20, fontWeight: '600', color: palette.slate, marginTop: 16, marginBottom: 8 },
  emptyText: { fontSize: 15, color: palette.slate, textAlign: 'center', marginTop: 8 },
});
