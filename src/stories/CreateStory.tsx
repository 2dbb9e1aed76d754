// A new story: the builder over the stored draft. "Cancel" offers to keep the story as the draft, "Continue" goes
// on to publishing. Photos of the draft whose files are gone are dropped when it opens, and the user is told once.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { setStoryBuilderData, type RootState } from '../core/state';
import { Alert, showToast } from '../platform/alert';
import { files } from '../platform/files';
import { useHardwareBackHandler, useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { storiesNavigation } from './navigation';
import { StoryBuilder, type StoryBuilderHandle } from './StoryBuilder';
import { draftOf, hasRows, withoutMissingPhotos, type StoryBuilderData } from './storyRows';
import { palette } from '../core/services/theme';

export const NO_CONTENT = 'Please add some content before continue.';
export const SAVE_QUESTION = 'Would you like to save this story and continue editing later?';
export const MISSING_PHOTOS = 'Some photos of your draft are no longer on this phone and were removed';

/**
 * The stored draft is checked for missing photos before the builder mounts, and from then on the
 * edited rows live in the builder. Both navigation buttons read them back through the builder's
 * ref at the moment of the press.
 */
export function CreateStory({ componentId, goBack }: { componentId: string; goBack?: () => void }) {
  const stored = useSelector((state: RootState) => state.storyBuilder.storyBuilderData);
  const dispatch = useDispatch();
  // Null means the photo check is still running, which shows the spinner.
  const [data, setData] = useState<StoryBuilderData | null>(null);
  const builder = useRef<StoryBuilderHandle>(null);
  // Holds the draft of the first render, so a later change of the store, such as the Save below,
  // does not load the builder again.
  const first = useRef(stored);

  useEffect(() => {
    let live = true;
    void withoutMissingPhotos(draftOf(first.current), (uri) => files.exists(uri)).then(({ data: checked, dropped }) => {
      // Once the screen is unmounted, a late result neither shows the toast nor sets state.
      if (!live) return;
      if (dropped > 0) showToast(MISSING_PHOTOS);
      setData(checked);
    });
    return () => void (live = false);
  }, []);

  const leave = () => goBack?.();

  useNavigationButtonPress(
    () => {
      // While the spinner shows, the ref is null, so Cancel leaves at once, just as it does for a
      // story without rows.
      const story = builder.current?.getStoryElements();
      if (!story || !hasRows(story)) {
        leave();
        return;
      }
      // Discard dispatches nothing, so whatever draft the store already holds stays there.
      Alert.alert(SAVE_QUESTION, '', [
        { text: 'Discard', onPress: leave },
        {
          text: 'Save',
          // The story was read before the question appeared, so the dispatch does not need the
          // builder to be mounted still.
          onPress: () => {
            leave();
            dispatch(setStoryBuilderData(story as never));
          },
        },
      ]);
    },
    componentId,
    ButtonsIds.Cancel,
  );

  useNavigationButtonPress(
    () => {
      // Pressing Continue before the builder has mounted gives the same message as an empty story.
      const story = builder.current?.getStoryElements();
      if (!story || !hasRows(story)) {
        Alert.alert(NO_CONTENT, '', [{ text: 'Ok' }]);
        return;
      }
      // The story travels as a prop; the stored draft is not written on this path.
      void storiesNavigation.navigateToPublishStory({ componentId, passProps: { story } });
    },
    componentId,
    ButtonsIds.Continue,
  );

  // Hardware back leaves without the save question. By React Native's convention, returning true
  // marks the press as handled, so the default back action does not run as well.
  useHardwareBackHandler(() => {
    leave();
    return true;
  });

  return (
    <ErrorBoundary name="CreateStory">
      <View style={styles.screen} testID="create-story">
        {data ? <StoryBuilder ref={builder} storyBuilderData={data} /> : <ActivityIndicator style={styles.spinner} aria-label="Loading" />}
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  spinner: { marginTop: 40 },
});
