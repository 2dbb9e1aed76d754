// The last step of a story: tags, connections, collections, date, who can see it and comments, then the hand-over to
// the story manager, which posts in the background. Presses of "Publish" after the first are ignored.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { toDate } from '../core/model/dates';
import type { ActivityRecord } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { showToast } from '../platform/alert';
import { useHardwareBackHandler, useNavigationButtonPress } from '../platform/navigation';
import { AllowCommentsSwitch, CollectionsPicker, VisibilityPicker } from '../posting/details/FormPickers';
import { TimelineDatePicker } from '../posting/details/TimelineDatePicker';
import { TagConnectionsPicker } from '../posting/tagging/ConnectionPickers';
import { FamilyTagger } from '../posting/tagging/FamilyTagger';
import { SetupStoryManager } from '../posting/upload/PostManagers';
import { ButtonsIds } from '../navigation/NavigationIds';
import { storiesNavigation } from './navigation';
import { firstPublishValues, storyJobInput, type PublishValues } from './storyPost';
import { draftOf } from './storyRows';
import { describeError } from '../core/services/safeSerialize';
import { palette } from '../core/services/theme';

/**
 * story stays unknown here and is narrowed only by draftOf when "Publish" is pressed. activity
 * does more than prefill the form: it also goes into the job input, supplies the pending tag
 * requests and decides how the screen closes. goBack is used only together with activity.
 */
export type PublishStoryProps = { componentId: string; story?: unknown; activity?: ActivityRecord; goBack?: () => Promise<unknown> | void };

export function PublishStory({ componentId, story, activity, goBack }: PublishStoryProps) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  // The initializer runs once, on mount, so a later change of the activity prop does not overwrite
  // what the user has chosen since.
  const [values, setValues] = useState<PublishValues>(() => firstPublishValues(activity));
  const [dateOpen, setDateOpen] = useState(false);
  // A ref and not state, because a second press can arrive before the next render, and the ref has
  // already changed by then.
  const published = useRef(false);
  // Merges the patch into the newest values and not into those of the last render, so two patches
  // in a row both survive: set({ childIds }) followed at once by set({ userIds }) keeps both
  // lists.
  const set = (patch: Partial<PublishValues>) => setValues((v) => ({ ...v, ...patch }));

  useNavigationButtonPress(
    () => {
      if (published.current) return;
      // Set before the hand-over and left true after a success, so presses stay blocked while the
      // screen is still closing.
      published.current = true;
      try {
        // draftOf and storyJobInput run inside the try as well, so a story that makes one of them
        // throw ends in the same toast as a failed hand-over.
        SetupStoryManager().postStory(storyJobInput(draftOf(story), values, activity));
      } catch (error) {
        // Opens the latch again so that "Publish" can be retried; the return below keeps the
        // screen open with the chosen values.
        published.current = false;
        Logger.error('PublishStory', describeError(error));
        showToast('The story could not be posted');
        return;
      }
      // With an activity only this screen is popped, and goBack waits until that pop has resolved,
      // so the two navigations do not overlap. Without one all modals are dismissed and goBack is
      // not called.
      if (activity) {
        void storiesNavigation.pop(componentId).then(() => goBack?.());
      } else void storiesNavigation.dismissAllModals();
    },
    componentId,
    ButtonsIds.Publish,
  );
  useNavigationButtonPress(() => void storiesNavigation.pop(componentId), componentId, ButtonsIds.Back);
  // Returning true follows React Native's convention for a back press that has been dealt with, so
  // the default action does not run on top of the pop.
  useHardwareBackHandler(() => {
    void storiesNavigation.pop(componentId);
    return true;
  });

  // Undefined until the profile has a PublicUserId, so the tagger is not given a current user
  // without an id.
  const me = profile?.PublicUserId ? { PublicUserId: profile.PublicUserId, FirstName: profile.FirstName, ProfileImageUrl: profile.ProfileImageUrl } : undefined;
  const date = toDate(values.timelineDate);

  // While the story is private the connections picker is not mounted, but values keeps its two
  // lists; switching back mounts it again with those members preselected.
  return (
    <View style={styles.screen} testID="publish-story">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.section}>Tag your family</Text>
          <FamilyTagger
            childrens={profile?.Children}
            partner={profile?.Partner?.Partner}
            currentUserProfile={me}
            autoSelectOneChild
            autoSelectedMembers={{ selectedChilds: values.childIds, selectedUsers: values.userIds }}
            onChildTagged={(childIds) => set({ childIds })}
            onUserTagged={(userIds) => set({ userIds })}
          />
          {!values.isPrivate ? (
            <TagConnectionsPicker
              pendingChildRequests={activity?.PendingChildRequests as never}
              pendingUserRequests={activity?.PendingUserRequests as never}
              autoSelectedMembers={[...values.otherUserIds, ...values.otherChildIds]}
              onDone={({ selectedChildren, selectedUsers }) => set({ otherChildIds: selectedChildren, otherUserIds: selectedUsers })}
            />
          ) : null}
          <View style={styles.line}>
            <CollectionsPicker title="Select Collection" selectedSetIds={values.setIds} onDone={(setIds) => set({ setIds })} containerStyle={styles.grow} />
            <Pressable onPress={() => setDateOpen(true)} accessibilityRole="button" accessibilityLabel="Timeline date" testID="publish-story-date">
              <Text style={styles.date}>{date}</Text>
            </Pressable>
          </View>
          <VisibilityPicker isActivityPrivate={values.isPrivate} onValueChange={(isPrivate) => set({ isPrivate })} />
          <AllowCommentsSwitch allowComments={values.comments} onValueChange={(comments) => set({ comments })} />
        </View>
      </ScrollView>
      <TimelineDatePicker
        visible={dateOpen}
        value={values.timelineDate}
        onChange={(timelineDate) => set({ timelineDate })}
        onClosePicker={(picked) => {
          // Closing without a date leaves timelineDate as it stands, including what onChange has
          // already stored; the check keeps undefined from replacing it.
          if (picked) set({ timelineDate: picked });
          setDateOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  list: { padding: 12 },
  card: { backgroundColor: palette.white, borderRadius: 8, padding: 12, gap: 8 },
  section: { fontSize: 14, fontWeight: '600', color: palette.nearBlack },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  date: { fontSize: 14, color: palette.orange },
});
