// The editor of photo and video posts: one card per picked asset with its caption, date and tags; with one asset
// the card also holds the collections, visibility and comments, with several a screen-wide block does, and "Tag in
// All Photos" tags every card at once. "Publish" attaches the post details to each asset, hands them to the upload
// pipeline and leaves the posting flow, which goes on in the background.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ActivityKind, EditAction, hasFlag, UserFeatureFlagKind } from '../core/model/enums';
import { isRecord } from '../core/model/guards';
import { Logger } from '../core/services/Logger';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { selectFeatureFlags, type RootState } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { Alert } from '../platform/alert';
import { useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { CaptionEditor, FullCaptionEditor } from './captions/CaptionEditors';
import { FullCaptionType } from './captions/types';
import { AllowCommentsSwitch, CollectionsPicker, VisibilityPicker } from './details/FormPickers';
import { TimelineDatePicker } from './details/TimelineDatePicker';
import { LiveVideoCollageService } from './LiveVideoCollageService';
import { postingNavigation } from './navigation';
import { isUnprepared } from './pickedAssets';
import {
  initialCard,
  limitAlertText,
  limitBannerText,
  recordAtPublish,
  SELECTION_LIMIT,
  TAG_QUESTION,
  type CardState,
  type ScreenWideState,
} from './postDetails';
import { TagAllPhotosPicker, TagConnectionsPicker, type TagAllPhotosSelection } from './tagging/ConnectionPickers';
import { FamilyTagger } from './tagging/FamilyTagger';
import { SetupPhotoActivityManager, SetupVideoActivityManager } from './upload/PostManagers';
import { describeError } from '../core/services/safeSerialize';
import { palette } from '../core/services/theme';

/**
 * `popToRoot` chooses the way out after publishing, `editAction` what the edit button of a photo
 * does. `activityMeta` is passed on with each record, and anything but a record is replaced by an
 * empty one.
 */
export type CreateActivityProps = {
  componentId: string;
  assets?: PickedAsset[];
  activityKind?: ActivityKind;
  popToRoot?: boolean;
  editAction?: EditAction;
  activityMeta?: Record<string, unknown>;
  onPostStart?: () => void;
};

/**
 * The card whose date is being picked, with the date it had when the picker was opened. Null means
 * that the picker is closed.
 */
type DateTarget = { id: string; date: string } | null;

/**
 * Three pieces of state feed a post: `assets` gives the order and what is left, `cards` holds the
 * details by asset id, and `wide` holds the choices of the block for several photos. The cards and
 * the block write to them through callbacks, and `handOver` joins them into records when Publish
 * goes through.
 */
export function CreateActivity({
  componentId,
  assets: handed = [],
  activityKind = ActivityKind.Photo,
  popToRoot = false,
  editAction = EditAction.Cropper,
  activityMeta,
  onPostStart,
}: CreateActivityProps) {
  // Read from the props on the first render only, so a later change of the `assets` prop does not
  // reach the screen. Entries without a string id are dropped, because the id keys both the list
  // and the cards.
  const [assets, setAssets] = useState<PickedAsset[]>(() => handed.filter((a): a is PickedAsset => isRecord(a) && typeof a.id === 'string'));
  const [cards, setCards] = useState<Record<string, CardState>>(() => Object.fromEntries(assets.map((a) => [a.id, initialCard(a)])));
  const [wide, setWide] = useState<ScreenWideState>({ setIds: [], isPrivate: false, comments: true });
  const [tagAll, setTagAll] = useState(false);
  const [dateTarget, setDateTarget] = useState<DateTarget>(null);
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const flags = useSelector(selectFeatureFlags);
  // Refs, not state: two presses can come before the next render, and the second must already see
  // the flag. `handingOver` is never set back, so one mounted screen hands over at most one post.
  const handingOver = useRef(false);
  const asking = useRef(false);
  const isVideo = activityKind === ActivityKind.Video;
  const banner = limitBannerText(assets.length);

  // Works on the latest state, so patches made in the same tick add up: tagged children and then
  // tagged users on 'a1' keep both. An id without a card leaves the state untouched.
  const setCard = (id: string, patch: Partial<CardState>) => setCards((all) => (all[id] ? { ...all, [id]: { ...all[id], ...patch } } : all));
  const everyCard = (patch: Partial<CardState>) => setCards((all) => Object.fromEntries(Object.entries(all).map(([id, card]) => [id, { ...card, ...patch }])));

  // Photos that could not be prepared are never posted.
  const ready = assets.filter((asset) => !isUnprepared(asset));
  // Counts the prepared photos, not all the cards. With two picked and one failed this is true:
  // the remaining card shows its own collection, visibility and comment controls, and the block
  // for several photos is hidden.
  const one = ready.length === 1;

  // Several photos, the suggestion switched on and the user's feature: a live-photo movie is suggested afterwards.
  const suggestion = useSelector(
    (state: RootState) => state.liveVideoCollage?.suggestion === true && hasFlag(selectFeatureFlags(state), UserFeatureFlagKind.LiveVideoCollageSuggestion),
  );

  // Joins assets and details, starts the upload and leaves. The upload is not awaited, and that is
  // what lets the posting go on in the background.
  const handOver = useCallback(() => {
    handingOver.current = true;
    const meta = isRecord(activityMeta) ? activityMeta : {};
    // `order` is the position among the prepared photos, so a failed one leaves no gap: with 'a1',
    // a failed 'a2' and 'a3', the orders are 0 for 'a1' and 1 for 'a3'.
    const records = ready.map((asset, order) => recordAtPublish(asset, order, cards[asset.id] ?? initialCard(asset), wide, ready.length, meta));
    // A video post consists of the first record alone.
    if (isVideo) SetupVideoActivityManager().postVideoActivity(records[0] as never);
    else {
      // Looks at the assets as they were handed in, not at what is left. With three picked and one
      // removed before Publish, all three ids go to the movie.
      if (suggestion && handed.length > 1) {
        const ids = handed.filter(isRecord).map((asset) => String(asset.id));
        // In the background: a movie that cannot be made simply leaves no suggestion.
        LiveVideoCollageService.start(ids).catch((error: unknown) =>
          Logger.warn(JSON.stringify({ screen: 'CreateActivity', liveVideoCollage: describeError(error) })),
        );
      }
      SetupPhotoActivityManager().postPhotoActivity(records);
    }
    // `onPostStart` waits for the navigation to finish, so the caller hears of the post once the
    // flow has been left.
    const left = popToRoot ? postingNavigation.popToRoot(componentId) : postingNavigation.dismissAllModals();
    void left.then(() => onPostStart?.());
  }, [activityMeta, ready, cards, componentId, handed, isVideo, onPostStart, popToRoot, suggestion, wide]);

  // The checks run in a fixed order: ignored presses, the limit, then the tagging question. A post
  // over the limit is therefore never asked about tags.
  const publish = useCallback(() => {
    // Nothing to post, a hand-over already running or the question up: the press is ignored.
    if (handingOver.current || asking.current || ready.length === 0) return;
    // Counts every card still on the screen, including photos that could not be prepared: 21 cards
    // with one failed are still over a limit of 20.
    if (assets.length > SELECTION_LIMIT) {
      Alert.alert('', limitAlertText(assets.length), [{ text: 'ok' }]);
      return;
    }
    // Only family tags count. Two children and one user on a card give 3 and post at once, while a
    // post that tags nobody but other connections has a sum of 0 and still brings up the question.
    const tagged = ready.reduce((sum, a) => sum + (cards[a.id]?.childIds.length ?? 0) + (cards[a.id]?.userIds.length ?? 0), 0);
    if (tagged > 0) {
      handOver();
      return;
    }
    // Set before the alert opens, so a further press cannot queue a second question. Both answers
    // clear it: the first returns to editing, the second goes on to the hand-over.
    asking.current = true;
    Alert.alert(TAG_QUESTION.title, TAG_QUESTION.message, [
      { text: 'Edit tagged people', onPress: () => void (asking.current = false) },
      {
        text: 'Post without tagging',
        onPress: () => {
          asking.current = false;
          handOver();
        },
      },
    ]);
  }, [assets.length, ready, cards, handOver]);

  // Listens for the Publish button of this screen's own navigation bar, matched by component id
  // and button id.
  useNavigationButtonPress(publish, componentId, ButtonsIds.Publish);

  // Takes away the asset only. Its entry in `cards` stays behind unused, since records are built
  // from the assets that are left.
  const remove = (id: string) => setAssets((all) => all.filter((a) => a.id !== id));
  const edit = (asset: PickedAsset) => {
    // A collage is edited in the builder this screen was opened from, so editing means going back
    // one screen instead of opening the image editor.
    if (editAction === EditAction.CollageBuilder) {
      void postingNavigation.pop(componentId);
      return;
    }
    void postingNavigation.navigateToImageEditorScreen(componentId, {
      asset,
      // The edited picture replaces the one with the same id. Caption, date and tags survive the
      // edit because they are kept in `cards` under that id.
      onClose: (edited: PickedAsset) => setAssets((all) => all.map((a) => (a.id === edited.id ? edited : a))),
    });
  };
  const applyTagAll = ({ myFamilyMembersSelected: mine, otherMembersSelected: others }: TagAllPhotosSelection) => {
    // Replaces the four tag lists on every card, so tags set earlier on a single card give way to
    // the common selection.
    everyCard({ childIds: mine.sMyChildren, userIds: mine.sMyUsers, otherChildIds: others.sOtherChildren, otherUserIds: others.sOtherUsers });
    // Flipped rather than set, so each confirmation changes the `autoSelect` prop that the taggers
    // of every card receive.
    setTagAll((t) => !t);
  };

  const v2 = hasFlag(flags, UserFeatureFlagKind.ActivityCaptionEditorV2);
  // Stays undefined until the profile has a `PublicUserId`, so the tagger never gets a current
  // user without an id.
  const me = profile?.PublicUserId ? { PublicUserId: profile.PublicUserId, FirstName: profile.FirstName, ProfileImageUrl: profile.ProfileImageUrl } : undefined;

  const renderCard = (asset: PickedAsset) => {
    const card = cards[asset.id] ?? initialCard(asset);
    // Shared by both caption editors. A video shows its thumbnail instead of the file itself and
    // gets no edit action.
    const captionProps = {
      componentId,
      activityKind,
      imageUri: isVideo ? (asset.thumbnailUri as string | undefined) : asset.uri,
      id: asset.id,
      activityTimelineDate: card.timelineDate,
      onEditActionPress: isVideo ? undefined : () => edit(asset),
      removeActivity: remove,
      onAddDescription: (description: string) => setCard(asset.id, { description }),
      // Opens the single date picker of the screen for this card. The id travels with it, so the
      // chosen date finds its way back.
      setDateTimePicker: () => setDateTarget({ id: asset.id, date: card.timelineDate }),
    };
    // A failed photo gets only the notice and Remove. It has no detail controls because its
    // details would never be posted.
    if (isUnprepared(asset)) {
      return (
        <View style={[styles.card, styles.failed]} testID="create-activity-card">
          <Text style={styles.failedText}>This photo could not be prepared and will not be posted.</Text>
          <Text style={styles.remove} role="button" aria-label="Remove" onPress={() => remove(asset.id)}>
            Remove
          </Text>
        </View>
      );
    }
    // The picker for other connections is left out while the card is private. The last block
    // appears only for a single prepared photo, since with several the list header holds those
    // controls.
    return (
      <View style={styles.card} testID="create-activity-card">
        {v2 ? (
          <FullCaptionEditor type={FullCaptionType.CreateActivity} {...captionProps} />
        ) : (
          <CaptionEditor {...captionProps} activityDescription={card.description} />
        )}
        <Text style={styles.section}>Tag your family</Text>
        <FamilyTagger
          childrens={profile?.Children}
          partner={profile?.Partner?.Partner}
          currentUserProfile={me}
          autoSelectOneChild
          autoSelect={tagAll}
          autoSelectedMembers={{ selectedChilds: card.childIds, selectedUsers: card.userIds }}
          onChildTagged={(childIds) => setCard(asset.id, { childIds })}
          onUserTagged={(userIds) => setCard(asset.id, { userIds })}
        />
        {!card.isPrivate ? (
          <TagConnectionsPicker
            autoSelect={tagAll}
            autoSelectedMembers={[...(card.otherUserIds ?? []), ...(card.otherChildIds ?? [])]}
            onDone={({ selectedChildren, selectedUsers }) => setCard(asset.id, { otherChildIds: selectedChildren, otherUserIds: selectedUsers })}
          />
        ) : null}
        {one ? (
          <View>
            <CollectionsPicker title="Select Collection" selectedSetIds={card.setIds} onDone={(setIds) => setCard(asset.id, { setIds })} />
            <VisibilityPicker isActivityPrivate={card.isPrivate} onValueChange={(isPrivate) => setCard(asset.id, { isPrivate })} />
            <AllowCommentsSwitch allowComments={card.comments} onValueChange={(comments) => setCard(asset.id, { comments })} />
          </View>
        ) : null}
      </View>
    );
  };

  // The header with the common controls needs at least two prepared photos, and the banner follows
  // the number of all cards. Each card has its own error boundary, so one that fails to render
  // leaves an empty card and the others stay usable.
  return (
    <View style={styles.screen} testID="create-activity">
      {banner ? (
        <View style={styles.banner} testID="selection-limit-banner">
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      ) : null}
      <FlatList
        data={assets}
        keyExtractor={(asset) => asset.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          ready.length >= 2 ? (
            <View style={styles.card} testID="create-activity-all">
              <CollectionsPicker title="Select Collections" selectedSetIds={wide.setIds} onDone={(setIds) => setWide((w) => ({ ...w, setIds }))} />
              <TagAllPhotosPicker showOnlyFamily={wide.isPrivate} onDone={applyTagAll} />
              <VisibilityPicker
                isActivityPrivate={wide.isPrivate}
                onValueChange={(isPrivate) => {
                  // Written twice on purpose: `wide` drives the switch in this block, while the
                  // copy on each card decides whether that card offers its connections picker.
                  setWide((w) => ({ ...w, isPrivate }));
                  everyCard({ isPrivate });
                }}
              />
              <AllowCommentsSwitch
                allowComments={wide.comments}
                onValueChange={(comments) => {
                  // Kept in step the same way, so that if removals leave a single photo, its own
                  // switch starts from the common choice.
                  setWide((w) => ({ ...w, comments }));
                  everyCard({ comments });
                }}
              />
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <ErrorBoundary name="CreateActivityCard" fallback={<View style={styles.card} />}>
            {renderCard(item)}
          </ErrorBoundary>
        )}
      />
      <TimelineDatePicker
        visible={dateTarget !== null}
        value={dateTarget?.date}
        activityKey={dateTarget?.id}
        onClosePicker={(date, key) => {
          // The key is the asset id given to the picker. Without a date the card keeps the one it
          // had, and the picker closes either way.
          if (date && typeof key === 'string') setCard(key, { timelineDate: date });
          setDateTarget(null);
        }}
      />
    </View>
  );
}

/**
 * `failed` is laid over `card`, so a photo that could not be prepared keeps the card's shape and
 * gains a border and a row layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  banner: { backgroundColor: palette.warningBanner, padding: 12 },
  bannerText: { color: palette.warningBannerText, fontSize: 14, textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: palette.white, borderRadius: 8, padding: 12 },
  section: { marginTop: 12, fontSize: 14, fontWeight: '600', color: palette.nearBlack },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: palette.orange },
  failedText: { flex: 1, color: palette.warningBannerText, fontSize: 14 },
  remove: { color: palette.orange, fontSize: 14, fontWeight: '600', marginLeft: 12 },
});
