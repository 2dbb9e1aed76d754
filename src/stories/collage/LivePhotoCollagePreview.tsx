// The feed card of the live-photo collage suggestion (iOS): the movie the phone made from the live photos of the
// latest post, shown to its author alone, playing in a loop, with "Dismiss", "Post" and the gear's "Stop Suggesting".
// The card is drawn only once its file is known to be on the phone; a movie whose file is gone drops its record.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { DesignIds, PostKind } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { setVideoCollageSuggestion, type RootState } from '../../core/state';
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { ActionButton } from '../../newsfeed/prompts/ActionButton';
import { device } from '../../platform/device';
import { useNavigationComponentDidAppear, useNavigationComponentDidDisappear } from '../../platform/navigation';
import { LiveVideoCollageService } from '../../posting/LiveVideoCollageService';
import { storiesNavigation } from '../navigation';
import { CollagePreviewPlayer, type CollagePreviewPlayerHandle } from './CollagePreviewPlayer';
import { firstCollageRecord } from './collageSuggestion';
import { describeError } from '../../core/services/safeSerialize';
import { palette } from '../../core/services/theme';

export const LIVE_COLLAGE_TITLE = 'Live Photo Collage Preview';
export const LIVE_COLLAGE_SUBTITLE = 'Created using the Live Photos from your latest post';
export const LIVE_COLLAGE_ABOUT =
  'Live Photos include a short video capturing a few seconds before and after the photo was taken. We combine these videos to form a video collage.';
export const LIVE_COLLAGE_PRIVACY = 'This preview is only visible to you and you can post it for your connections to see or dismiss it.';

export type LivePhotoCollagePreviewProps = { componentId: string };

export function LivePhotoCollagePreview({ componentId }: LivePhotoCollagePreviewProps) {
  const dispatch = useDispatch();
  // Selects the whole list and not just its first record, because the effect below uses the
  // identity of the list as its trigger.
  const videos = useSelector((state: RootState) => state.liveVideoCollage?.videos);
  const record = firstCollageRecord(videos);
  // The id of the record whose file was found, not a plain yes or no. When movie-2 replaces
  // movie-1 this still holds movie-1, so the comparison before the drawing fails and the new card
  // stays hidden until its own check succeeds.
  const [confirmedId, setConfirmedId] = useState<string | undefined>(undefined);
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Null while no card is drawn, which is why each call through it is optional.
  const player = useRef<CollagePreviewPlayerHandle>(null);
  const isIos = device.os() === 'ios';

  // On every change of the list: is the movie's file still there? Gone (the phone cleared its temporary files),
  // the record goes and the card is never drawn.
  useEffect(() => {
    // Hooks run even when the component ends up drawing nothing, so the effect needs its own guard
    // for the platform and the empty list.
    if (!isIos || !record) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when the list changes or
    // the card unmounts, so a late answer about an old list can neither confirm nor delete a
    // record.
    let live = true;
    const { id, assetUri } = record;
    // A missing or empty address counts as a file that is not there, so such a record takes the
    // same path to deletion without asking the service.
    const check = typeof assetUri === 'string' && assetUri !== '' ? LiveVideoCollageService.exists(assetUri) : Promise.resolve(false);
    // A check that fails, as opposed to one that answers no, is only logged. The record stays and
    // confirmedId is untouched, so a card not yet confirmed remains hidden until a new list starts
    // another check.
    check.then(
      (there) => {
        if (!live) return;
        if (!there) {
          LiveVideoCollageService.delete(id);
          return;
        }
        setConfirmedId(id);
        // Matters when the same record is confirmed again and its player is already mounted. A
        // newly mounted player needs no call, as its paused state begins as false.
        player.current?.play();
      },
      (error: unknown) => Logger.warn(JSON.stringify({ location: 'LivePhotoCollagePreview.exists', error: describeError(error) })),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list itself is the trigger: a new list checks again, even for the same record
  }, [videos, isIos]);

  // The feed covered (the trimmer, a post): the preview rests meanwhile.
  const pausedByCover = useRef(false);
  // Remembers that the pause came from the cover, so the appear handler below resumes only what
  // this one stopped. A ref is enough because nothing drawn depends on it.
  useNavigationComponentDidDisappear(() => {
    pausedByCover.current = true;
    player.current?.pause();
  }, componentId);
  useNavigationComponentDidAppear(() => {
    if (!pausedByCover.current) return;
    pausedByCover.current = false;
    player.current?.play();
  }, componentId);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!isIos || !record || confirmedId !== record.id) return null;
  // Fixed for this render's handlers. The post callback may run much later, when the list could
  // hold another movie, and must still delete the one that was posted.
  const { id } = record;

  const dismiss = () => {
    LiveVideoCollageService.delete(id);
    Analytics.livePhotoCollagePromptDismissed();
  };
  // Opening the trimmer does not remove the card. Deletion waits for onPostStart, so backing out
  // keeps the suggestion, while the event is sent at once whether or not a post follows.
  const post = () => {
    void storiesNavigation.navigateToTrimVideoScreen(
      {
        asset: record,
        popToRoot: true,
        activityMeta: { DesignId: DesignIds.LivePhotos },
        postKind: PostKind.LivePhotos,
        onPostStart: () => LiveVideoCollageService.delete(id),
      },
      componentId,
    );
    Analytics.livePhotoCollagePromptPost();
  };
  // Two separate changes: the flag is stored as false, and this record is deleted as well, because
  // the card is drawn from the list and never looks at the flag.
  const stopSuggesting = () => {
    dispatch(setVideoCollageSuggestion(false));
    LiveVideoCollageService.delete(id);
    Analytics.livePhotoCollagePromptDisabled();
  };

  // The player is keyed by the record's id, so another movie gets a new player with its spinner,
  // muted and unpaused again. The cast on assetUri leans on the check above, which confirms only a
  // non-empty string.
  return (
    <View style={styles.card} testID="live-photo-collage-preview" aria-label={LIVE_COLLAGE_TITLE}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{LIVE_COLLAGE_TITLE}</Text>
          <Text style={styles.subtitle}>{LIVE_COLLAGE_SUBTITLE}</Text>
        </View>
        <View style={styles.cornerIcon} aria-hidden>
          <Icon name="live-photo" size={20} color={palette.orange} />
        </View>
      </View>
      <View style={styles.square}>
        <CollagePreviewPlayer key={id} ref={player} videoUri={record.assetUri as string} />
      </View>
      <View style={styles.buttons}>
        <ActionButton title="Dismiss" inverted onPress={dismiss} contentContainerStyle={styles.button} />
        <ActionButton title="Post" icon="plus" onPress={post} contentContainerStyle={styles.button} />
        <ActionButton icon="gear" inverted accessibilityLabel="Options" onPress={() => setOptionsOpen(true)} contentContainerStyle={styles.button} />
      </View>
      <View style={styles.footer}>
        <View style={styles.footerIcon} aria-hidden>
          <Icon name="info" size={18} color={palette.placeholder} />
        </View>
        <View style={styles.footerTexts}>
          <Text style={styles.footerText}>{LIVE_COLLAGE_ABOUT}</Text>
          <Text style={[styles.footerText, styles.footerGap]}>{LIVE_COLLAGE_PRIVACY}</Text>
        </View>
      </View>
      <OptionsSheet
        visible={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        items={[{ title: 'Cancel' }, { title: 'Stop Suggesting', onPress: stopSuggesting }]}
      />
    </View>
  );
}

/**
 * The corner icon is out of the layout, so the texts must leave it room: 12 of header padding plus
 * 24 of their own ends them 36 from the right edge, while the icon covers 12 to 32. The square
 * takes its height from its width, which gives the player, filling its parent, a definite size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 3, marginBottom: 15, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  headerTexts: { flex: 1, paddingRight: 24 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.titleText },
  subtitle: { marginTop: 3, fontSize: 13, color: palette.slate },
  cornerIcon: { position: 'absolute', top: 12, right: 12 },
  square: { width: '100%', aspectRatio: 1, backgroundColor: palette.black },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  button: { marginHorizontal: 5 },
  footer: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 12 },
  footerIcon: { transform: [{ rotate: '180deg' }], marginRight: 8, marginTop: 1 },
  footerTexts: { flex: 1 },
  footerText: { fontSize: 12, color: palette.dimGrey },
  footerGap: { marginTop: 6 },
});
