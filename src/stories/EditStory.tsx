// A posted story in the builder: its rows become builder rows again (rows the builder cannot edit are kept as they
// are), and "Continue" goes on to publishing in edit form. Only the author or the partner may open it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { ActivityKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { useHardwareBackHandler, useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { NO_CONTENT } from './CreateStory';
import { storiesNavigation } from './navigation';
import { StoryBuilder, type StoryBuilderHandle } from './StoryBuilder';
import { builderDataOfStory } from './storyPost';
import { hasRows, type StoryBuilderData } from './storyRows';
import { palette } from '../core/services/theme';

/**
 * The post is taken from the store by its id, checked for kind and author, and turned into builder
 * rows once. After that the builder owns the rows, and Continue sends them on together with the
 * post they belong to.
 */
export function EditStory({ componentId, activityPublicId }: { componentId: string; activityPublicId?: string }) {
  const post = useSelector((state: RootState) => (activityPublicId ? state.activities.items[activityPublicId] : undefined));
  const me = useSelector((state: RootState) => state.user.UserProfile?.PublicUserId);
  const partner = useSelector((state: RootState) => state.user.UserProfile?.Partner?.Partner?.PublicUserId);
  const author = post?.Author?.PublicUserId;
  // The check that the author is defined matters: for a post without an author and a user whose
  // profile is not loaded, both ids are undefined and would compare as equal.
  const allowed =
    post !== undefined && post.Kind === ActivityKind.Story && author !== undefined && (author === me || (partner !== undefined && author === partner));
  // The initialiser runs on the first render only, so a later store update of the post does not
  // overwrite edits in progress. It also means the post and the profile must be in the store
  // before this screen opens; otherwise data stays null.
  const [data] = useState<StoryBuilderData | null>(() => (allowed && post ? builderDataOfStory(post) : null));
  const builder = useRef<StoryBuilderHandle>(null);

  // The found field tells a post absent from the store (false) from one that was there but not
  // allowed (true).
  useEffect(() => {
    if (!data) Logger.warn(JSON.stringify({ screen: 'EditStory', refused: activityPublicId ?? null, found: post !== undefined }));
  }, [data, activityPublicId, post]);

  const close = () => void storiesNavigation.pop(componentId);
  // Asks on each press, whether or not anything was changed.
  useNavigationButtonPress(
    () =>
      Alert.alert('Are you sure you would like to Cancel?', '', [
        { text: 'Yes', onPress: close },
        { text: 'No', style: 'cancel' },
      ]),
    componentId,
    ButtonsIds.Close,
  );
  useNavigationButtonPress(
    () => {
      const story = builder.current?.getStoryElements();
      // A refused story has no builder, so Continue does nothing instead of complaining about
      // missing content.
      if (!data || !post) return;
      if (!story || !hasRows(story)) {
        Alert.alert(NO_CONTENT, '', [{ text: 'Ok' }]);
        return;
      }
      // The activity prop is what sets this apart from a new story, for which CreateStory passes
      // only the story. The goBack prop lets the publishing screen pop this one by its
      // componentId.
      void storiesNavigation.navigateToPublishStory({ componentId, passProps: { story, activity: post, goBack: () => storiesNavigation.pop(componentId) } });
    },
    componentId,
    ButtonsIds.Continue,
  );
  // Unlike the Close button, hardware back pops the screen without a question.
  useHardwareBackHandler(() => {
    close();
    return true;
  });

  // When the story was refused the screen stays blank, but the Close button and hardware back
  // still work.
  return (
    <ErrorBoundary name="EditStory">
      <View style={styles.screen} testID="edit-story">
        {data ? <StoryBuilder ref={builder} storyBuilderData={data} /> : null}
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
