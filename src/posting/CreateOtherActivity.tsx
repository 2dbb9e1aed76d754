// The editor of posts without media: a status update, or a weight or height of one family member entered on
// wheels. It posts in one direct call, puts the new feed items at the top of the feed and closes the chooser.
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import { getNowDateForApi, toDate } from '../core/model/dates';
import { hasFlag, MeasurementKind, PostKind, UserFeatureFlagKind, Visibility } from '../core/model/enums';
import type { Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { selectFeatureFlags, type RootState } from '../core/state';
import { StatusOverlay } from '../newsfeed/StatusOverlay';
import { Alert } from '../platform/alert';
import { useHardwareBackHandler, useNavigationButtonPress } from '../platform/navigation';
import { SegmentedControl } from '../platform/pickers';
import { ButtonsIds } from '../navigation/NavigationIds';
import { FullCaptionEditor } from './captions/CaptionEditors';
import { FullCaptionType } from './captions/types';
import { CollectionsPicker, VisibilityPicker, AllowCommentsSwitch } from './details/FormPickers';
import { TimelineDatePicker } from './details/TimelineDatePicker';
import { measurementNumber, measurementText, INITIAL_MEASUREMENT, type MeasuredKind, type MeasurementValues } from './measurement/measurement';
import { HeightPicker, WeightPicker } from './measurement/MeasurementPickers';
import { postingNavigation } from './navigation';
import { TAG_QUESTION } from './postDetails';
import { postIdFor, PostingService } from './PostingService';
import { FamilyTagger } from './tagging/FamilyTagger';
import { TagConnectionsPicker } from './tagging/ConnectionPickers';
import { ActivityKind } from '../core/model/enums';
import { palette } from '../core/services/theme';

export type CreateOtherActivityProps = { componentId: string; type?: PostKind; goBack?: () => void };

/**
 * Null stands for the plain status form: any kind other than the two measurements, undefined
 * included, ends there. The rest of the screen branches on this result rather than on `type`, so
 * WeightMeasurement gives 'weight' and shows the wheels, while StatusUpdate gives null and shows a
 * text field.
 */
const measuredKindOf = (type: PostKind | undefined): MeasuredKind | null =>
  type === PostKind.WeightMeasurement ? 'weight' : type === PostKind.HeightMeasurement ? 'height' : null;

/**
 * Runs idle → posting → posted or failed, and a retry goes from failed back to posting. It only
 * drives the overlay; the lock against double sending is the `busy` ref.
 */
type Outcome = 'idle' | 'posting' | 'posted' | 'failed';

/**
 * Publishing has two stages: `publish` checks the input and may ask about tags, then `post` builds
 * the body and sends it. `post` checks nothing itself, so a new way of sending has to go through
 * `publish` as well.
 */
export function CreateOtherActivity({ componentId, type = PostKind.StatusUpdate, goBack }: CreateOtherActivityProps) {
  const measured = measuredKindOf(type);
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const flags = useSelector(selectFeatureFlags);
  const [text, setText] = useState('');
  // Raw wheel positions, shared by weight and height. They mean nothing without `unit`, so the two
  // are passed together to `measurementNumber` and `measurementText`.
  const [values, setValues] = useState<MeasurementValues>(INITIAL_MEASUREMENT);
  const [unit, setUnit] = useState<MeasurementKind>(MeasurementKind.Metric);
  const [childIds, setChildIds] = useState<Id[]>([]);
  const [userIds, setUserIds] = useState<Id[]>([]);
  // Tags of people outside the family, used by the status body only; a measurement body has no
  // field for them. They are held apart from `childIds` and `userIds` because the tag checks in
  // `publish` count family members alone.
  const [other, setOther] = useState<{ selectedChildren: Id[]; selectedUsers: Id[] }>({ selectedChildren: [], selectedUsers: [] });
  const [setIds, setSetIds] = useState<Id[]>([]);
  // The initializer function runs on the first render only, so the default date is the moment the
  // screen opened and does not creep forward with each keystroke.
  const [timelineDate, setTimelineDate] = useState(() => getNowDateForApi());
  const [isPrivate, setPrivate] = useState(false);
  const [comments, setComments] = useState(true);
  const [measurePicker, setMeasurePicker] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('idle');
  // A ref changes at once, while state would only be seen after the next render; two quick presses
  // handled by the same render would both pass a check made on `outcome`.
  const busy = useRef(false);
  // The id the post is sent under, kept for a retry of the same content.
  const sent = useRef<{ content: string; postId: string } | null>(null);

  // Shared by the Cancel button and the hardware back key. A `goBack` from the opener takes
  // precedence; without one the whole modal stack goes.
  const close = useCallback(() => {
    if (goBack) goBack();
    else void postingNavigation.dismissAllModals();
  }, [goBack]);

  // Sends what the form holds, then refreshes the feed. The dependency list has to name each value
  // read into a body, or an older choice would be sent.
  const post = useCallback(async () => {
    // Taken before the first await, so a second press finds the lock closed while the request is
    // under way.
    busy.current = true;
    setOutcome('posting');
    const visibility = isPrivate ? Visibility.OwnFamily : Visibility.AllConnections;
    try {
      if (measured) {
        // A measurement belongs to one person, sent as either TaggedPersonId or ChildId and not
        // both. With userIds ['u1'] the body gets TaggedPersonId 'u1'; with userIds [] and
        // childIds ['c1'] it gets ChildId 'c1'. Index 0 exists in one of the lists because
        // `publish` refuses a measurement with nobody tagged.
        const body = {
          ...(userIds.length > 0 ? { TaggedPersonId: userIds[0] } : { ChildId: childIds[0] }),
          MeasurementMetric: unit,
          Measurement: measurementNumber(measured, unit, values),
          ActivitySetIds: setIds,
          Visibility: visibility,
          TimelineDate: timelineDate,
          CommentsEnabled: comments,
        };
        // Stored before the request goes out, so a failed attempt leaves its id behind for the
        // next one to compare with. The kind is part of the compared content because the body
        // alone does not tell a weight from a height.
        sent.current = postIdFor(sent.current, { measured, body });
        await PostingService.addMeasurement(measured, body, sent.current.postId);
      } else {
        // Unlike a measurement, this body takes whole lists of family tags, and both may be empty
        // once the user has chosen to post without tagging.
        const body = {
          Description: text,
          TimelineDate: timelineDate,
          Visibility: visibility,
          ChildIds: childIds,
          UserIds: userIds,
          ActivitySetIds: setIds,
          // A private post carries no connection tags; the chosen ones stay here should it become public again.
          ...(isPrivate ? {} : { OtherChildIds: other.selectedChildren, OtherUserIds: other.selectedUsers }),
          CommentsEnabled: comments,
        };
        // The body is compared as it will be sent: with the post private, a change to the hidden
        // connection tags is not part of the content.
        sent.current = postIdFor(sent.current, body);
        await PostingService.addStatusUpdate(body, sent.current.postId);
      }
    } catch (error) {
      // The screen stays with everything the user entered, under the error mark.
      Logger.warn(safeSerialize({ Action: 'CreateOtherActivity', type, error }));
      // Only a failure opens the lock again, so Publish works as the retry. After a success it
      // stays closed, and a further press while the screen is still up cannot post twice.
      busy.current = false;
      setOutcome('failed');
      return;
    }
    // The post has already been accepted here, so a failed refresh is logged and goes no further.
    // Letting it reach the failure path would show the error mark and invite the user to send the
    // same post again. The overlay stays in its loading state until this settles.
    await PostingService.refreshFeedTop().catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'CreateOtherActivity-refresh', error })));
    setOutcome('posted');
  }, [childIds, comments, isPrivate, measured, other, setIds, text, timelineDate, type, unit, userIds, values]);

  // The order matters: lock first, then problems that stop the post, then the question the user
  // may answer either way, and only then the sending.
  const publish = useCallback(() => {
    if (busy.current) return;
    // Family members only; tagging a connection alone still brings up the question about tags.
    const tagged = childIds.length + userIds.length;
    let problem: string | null = null;
    // The amount is checked before the tag, so with both missing the user hears about the amount
    // first and about the tag on the next press. Only one problem is shown at a time.
    if (measured) {
      if (measurementNumber(measured, unit, values) <= 0) problem = 'Please select measure bigger than 0';
      else if (tagged === 0) problem = 'Please tag one member from your family';
    } else if (text === '') {
      problem = 'Please enter your status update';
    }
    if (problem) {
      Alert.alert('', problem, [{ text: 'OK' }]);
      return;
    }
    // An untagged status is allowed but asked about, whereas an untagged measurement was stopped
    // above. 'Edit tagged people' has no handler: it just closes the alert and leaves the form as
    // it is, with the lock still open.
    if (!measured && tagged === 0) {
      Alert.alert(TAG_QUESTION.title, TAG_QUESTION.message, [{ text: 'Edit tagged people' }, { text: 'Post without tagging', onPress: () => void post() }]);
      return;
    }
    void post();
  }, [childIds.length, measured, post, text, unit, userIds.length, values]);

  useNavigationButtonPress(publish, componentId, ButtonsIds.Publish);
  useNavigationButtonPress(close, componentId, ButtonsIds.Cancel);
  // Returning true marks the back press as handled, so the default back action does not run on top
  // of `close`.
  useHardwareBackHandler(() => {
    close();
    return true;
  });

  // Chooses between two caption inputs. Both write into `text` through `setText`, so the checks
  // and the sending are the same for either.
  const v2 = hasFlag(flags, UserFeatureFlagKind.ActivityCaptionEditorV2);
  const partner = profile?.Partner?.Partner;
  // Without a public id there is nothing to tag the user by, so the tagger gets undefined instead
  // of an entry with no id.
  const me = profile?.PublicUserId ? { PublicUserId: profile.PublicUserId, FirstName: profile.FirstName, ProfileImageUrl: profile.ProfileImageUrl } : undefined;

  return (
    <View style={styles.screen} testID="create-other-activity">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.card}>
        {measured ? (
          <View>
            <SegmentedControl
              values={['metric', 'imperial']}
              selectedIndex={unit === MeasurementKind.Metric ? 0 : 1}
              onChange={({ nativeEvent }) => {
                // Index 0 has to stay metric here, in `values` and in `selectedIndex`; reordering
                // one of them alone would swap the units.
                setUnit(nativeEvent.selectedSegmentIndex === 0 ? MeasurementKind.Metric : MeasurementKind.Imperial);
                // Nothing is converted on a change of unit. The wheels are reset because the same
                // positions would otherwise be read in the new unit: a 70 picked as metric would
                // turn into an imperial 70.
                setValues(INITIAL_MEASUREMENT);
              }}
            />
            <Pressable role="button" onPress={() => setMeasurePicker(true)} style={styles.measureField} testID="measurement-field">
              <Text style={values.firstValue === 0 && values.secondValue === 0 ? styles.measurePrompt : styles.measureValue}>
                {measurementText(measured, unit, values)}
              </Text>
            </Pressable>
            {measured === 'height' ? (
              <HeightPicker
                visible={measurePicker}
                onClosePicker={() => setMeasurePicker(false)}
                onChange={(next) => setValues((v) => ({ ...v, ...next }))}
                measureSystem={unit}
                firstValue={values.firstValue}
                secondValue={values.secondValue}
              />
            ) : (
              <WeightPicker
                visible={measurePicker}
                onClosePicker={() => setMeasurePicker(false)}
                onChange={setValues}
                measureSystem={unit}
                firstValue={values.firstValue}
                secondValue={values.secondValue}
                thirdValue={values.thirdValue}
              />
            )}
          </View>
        ) : v2 ? (
          <FullCaptionEditor type={FullCaptionType.CreateOtherActivity} activityKind={ActivityKind.StatusUpdate} onAddDescription={setText} />
        ) : (
          <TextInput
            style={styles.status}
            placeholder="Status update"
            multiline
            maxLength={3000}
            value={text}
            onChangeText={setText}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            aria-label="Status update"
          />
        )}
        <Text style={styles.section}>Tag your family</Text>
        <FamilyTagger
          childrens={profile?.Children}
          partner={partner}
          currentUserProfile={me}
          singleSelection={measured !== null}
          autoSelectOneChild={measured === null}
          onChildTagged={setChildIds}
          onUserTagged={setUserIds}
        />
        {!measured && !isPrivate ? (
          <TagConnectionsPicker onDone={setOther} autoSelect={isPrivate} autoSelectedMembers={[...other.selectedUsers, ...other.selectedChildren]} />
        ) : null}
        <View style={styles.row}>
          <CollectionsPicker title="Select Collections" selectedSetIds={setIds} onDone={setSetIds} />
          <Pressable role="button" aria-label="Timeline date" onPress={() => setDatePicker(true)} style={styles.date}>
            <Icon name="clock" size={16} color={palette.steel} />
            <Text style={styles.dateText}>{toDate(timelineDate)}</Text>
          </Pressable>
        </View>
        <TimelineDatePicker
          visible={datePicker}
          value={timelineDate}
          onChange={(date) => setTimelineDate(date)}
          onClosePicker={(date) => {
            // The picker may close without a date; the last one set through `onChange` then
            // stands.
            if (date) setTimelineDate(date);
            setDatePicker(false);
          }}
        />
        <VisibilityPicker isActivityPrivate={false} onValueChange={setPrivate} />
        <AllowCommentsSwitch allowComments={comments} onValueChange={setComments} />
      </ScrollView>
      <StatusOverlay
        loading={outcome === 'posting'}
        hasError={outcome === 'failed'}
        onClose={() => {
          // Leaves only after a success, so closing the error mark keeps the form. This path
          // dismisses all modals even when `goBack` was given, since the chooser underneath has to
          // go too.
          if (outcome === 'posted') void postingNavigation.dismissAllModals();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  card: { margin: 12, padding: 12, backgroundColor: palette.white, borderRadius: 8 },
  status: { minHeight: 100, fontSize: 16, textAlignVertical: 'top' },
  measureField: { alignItems: 'center', paddingVertical: 22 },
  measurePrompt: { fontSize: 16, color: palette.placeholder },
  measureValue: { fontSize: 28, fontWeight: 'bold', color: palette.nearBlack },
  section: { marginTop: 14, fontSize: 14, fontWeight: '600', color: palette.nearBlack },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  dateText: { fontSize: 13, color: palette.steel },
});
