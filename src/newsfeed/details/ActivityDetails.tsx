// One post on its own with all of its comments, or a repost with the post it carries, fetched afresh; a post that
// is gone or hidden gets a card that says so. Opened from notifications, pushes, links and the card's "View earlier
// comments" link.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import { ApiErrorKind } from '../../core/model/enums';
import type { Id, RepostAnnotation, UserProfile } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { errorKindOf } from '../../core/services/PostViewService';
import { usePinnedPosts } from '../../core/services/UnreferencedPostCleanup';
import type { AppDispatch, RootState } from '../../core/state';
import { NavigationState } from '../../navigation/NavigationState';
import { loadPostDetails } from '../actions';
import { FeedActivity, type FeedActivityHandle } from '../FeedActivity';
import { PlayersHandler, PlayersHandlerKinds } from '../video/PlayersHandler';
import { newsfeedNavigation } from '../navigation';
import { Avatar, PersonName } from '../PersonRow';
import { PullToRefresh } from '../Feed/PullToRefresh';
import { RepostItem } from '../RepostItem';
import { palette } from '../../core/services/theme';

/**
 * An annotationId means that the screen shows a repost, with activityPublicId naming the post it
 * carries. showActivityWithSoftDelete reaches the plain post card only.
 */
export type ActivityDetailsScreenProps = { componentId: string; activityPublicId: Id; annotationId?: Id; showActivityWithSoftDelete?: boolean };

/**
 * hasError decides whether there is an error; errorCode only chooses the card. ApiErrorKind.None
 * is used as the code for a post that was not found, so a code alone must not be read as success
 * or failure.
 */
type LoadError = { hasError: boolean; errorCode?: number };
const NO_ERROR: LoadError = { hasError: false };

export function ActivityDetails({ componentId, activityPublicId, annotationId, showActivityWithSoftDelete }: ActivityDetailsScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Selects a boolean rather than the post, so this component renders again when the post enters
  // or leaves the store, not on each change to it.
  const stored = useSelector((state: RootState) => state.activities?.items?.[activityPublicId] !== undefined);
  const profile = useSelector((state: RootState) => state.user?.UserProfile) as UserProfile | undefined;
  // A post already in the store shows at once, while the fetch below brings it up to date. A
  // repost has to wait, because its annotation comes only with the answer. The initialiser runs on
  // the first render only.
  const [loaded, setLoaded] = useState(() => annotationId === undefined && stored);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<LoadError>(NO_ERROR);
  const [repost, setRepost] = useState<RepostAnnotation | undefined>(undefined);
  // Kept while the screen shows, so the store's cleanup of unreferenced posts never blanks it.
  usePinnedPosts([activityPublicId]);

  // The post's video plays when the screen shows and once the post has loaded; leaving pauses it.
  const [players] = useState(() => new PlayersHandler(PlayersHandlerKinds.ActivityDetails, NavigationState.getActiveTabIndex()));
  // Kept stable because React calls a changed callback ref with null and then with the handle
  // again, which would unregister and register the player on each render.
  const registerPlayer = useCallback((handle: FeedActivityHandle | null) => players.addRef(handle, activityPublicId), [players, activityPublicId]);
  useEffect(() => {
    // Paired with removeEvents in the cleanup, so the handler does not go on reacting after the
    // screen has closed.
    players.addEvents();
    return () => players.removeEvents();
  }, [players]);
  useEffect(() => {
    // Runs again when loaded changes: on the first run the card may not be drawn yet, and then no
    // player is registered. Refs are attached before effects run, so by the second run the card's
    // handle is there.
    players.playVideoByActivityId(activityPublicId);
  }, [players, activityPublicId, loaded]);

  // Used for the first fetch and for a pull. The outcome is one of three: found, answered but not
  // found, or thrown.
  const load = useCallback(async () => {
    try {
      const loaded = await dispatch(loadPostDetails(activityPublicId, annotationId));
      if (loaded.found) {
        // Set together with loaded, so the repost form is drawn straight away rather than a plain
        // card first.
        if (annotationId !== undefined) setRepost(loaded.repost);
        setLoaded(true);
        // Clears an earlier error, so a pull that succeeds brings the post back in place of the
        // error card.
        setError(NO_ERROR);
      } else {
        setError({ hasError: true, errorCode: ApiErrorKind.None });
        Analytics.uiTrack({ screen: 'ActivityDetails', properties: { Reason: 'Not Found' } });
      }
    } catch (failure) {
      // Turns whatever was thrown into an error kind that can be compared with ApiErrorKind below.
      const errorCode = errorKindOf(failure);
      setError({ hasError: true, errorCode });
      // A refusal is tracked for plain posts only, whereas a post that is not found is tracked for
      // reposts too.
      if (annotationId === undefined && errorCode === ApiErrorKind.PermissionDenied)
        Analytics.uiTrack({ screen: 'ActivityDetails', properties: { Reason: 'Permission Denied' } });
    } finally {
      // In finally, so the pull indicator also stops after a failure.
      setRefreshing(false);
    }
  }, [activityPublicId, annotationId, dispatch]);

  useEffect(() => {
    // Fetches even when the post came from the store, and again when either id changes, since load
    // is rebuilt with them.
    void load();
  }, [load]);

  // The light box gets just this one post, so there are no neighbours to move to.
  const showLightbox = useCallback(() => newsfeedNavigation.navigateToLightBoxScreen({ activityPublicId, items: [activityPublicId] }), [activityPublicId]);

  let content = null;
  // The error is tested before loaded: a post first shown from the store must give way to a card
  // once the server says that it is gone or hidden.
  if (error.hasError) {
    if (error.errorCode === ApiErrorKind.None) content = <NotFoundCard />;
    else if (error.errorCode === ApiErrorKind.PermissionDenied) content = <PermissionCard profile={profile} />;
  } else if (loaded) {
    content = (
      <ErrorBoundary name="ActivityDetails.card">
        {repost ? (
          <RepostItem
            componentId={componentId}
            activityPublicId={activityPublicId}
            repostAnnotation={repost}
            showLightbox={showLightbox}
            onFeedActivityRef={registerPlayer}
          />
        ) : (
          <FeedActivity
            ref={registerPlayer}
            activityPublicId={activityPublicId}
            componentId={componentId}
            activityWithDetails
            showActivityWithSoftDelete={showActivityWithSoftDelete}
            showLightbox={showLightbox}
          />
        )}
      </ErrorBoundary>
    );
  }

  return (
    <PullToRefresh
      refreshing={refreshing}
      atTop={() => true}
      onRefresh={() => {
        // Only a pull sets this; the fetch on opening shows no indicator. The finally block of
        // load resets it.
        setRefreshing(true);
        void load();
      }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="activity-details">
        {content}
      </ScrollView>
    </PullToRefresh>
  );
}

function NotFoundCard() {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Oh dear...</Text>
      <Text style={styles.text}>We&apos;re sorry, but this post does not exist.</Text>
      <Text style={styles.text}>Either the person who created it has deleted it or the link you followed to get here is invalid.</Text>
    </View>
  );
}

/**
 * The second card shows who is logged in, so that a person on the wrong account can notice it. The
 * profile may be missing: the avatar is then left out, the name gets an empty person and the
 * address line is blank.
 */
function PermissionCard({ profile }: { profile: UserProfile | undefined }) {
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.text}>We&apos;re sorry, but you do not have permission to view this post.</Text>
        <Text style={styles.text}>This could be for one of the following reasons:</Text>
        <Text style={styles.bullet}>• the post has been made private</Text>
        <Text style={styles.bullet}>• you are no longer connected to its author</Text>
        <Text style={styles.bullet}>• none of your connections or their children are tagged in it any longer</Text>
      </View>
      <View style={[styles.card, styles.centred]}>
        <Text style={styles.text}>Please check you&apos;re logged in as the person you expect to be logged in as.</Text>
        {profile ? <Avatar person={profile} size={60} /> : null}
        <PersonName style={styles.name} person={profile ?? {}} />
        <Text style={styles.text}>{profile?.EmailAddress ?? ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.detailsBackground },
  content: { paddingVertical: 10 },
  card: { backgroundColor: palette.white, margin: 10, padding: 16, borderRadius: 6, gap: 8 },
  centred: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: palette.titleText },
  text: { fontSize: 15, color: palette.slate },
  bullet: { fontSize: 15, color: palette.slate, paddingLeft: 6 },
  name: { fontSize: 16, fontWeight: '600', color: palette.titleText },
});
