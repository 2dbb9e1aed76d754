// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind } from '../core/model/enums';
import { FamilyService } from '../core/services/FamilyService';
import { resetStore, store, setActivities, setStoryBuilderData, getCurrentUserStateAction } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { navigationControl } from '../platform/navigation/testing';
import { PostManager } from '../posting/upload/PostManagers';
import type { PostStoryInput } from '../posting/upload/PostManagers';
import { CreateStory, MISSING_PHOTOS, NO_CONTENT, SAVE_QUESTION } from './CreateStory';
import { EditStory } from './EditStory';
import { resetStoriesNavigation, setStoriesNavigation } from './navigation';
import { PublishStory } from './PublishStory';

/**
 * The tests read what the screens did from these lists. They are replaced with new arrays before
 * each test; the fakes look the variable up when called, so they write to the current one.
 */
let left: string[] = [];
let pushed: unknown[] = [];
let posted: PostStoryInput[] = [];

beforeEach(() => {
  store.dispatch(resetStore());
  left = [];
  pushed = [];
  posted = [];
  // The tagging pickers refresh the connected families; none are connected here.
  vi.spyOn(FamilyService, 'getConnectedFamiliesMembers').mockResolvedValue([]);
  // The input is recorded and nothing is uploaded. The spy sits on the prototype, so it does not
  // matter which PostManager instance makes the call.
  vi.spyOn(PostManager.prototype, 'postStory').mockImplementation((input) => {
    posted.push(input);
    return {} as never;
  });
  // Both ways of leaving write to the same list, so it also shows which one was taken and in what
  // order. `void` drops the new length that push returns, so the promises resolve with undefined.
  setStoriesNavigation({
    dismissAllModals: async () => void left.push('dismissAll') as never,
    pop: async (id: string) => void left.push(`pop:${id}`) as never,
    navigateToPublishStory: async (arg) => void pushed.push(arg) as never,
  });
});
// Unmounting comes first, so effects that run while a screen goes away still meet the fakes.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetStoriesNavigation();
});

/**
 * A press arrives as a navigation event for one componentId, not as a DOM click. act lets React
 * apply the resulting updates before the next expectation.
 */
const press = (componentId: string, buttonId: string) => act(() => navigationControl.emit('NavigationButtonPressed', { componentId, buttonId }));
const shown = (ui: React.ReactElement) => render(<Provider store={store}>{ui}</Provider>);

describe('CreateStory', () => {
  it('drops the photos of the draft whose files are gone, says so once, and keeps the rest', async () => {
    store.dispatch(
      setStoryBuilderData({
        storyTitle: 'Lake',
        storyElements: [
          { kind: 'TextRow', value: 'We drove up' },
          { kind: 'PhotosRow', photos: [{ id: 'a1', uri: 'file:///vfs/cache/gone/image.jpg', width: 10, height: 10 }] },
        ],
      } as never),
    );
    const goBack = vi.fn();
    shown(<CreateStory componentId="CS" goBack={goBack} />);
    await screen.findByTestId('story-builder');
    expect(alertControl.toasts()).toEqual([MISSING_PHOTOS]);
    expect(screen.getAllByTestId('story-row')).toHaveLength(1);
    press('CS', 'Continue');
    expect(pushed).toEqual([{ componentId: 'CS', passProps: { story: { storyTitle: 'Lake', storyElements: [{ kind: 'TextRow', value: 'We drove up' }] } } }]);

    press('CS', 'Cancel');
    expect(alertControl.current()?.title).toBe(SAVE_QUESTION);
    act(() => alertControl.press('Save'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Saving stores the rows that were left, so the missing photo is gone from the draft as well.
    expect(store.getState().storyBuilder.storyBuilderData).toEqual({ storyTitle: 'Lake', storyElements: [{ kind: 'TextRow', value: 'We drove up' }] });
  });

  it('a title alone is no content: Continue asks for some, Cancel leaves at once and stores nothing', async () => {
    const goBack = vi.fn();
    shown(<CreateStory componentId="CS" goBack={goBack} />);
    await screen.findByTestId('story-builder');
    press('CS', 'Continue');
    expect(alertControl.current()?.title).toBe(NO_CONTENT);
    // Answered here so that the null check below can only mean that Cancel asked nothing.
    act(() => alertControl.press('Ok'));
    press('CS', 'Cancel');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(alertControl.current()).toBeNull();
    expect(store.getState().storyBuilder.storyBuilderData).toEqual({});
  });
});

describe('PublishStory', () => {
  it('hands a new story over once, however often Publish is pressed, and closes the posting flow', () => {
    shown(<PublishStory componentId="PS" story={{ storyTitle: 'T', storyElements: [{ kind: 'TextRow', value: 'x' }] }} />);
    press('PS', 'Publish');
    press('PS', 'Publish');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      storyTitle: 'T',
      isUpdate: false,
      storyDetails: { Visibility: 2, CommentsEnabled: true, ChildIds: [], ActivitySetIds: [] },
    });
    // toMatchObject ignores extra keys, so a Pid on a new story would slip past the check above.
    expect(posted[0].storyDetails.Pid).toBeUndefined();
    expect(left).toEqual(['dismissAll']);
  });
});

describe('EditStory', () => {
  const story = (authorId: string) => ({
    Pid: 's1',
    Kind: ActivityKind.Story,
    Title: 'Weekend',
    Author: { PublicUserId: authorId },
    StoryItems: [[{ Pid: 't1', Kind: ActivityKind.StatusUpdate, Description: 'Hi' }]],
  });
  // Runs after the outer beforeEach, whose store reset would otherwise wipe this user.
  beforeEach(() => {
    store.dispatch(getCurrentUserStateAction({ UserProfile: { PublicUserId: 'me', Partner: { Partner: { PublicUserId: 'partner' } } } } as never));
  });

  it.each([
    ['own', 'me', true],
    ["the partner's", 'partner', true],
    ["another family's", 'stranger', false],
  ])('%s story opens in the builder: %s', (_name, author, opens) => {
    store.dispatch(setActivities({ s1: story(author) } as never));
    shown(<EditStory componentId="ES" activityPublicId="s1" />);
    expect(screen.queryByTestId('story-builder') !== null).toBe(opens);
    press('ES', 'Continue');
    // Continue is pressed in the refused case too: with no builder open it must push nothing.
    expect(pushed).toHaveLength(opens ? 1 : 0);
  });
});
