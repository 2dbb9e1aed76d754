// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../../core/api';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, createAppStore, setUserFamilyUnit, type AppStore } from '../../core/state';
import { alertControl, install as installAlerts } from '../../platform/alert/testing';
import { navigationControl } from '../../platform/navigation/testing';
import { install as installImageCache } from '../../platform/imageCache/testing';
import { setNewsfeedNavigation } from '../navigation';
import { EditTags } from './EditTags';
import { COMMENTS_DISABLED_MESSAGE, EnterComment, Repost } from './EntryScreens';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  addComment: vi.fn(),
  updateComment: vi.fn(),
  listComments: vi.fn(),
  repost: vi.fn(),
  updateRepost: vi.fn(),
  untagPeople: vi.fn(),
}));
const feed = vi.hoisted(() => ({ checkForNewItems: vi.fn() }));
// Keeps the real exports of the API module and replaces only `create`, so whoever calls it gets
// the same shared mocks that the tests inspect.
vi.mock('../../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));
vi.mock('../../core/services/FeedService', () => ({ FeedService: feed }));

installImageCache();
installAlerts();
const nav = { pop: vi.fn(), dismissModal: vi.fn() };
let store: AppStore;
/**
 * The common starting post: no comments, and one tagged child, c1, whom the EditTags tests untag.
 */
const POST = { Pid: 'p1', Kind: 1, ts: 1, Comments: [], TotalComments: 0, Children: [{ PublicChildId: 'c1', FirstName: 'Mia' }] } as unknown as ActivityRecord;
/**
 * Builds an error in the shape of a server refusal, with the kind number under `rawData.Error`, as
 * opposed to the plain "offline" errors.
 */
const failure = (kind: number) => Object.assign(new Error('refused'), { rawData: { Error: kind } });
/** An answer that arrives a little later, as over the network. */
const later =
  <T,>(value: T) =>
  () =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), 50));

// Fake timers come first so that timers started by a test are under its control. `mockReset` also
// drops the implementations, so each test has to set its own answers, and the new store keeps one
// test's changes from the next.
beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of [...Object.values(api), ...Object.values(nav), feed.checkForNewItems]) fn.mockReset();
  alertControl.reset();
  store = createAppStore().store;
  store.dispatch(setActivities({ p1: POST }));
  setNewsfeedNavigation(nav);
});
// The tree is unmounted while the fake timers are still in place; only then does the real clock
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Stands in for a tap on a top bar button. The default id matches the `componentId` the screens
 * are rendered with.
 */
const press = (buttonId: string, componentId = 'Entry') => act(() => navigationControl.emit('NavigationButtonPressed', { componentId, buttonId }));
/**
 * Advances the fake clock and lets the promises in between run, inside `act` so that React applies
 * the state updates. The default of 2000 ms leaves time for the overlay to finish and close the
 * screen.
 */
const settle = async (ms = 2000) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const show = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);

describe('EnterComment', () => {
  it('counts a sent comment as sent when the follow-up listing fails, and sends once for a double press', async () => {
    const answerPost = { ...POST, ts: 2, Comments: [{ PublicId: 'a1', Description: 'Hi' }], TotalComments: 1 };
    api.addComment.mockImplementation(later({ activity: answerPost }));
    api.listComments.mockRejectedValue(new Error('offline'));
    show(<EnterComment componentId="Entry" activityPublicId="p1" activityWithDetails />);
    fireEvent.change(screen.getByLabelText('Comment text'), { target: { value: 'Hi' } });
    press('Done');
    // The first call answers only after 50 ms, so this press arrives while it is running and must
    // be dropped by the in-flight guard.
    press('Done');
    // 100 ms takes the test past the 50 ms answer; the second, longer wait lets the overlay close.
    await settle(100);
    await settle();
    expect(api.addComment).toHaveBeenCalledTimes(1);
    // The listing was refused, so this count of 1 can only come from the answer to `addComment`.
    expect(store.getState().activities.items.p1).toMatchObject({ TotalComments: 1 });
    expect(nav.pop).toHaveBeenCalledWith('Entry');
  });

  it('ignores Done on an empty text, and answers Error 33 with the alert whose Ok closes the screen', async () => {
    api.addComment.mockRejectedValue(failure(33));
    show(<EnterComment componentId="Entry" activityPublicId="p1" />);
    // The text is still empty, so the handler returns before it calls `send`.
    press('Done');
    expect(api.addComment).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Comment text'), { target: { value: 'Hi' } });
    press('Done');
    await settle();
    // The recorded arguments follow `Alert.alert`: title, message, buttons, which is why the
    // message is at index 1 and the buttons at index 2.
    const alert = alertControl.calls.find((c) => c.op === 'alert');
    expect(alert?.args[1]).toBe(COMMENTS_DISABLED_MESSAGE);
    const buttons = alert?.args[2] as Array<{ text: string; onPress(): void }>;
    // A failed send does not close the comment page through the overlay, so the pop expected next
    // has to come from this button.
    act(() => buttons.find((b) => b.text === 'Ok')?.onPress());
    expect(nav.pop).toHaveBeenCalledWith('Entry');
    // The store still holds the starting post: a refused comment must not be counted.
    expect(store.getState().activities.items.p1?.TotalComments).toBe(0);
  });
});

describe('Repost', () => {
  it('keeps a made repost a success when the look for new feed items fails', async () => {
    const repost = { PublicId: 'r1', Description: 'Look' };
    api.repost.mockResolvedValue({ activity: POST, repostAnnotation: repost });
    // The repost itself succeeds and only the later look at the feed fails, which must not turn
    // into a failed send.
    feed.checkForNewItems.mockRejectedValue(new Error('offline'));
    const onAction = vi.fn();
    show(<Repost componentId="Entry" activityPublicId="p1" onRepostAnnotationAction={onAction} />);
    fireEvent.change(screen.getByLabelText('Comment text'), { target: { value: 'Look' } });
    press('Done');
    // The mocks settle without a delay, so 10 ms is enough for the send to end, and the check for
    // the "Failed" mark runs before the long wait.
    await settle(10);
    expect(onAction).toHaveBeenCalledWith(repost);
    expect(screen.queryByLabelText('Failed')).toBeNull();
    await settle();
    expect(nav.pop).toHaveBeenCalledWith('Entry');
  });

  // Both rows expect the same timing; they differ only in whether a listener receives the repost.
  it.each([
    { name: 'a screen that follows the repost', listens: true },
    // A card's repost has no one to hand the repost to; the send must still be waited for.
    { name: 'nobody', listens: false },
  ])('closes only once the repost is made and the feed looked at, when handing it to $name', async ({ listens }) => {
    const repost = { PublicId: 'r1', Description: 'Look' };
    api.repost.mockImplementation(later({ activity: POST, repostAnnotation: repost }));
    feed.checkForNewItems.mockImplementation(later(undefined));
    const onAction = vi.fn();
    show(<Repost componentId="Entry" activityPublicId="p1" onRepostAnnotationAction={listens ? onAction : undefined} />);
    fireEvent.change(screen.getByLabelText('Comment text'), { target: { value: 'Look' } });
    press('Done');
    // The repost answers at 50 ms and the look at the feed then runs until 100 ms. At 60 ms each
    // has been called once, but the send is still pending, so the screen must not have closed.
    await settle(60);
    expect(api.repost).toHaveBeenCalledTimes(1);
    expect(feed.checkForNewItems).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
    // Brings the clock to 120 ms, past the end of the feed look at 100 ms, so the send is over and
    // a listener has been called.
    await settle(60);
    // Comparing the whole call list proves exactly one call with the repost, or none without a
    // listener.
    expect(onAction.mock.calls).toEqual(listens ? [[repost]] : []);
    await settle();
    expect(nav.pop).toHaveBeenCalledWith('Entry');
  });
});

describe('EditTags', () => {
  // Runs after the outer `beforeEach`, so it fills the fresh store. The child's id matches the one
  // tagged in `POST`; without that match the screen would show no checkbox.
  beforeEach(() => {
    store.dispatch(setUserFamilyUnit({ Users: [], Children: [{ PublicChildId: 'c1', FirstName: 'Mia', LastName: 'Demo' }] } as never));
  });

  it('keeps the screen and the choice after a failed untag, and sends the unticked ids', async () => {
    api.untagPeople.mockRejectedValue(new Error('offline'));
    show(<EditTags componentId="Entry" activityPublicId="p1" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mia Demo' }));
    press('Update');
    await settle();
    // Only the unticked id is sent, together with the post's id.
    expect(api.untagPeople).toHaveBeenCalledWith({ ActivityId: 'p1', PersonIds: ['c1'] });
    expect(nav.pop).not.toHaveBeenCalled();
    // The tick is still off after the failure, so another "Update" would send the same choice.
    expect(screen.getByRole('checkbox', { name: 'Mia Demo' }).getAttribute('aria-checked')).toBe('false');
  });

  it('closes without a call when nothing was unticked, or when a member was unticked and ticked again', () => {
    show(<EditTags componentId="Entry" activityPublicId="p1" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mia Demo' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mia Demo' }));
    // Unticking put c1 on the list to send and ticking took it off again, so the handler closes at
    // once and no timer has to be advanced.
    press('Update');
    expect(api.untagPeople).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledWith('Entry');
  });
});
