// Editing a published post: its caption, the tagged family and connections, collections, timeline date,
// visibility and comments, sent in one update; the server's copy replaces the stored post.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import { toDate } from '../core/model/dates';
import { ActivityFlagKind, ActivityKind, hasFlag, MeasurementKind, Visibility } from '../core/model/enums';
import type { ActivityRecord, Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import type { RootState } from '../core/state';
import { imperialHeight, weightLines } from '../newsfeed/FeedActivity/measurements';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { StatusOverlay } from '../newsfeed/StatusOverlay';
import { Alert } from '../platform/alert';
import { useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { AllowCommentsSwitch, CollectionsPicker, VisibilityPicker } from './details/FormPickers';
import { TimelineDatePicker } from './details/TimelineDatePicker';
import { postingNavigation } from './navigation';
import { PostingService } from './PostingService';
import { TagConnectionsPicker } from './tagging/ConnectionPickers';
import { FamilyTagger } from './tagging/FamilyTagger';
import { palette } from '../core/services/theme';

/**
 * Collects ids from lists that may be absent or hold incomplete entries: a missing list gives [],
 * and an entry whose picked value is not a string is dropped. [{ PublicChildId: 'c1' }, {}]
 * becomes ['c1'], so no undefined ends up in the update.
 */
const ids = <T,>(list: T[] | undefined, pick: (entry: T) => unknown): Id[] => (list ?? []).map(pick).filter((id): id is Id => typeof id === 'string');

/** The caption field's placeholder: the measurement in words for a height or weight post. */
export function editPlaceholder(post: ActivityRecord, unit: unknown): string {
  // Height and weight captions cannot be typed in this editor, so this text is what their empty
  // caption field shows.
  if (post.Kind === ActivityKind.MeasureHeight) {
    // A missing or non-finite height counts as 0 and reads "0cm". The test below is strictly above
    // one, so exactly 1 gives "100cm" and 0.75 gives "75cm". Rounding also removes floating-point
    // residue: 100 * 0.57 is 56.99999999999999 and shows as 57.
    const meters = typeof post.Meters === 'number' && Number.isFinite(post.Meters) ? post.Meters : 0;
    // Metres as they are above one (1.5 → "1.5m"), else whole centimetres.
    const metric = meters > 1 ? `${meters}m` : `${Math.round(100 * meters)}cm`;
    // Anything but Metric reads as imperial, including an undefined unit from a profile that has
    // not set one.
    return `Today my height is ${unit === MeasurementKind.Metric ? metric : imperialHeight(post)}`;
  }
  if (post.Kind === ActivityKind.MeasureWeight) return `Today i weight ${weightLines(post, unit).value}`;
  return 'Add description';
}

/**
 * The editable part of a post in flat form. The two `other` lists hold pending and approved
 * connection tags together, because the update sends them as one list per sort of person.
 */
type EditState = {
  childIds: Id[];
  userIds: Id[];
  otherChildIds: Id[];
  otherUserIds: Id[];
  timelineDate: string;
  description: string;
  isPrivate: boolean;
  setIds: Id[];
  comments: boolean;
};

/**
 * Tolerates an incomplete record: absent lists become [], and a date or description that is not a
 * string becomes ''. Pending requests come before approved tags in the merged lists. With one
 * pending child 'p1' and one approved 'a1', `otherChildIds` is ['p1', 'a1'].
 */
function stateOf(post: ActivityRecord): EditState {
  return {
    childIds: ids(post.Children, (c) => c.PublicChildId),
    userIds: ids(post.Users, (u) => u.PublicUserId),
    otherChildIds: [...ids(post.PendingChildRequests, (r) => r.Child?.PublicChildId), ...ids(post.OtherChildren, (c) => c.PublicChildId)],
    otherUserIds: [...ids(post.PendingUserRequests, (r) => r.User?.PublicUserId), ...ids(post.OtherUsers, (u) => u.PublicUserId)],
    timelineDate: typeof post.TimelineDate === 'string' ? post.TimelineDate : '',
    description: typeof post.Description === 'string' ? post.Description : '',
    isPrivate: post.Visibility === Visibility.OwnFamily,
    setIds: ids(post.ActivitySets, (s) => s.Id),
    comments: hasFlag(post.Flags, ActivityFlagKind.CanComment),
  };
}

/**
 * For the overlay only; `busy` is what keeps a second save out.
 */
type Outcome = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * The stored post supplies the kind, the picture and the pending requests, while the editable
 * values live in `form`. Nothing is written back to the store from here directly; changes reach it
 * through `updatePost`, so leaving by Cancel simply drops them.
 */
export function EditAllActivities({ componentId, activityPublicId }: { componentId: string; activityPublicId: Id }) {
  // Undefined when the store holds no post under this id; `save` and the rendering both check for
  // that.
  const post = useSelector((state: RootState) => state.activities.items[activityPublicId]) as ActivityRecord | undefined;
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  // Built once, when the screen first shows.
  const [form, setForm] = useState<EditState | null>(() => (post ? stateOf(post) : null));
  // Fixed at the first render like the form, so the wording does not change under the user when
  // the stored post is replaced after a save.
  const [placeholder] = useState(() => (post ? editPlaceholder(post, profile?.MeasurementMetricKind) : ''));
  const [datePicker, setDatePicker] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('idle');
  // A ref, so that a second press within the same render already sees the lock.
  const busy = useRef(false);
  // Merges into the latest form, not the one captured by the render. If the tagger reports
  // children and users one after the other, a patch of { childIds } followed by { userIds } keeps
  // both. A null form stays null.
  const update = (patch: Partial<EditState>) => setForm((f) => (f ? { ...f, ...patch } : f));

  // Checks, locks, then sends. A refused save returns before the lock is taken, so the user can
  // correct the form and press again.
  const save = useCallback(async () => {
    if (!post || !form || busy.current) return;
    const measured = post.Kind === ActivityKind.MeasureHeight || post.Kind === ActivityKind.MeasureWeight;
    let problem: string | null = null;
    // The sum covers both lists, so none (0) is refused and so is one child plus one user (2). The
    // text rule after it applies to status updates only; a photo or video may be saved with an
    // empty caption.
    if (measured && form.childIds.length + form.userIds.length !== 1) problem = 'Please tag one member from your family';
    else if (post.Kind === ActivityKind.StatusUpdate && form.description === '') problem = 'Please enter your status update';
    if (problem) {
      Alert.alert('', problem, [{ text: 'OK' }]);
      return;
    }
    busy.current = true;
    setOutcome('saving');
    Keyboard.dismiss();
    try {
      // Sends the full form, not just the changed fields, so lists the user never touched have to
      // be filled correctly by `stateOf` or their tags would be sent as removed. The post is
      // addressed by its `Pid`, not by the `activityPublicId` it is stored under.
      await PostingService.updatePost({
        ActivityId: post.Pid,
        TimelineDate: form.timelineDate,
        Visibility: form.isPrivate ? Visibility.OwnFamily : Visibility.AllConnections,
        Description: form.description,
        ChildIds: form.childIds,
        UserIds: form.userIds,
        ActivitySetIds: form.setIds,
        // A private post carries no connection tags; they come back should it be made public again.
        OtherChildIds: form.isPrivate ? [] : form.otherChildIds,
        OtherUserIds: form.isPrivate ? [] : form.otherUserIds,
        CommentsEnabled: form.comments,
      });
      // `busy` is left set on purpose of this path: once saved, the screen only waits to be closed
      // and another press does nothing.
      setOutcome('saved');
    } catch (error) {
      // The screen stays with the user's changes, under the error mark.
      Logger.warn(safeSerialize({ Action: 'EditAllActivities', error }));
      // Opens the lock again, so Publish serves as the retry with the same form.
      busy.current = false;
      setOutcome('failed');
    }
  }, [form, post]);

  // The wrapper calls the `save` of the current render, which holds the current form. Cancel pops
  // the screen without asking about unsaved changes.
  useNavigationButtonPress(() => void save(), componentId, ButtonsIds.Publish);
  useNavigationButtonPress(() => void postingNavigation.pop(componentId), componentId, ButtonsIds.Cancel);

  // Has to stay below the hooks: React needs the same hooks to run in the same order on each
  // render, and returning earlier would skip some when the post is missing.
  if (!post || !form) return <View style={styles.screen} />;
  const measured = post.Kind === ActivityKind.MeasureHeight || post.Kind === ActivityKind.MeasureWeight;
  // For the remaining kinds the field is read-only. A height or weight post with no description
  // thus shows the sentence from `editPlaceholder`.
  const editable = post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video || post.Kind === ActivityKind.StatusUpdate;
  // A video is shown by its still picture from `ImageUrl` too; without a string there, the caption
  // takes the full row.
  const withPicture = post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video;
  const me = profile?.PublicUserId ? { PublicUserId: profile.PublicUserId, FirstName: profile.FirstName, ProfileImageUrl: profile.ProfileImageUrl } : undefined;

  // The fields are fed from `form` and report back through `update`, which makes `form` the one
  // source for what is shown and what is saved. For a measurement the tagger allows a single
  // selection, in line with the check of exactly one in `save`.
  return (
    <View style={styles.screen} testID="edit-all-activities">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.card}>
        <View style={styles.captionRow}>
          {withPicture && typeof post.ImageUrl === 'string' ? <RetryingImage source={{ uri: post.ImageUrl }} style={styles.thumb} /> : null}
          <TextInput
            style={styles.caption}
            multiline
            maxLength={3000}
            editable={editable}
            placeholder={placeholder}
            value={form.description}
            onChangeText={(description) => update({ description })}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            aria-label="Caption"
          />
        </View>
        <Text style={styles.section}>Tag your family</Text>
        <FamilyTagger
          childrens={profile?.Children}
          partner={profile?.Partner?.Partner}
          currentUserProfile={me}
          initialSelectedChildrens={form.childIds}
          initialSelectedUsers={form.userIds}
          onlyChildrens={measured}
          singleSelection={measured}
          onChildTagged={(childIds) => update({ childIds })}
          onUserTagged={(userIds) => update({ userIds })}
        />
        {!form.isPrivate ? (
          // Starts from the pending and the approved tags, so touching it never drops an approved one.
          <TagConnectionsPicker
            autoSelect={activityPublicId}
            autoSelectedMembers={[...form.otherUserIds, ...form.otherChildIds]}
            pendingChildRequests={post.PendingChildRequests}
            pendingUserRequests={post.PendingUserRequests}
            onDone={({ selectedChildren, selectedUsers }) => update({ otherChildIds: selectedChildren, otherUserIds: selectedUsers })}
          />
        ) : null}
        <View style={styles.row}>
          <CollectionsPicker title="Select Collections" selectedSetIds={form.setIds} onDone={(setIds) => update({ setIds })} />
          <Pressable role="button" aria-label="Timeline date" onPress={() => setDatePicker(true)} style={styles.date}>
            <Icon name="clock" size={16} color={palette.steel} />
            <Text style={styles.dateText}>{toDate(form.timelineDate)}</Text>
          </Pressable>
        </View>
        <TimelineDatePicker
          visible={datePicker}
          value={form.timelineDate}
          onChange={(timelineDate) => update({ timelineDate })}
          onClosePicker={(date) => {
            // Closing without a date keeps the one already in the form.
            if (date) update({ timelineDate: date });
            setDatePicker(false);
          }}
        />
        <VisibilityPicker isActivityPrivate={form.isPrivate} onValueChange={(isPrivate) => update({ isPrivate })} />
        <AllowCommentsSwitch allowComments={form.comments} onValueChange={(comments) => update({ comments })} />
      </ScrollView>
      <StatusOverlay
        loading={outcome === 'saving'}
        hasError={outcome === 'failed'}
        onClose={() => {
          // Only a finished save leaves the screen; closing the error mark returns to the form.
          // One screen is popped here, so the one it was opened from comes back.
          if (outcome === 'saved') void postingNavigation.pop(componentId);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  card: { margin: 12, padding: 12, backgroundColor: palette.white, borderRadius: 8 },
  captionRow: { flexDirection: 'row', gap: 10 },
  thumb: { width: 80, height: 80, borderRadius: 6 },
  caption: { flex: 1, minHeight: 80, fontSize: 15, textAlignVertical: 'top' },
  section: { marginTop: 14, fontSize: 14, fontWeight: '600', color: palette.nearBlack },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  dateText: { fontSize: 13, color: palette.steel },
});
