// The pending tag requests, one card per post: the user chooses per tagged person which tags to accept, and one
// press sends the accepted and the declined ones.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Image } from '../platform/image';
import { ActivityKind } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { AppDispatch } from '../core/state';
import { PersonRow } from '../newsfeed/PersonRow';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { AccountService, logFailure, requestIdsOf, type TagRequestGroup } from './AccountService';
import { answerTagRequests } from './actions';
import { MemberAvatarToggle, SelectionCheckbox } from '../posting/tagging/pieces';
import { RowBoundary } from './kit';
import { accountNavigation } from './navigation';
import { initialTagSelection, tagSelectionReducer, type TagAnswerDone } from './tagSelection';
import quoteOpen from './assets/quote-open.svg';
import quoteClose from './assets/quote-close.svg';

export const NO_PENDING_TEXT = 'You do not currently have any pending posts';

/**
 * `onRequestHandler` is called with the post author's id once that post's requests have been
 * answered.
 */
export type AcceptTagsProps = { componentId: string; onRequestHandler?: (publicUserId: Id | undefined) => void };

/**
 * Draws the post by its kind: picture kinds get a thumbnail with the description, a status update
 * gets its text between quote marks. A missing activity is read as an empty object.
 */
function PostPreview({ group, onPress }: { group: TagRequestGroup; onPress: () => void }) {
  const activity = group.Activity ?? {};
  const description = activity.Description ?? '';
  if (activity.Kind === ActivityKind.Photo || activity.Kind === ActivityKind.Video || activity.Kind === ActivityKind.Story) {
    return (
      <Pressable role="button" aria-label="Open post" onPress={onPress} style={styles.preview}>
        <RetryingImage source={{ uri: activity.ImageUrl ?? '' }} style={styles.thumbnail} />
        <Text style={styles.previewText} numberOfLines={3}>
          {description}
        </Text>
      </Pressable>
    );
  }
  if (activity.Kind === ActivityKind.StatusUpdate) {
    return (
      <Pressable role="button" aria-label="Open post" onPress={onPress} style={styles.preview}>
        <Image source={{ uri: quoteOpen }} style={styles.quote} aria-hidden />
        <Text style={styles.previewText} numberOfLines={3}>
          {description}
        </Text>
        <Image source={{ uri: quoteClose }} style={styles.quote} aria-hidden />
      </Pressable>
    );
  }
  // For any other kind the card simply goes without a preview, and so without a way to open the
  // post.
  return null;
}

/**
 * One post's requests. The reducer holds the accepted ids, the "Everyone" flag and the loading
 * flag; the ticks, the button's label and what is sent all follow from that state. The card does
 * not remove itself: it reports through `onAnswered`, and the list drops it.
 */
export function TagRequestGroupCard({
  group,
  componentId,
  onAnswered,
}: {
  group: TagRequestGroup;
  componentId: string;
  onAnswered: (group: TagRequestGroup) => void;
}) {
  // The initial selection is built from the request ids on the first render and not again when
  // `group` changes. The list keys its cards by those same ids, so a group with different requests
  // gets a new card and a new selection.
  const [state, dispatch] = useReducer(tagSelectionReducer, requestIdsOf(group), initialTagSelection);
  const storeDispatch = useDispatch<AppDispatch>();
  // What the last attempt reported as done, handed to the next one so that a retry knows what has
  // already gone through. It is a ref because nothing drawn depends on it.
  const answered = useRef<TagAnswerDone>({});
  // Set at once, unlike `isLoading`, which disables the button only after a render; a second quick
  // press in between would otherwise send the answers twice.
  const busy = useRef(false);

  // Sends the selection as it stood in the render where the button was pressed.
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    dispatch({ type: 'loading', isLoading: true });
    const result = await storeDispatch(answerTagRequests(state, answered.current));
    // Kept whether or not the attempt succeeded, since a partly failed one is where the next press
    // needs it.
    answered.current = result.done;
    busy.current = false;
    dispatch({ type: 'loading', isLoading: false });
    // After a failed attempt the card stays with its selection as it was, and the button can be
    // pressed again.
    if (result.ok) onAnswered(group);
  };

  // Opens the post read-only, as a list of one item. A post without an id has nothing to open, so
  // the press does nothing.
  const openPost = () => {
    const pid = group.Activity?.Pid;
    if (!pid) return;
    void accountNavigation.navigateToLightBoxScreen({ componentId, items: [pid], activityPublicId: pid, readonly: true });
  };

  // A partial selection counts as not everyone: with two of three ticked the press ticks the
  // third, and only the next press clears them all.
  const toggleEveryone = () => dispatch({ type: state.everyone ? 'declineall' : 'acceptall' });
  // Children first, then users, brought to one shape. The `id` is that of the request, not of the
  // person, because the reducer's lists hold request ids. A missing name becomes an empty caption.
  const members = [
    ...(group.Requests ?? []).map((r) => ({ id: r.PublicId, name: r.Child?.FirstName ?? '', image: r.Child?.ProfileImageUrl })),
    ...(group.UserRequests ?? []).map((r) => ({ id: r.PublicId, name: r.User?.FirstName ?? '', image: r.User?.ProfileImageUrl })),
  ];
  // Only an empty accept list reads as declining. One tick among three still says "Accept Selected
  // Tags", and the same press handles both cases.
  const label = state.accept.length === 0 ? 'Decline All Tags' : 'Accept Selected Tags';

  return (
    <View style={styles.card} testID="tag-request-card">
      <PersonRow person={group.Author ?? {}} bottomLeftContent={<Text style={styles.subtitle}>Tagged members of your family</Text>} />
      <PostPreview group={group} onPress={openPost} />
      <View style={styles.everyoneLine}>
        <Text style={styles.label}>Tagged family members:</Text>
        <Pressable role="checkbox" aria-checked={state.everyone} aria-label="Everyone" onPress={toggleEveryone} style={styles.everyone}>
          <Text style={styles.everyoneText}>Everyone</Text>
          <SelectionCheckbox isSelected={state.everyone} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.members}>
        {members.map((m) => {
          // Decides both the tick and what the next press does: a selected person is declined, an
          // unselected one accepted.
          const selected = state.accept.includes(m.id);
          return (
            <MemberAvatarToggle
              key={m.id}
              caption={m.name}
              profileImageUrl={m.image}
              isSelected={selected}
              onPress={() => dispatch({ type: selected ? 'decline' : 'accept', publicId: m.id })}
            />
          );
        })}
      </ScrollView>
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={state.isLoading}
        disabled={state.isLoading}
        onPress={() => void press()}
        style={[styles.answer, state.isLoading && styles.answerBusy]}
      >
        {state.isLoading ? <ActivityIndicator color={palette.white} size="small" style={styles.answerSpinner} aria-label="Loading" /> : null}
        <Text style={styles.answerText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Loads the groups when first shown and again on a pull to refresh, and draws a card for each. An
 * answered group is taken out locally, without asking the server again.
 */
export function AcceptTags({ componentId, onRequestHandler }: AcceptTagsProps) {
  const [groups, setGroups] = useState<TagRequestGroup[]>([]);
  // Starts as true so that the first render does not claim there is nothing pending before the
  // list has been asked for.
  const [loading, setLoading] = useState(true);
  // Lets a reply that arrives after the screen has gone be dropped instead of setting state.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same between renders; the effect below
  // depends on it and would otherwise load again after every render.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const next = await AccountService.listTagRequests();
      if (mounted.current) setGroups(next);
    } catch (error) {
      // A failed reload is logged and leaves the groups already on screen in place.
      logFailure('activityPersonRequestList', error);
    } finally {
      // Runs after success and failure alike, so the refresh indicator does not keep turning when
      // the request fails.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as at creation: React's strict mode in development runs an effect, its
    // clean-up and the effect again, and the ref would otherwise stay false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Tells the owner first, with undefined when the post has no author, then drops the group.
  // Groups are compared by reference, which works because the card hands back the object it was
  // given. The update starts from the current list, so two cards answered close together do not
  // bring each other back.
  const answered = (group: TagRequestGroup) => {
    onRequestHandler?.(group.Author?.PublicUserId);
    setGroups((current) => current.filter((g) => g !== group));
  };

  // Also reached when the last card has been answered, as the list is then empty with no load
  // running.
  if (!loading && groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{NO_PENDING_TEXT}</Text>
      </View>
    );
  }
  // The separate spinner shows while there are no cards yet; during a later reload the cards stay
  // visible under the refresh indicator. Each card has its own boundary and a key made of its
  // request ids, such as "r1-r2-r3", which keeps its selection with it when another card is
  // removed.
  return (
    <ScrollView style={styles.screen} refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} />}>
      {loading && groups.length === 0 ? <ActivityIndicator style={styles.spinner} aria-label="Loading" /> : null}
      {groups.map((group) => (
        <RowBoundary key={requestIdsOf(group).join('-')} name="AcceptTags">
          <TagRequestGroupCard group={group} componentId={componentId} onAnswered={answered} />
        </RowBoundary>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  spinner: { marginTop: 30 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  emptyText: { fontSize: 16, color: palette.slate, textAlign: 'center' },
  card: { backgroundColor: palette.white, margin: 10, borderRadius: 8, padding: 12 },
  subtitle: { fontSize: 13, color: palette.systemGrey },
  preview: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  thumbnail: { width: 60, height: 60, borderRadius: 4, marginRight: 10, backgroundColor: palette.pictureBlank },
  previewText: { flex: 1, fontSize: 14, color: palette.slate },
  quote: { width: 16, height: 16, marginHorizontal: 6 },
  everyoneLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.slate },
  everyone: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8 },
  everyoneText: { fontSize: 14, color: palette.slate },
  members: { marginTop: 10 },
  answer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.orange,
    borderRadius: 4,
    paddingVertical: 10,
    marginTop: 12,
  },
  answerBusy: { opacity: 0.6 },
  answerSpinner: { marginRight: 8 },
  answerText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
