// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../../core/api';
import type { Prompt } from '../../core/model/records';
import { createAppStore } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { analyticsControl } from '../../platform/analytics/testing';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from '../navigation';
import { DISMISS_FAILED_TOAST } from '../actions';
import { PromptCard } from './PromptCard';

/**
 * vi.mock is lifted above the imports, so the object its factory hands out has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when the factory needs it.
 */
const api = vi.hoisted(() => ({ dismissPrompt: vi.fn(), nudgeFamily: vi.fn() }));
// The real module is spread first and keeps its other exports, such as the Config that
// RatingSurvey reads. Just create is replaced, and it returns the same api object on every call,
// so the tests can inspect what the code sent.
vi.mock('../../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

const acceptTags = vi.fn();
/**
 * Runs the timers pending at this moment, not those they schedule in turn, and lets promise
 * callbacks settle on the way. The act wrapper applies the state updates that follow from them
 * before the next expectation.
 */
const flush = () => act(() => vi.runOnlyPendingTimersAsync());

/**
 * Renders one card in a store of its own. The overrides are spread last and replace whole fields:
 * passing Content drops the default message instead of merging with it.
 */
function show(prompt: Partial<Prompt>) {
  const store = createAppStore().store;
  return render(
    <Provider store={store}>
      <PromptCard componentId="Feed" prompt={{ Id: 'o1', Kind: 5, CanDismiss: true, Content: { Message: 'Hello there' }, ...prompt } as Prompt} />
    </Provider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset drops implementations as well as recorded calls, so the default answers below have
  // to be set after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.dismissPrompt.mockResolvedValue({});
  api.nudgeFamily.mockResolvedValue({});
  acceptTags.mockReset();
  setNewsfeedNavigation({ navigateToAcceptTagScreen: acceptTags });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the navigation stub are still in place for
  // anything the components do on the way out.
  cleanup();
  resetNewsfeedNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PromptCard', () => {
  it.each([
    { name: 'PostNewContent', kind: 2 },
    { name: 'a dismissible SuggestedPrintOrder', kind: 7 },
    { name: 'an unknown kind', kind: 42 },
  ])('draws nothing for $name', ({ kind }) => {
    // CanDismiss stays true from the defaults, so the empty text shows that the kind check comes
    // before the frame.
    const view = show({ Kind: kind as Prompt['Kind'] });
    expect(view.container.textContent).toBe('');
  });

  it.each([
    { name: 'answered', answer: () => api.dismissPrompt.mockResolvedValue({}), toasts: [] as string[] },
    { name: 'refused', answer: () => api.dismissPrompt.mockRejectedValue(new Error('503')), toasts: [DISMISS_FAILED_TOAST] },
  ])('the close button sends the dismissal and hides the card, the server having $name', async ({ answer, toasts }) => {
    // The answer is picked when the mock is called, so it has to be set before the click.
    answer();
    show({});
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss prompt' }));
    // Checked before flush: the card goes at the click, without waiting for the server's answer.
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(api.dismissPrompt).toHaveBeenCalledWith({ Id: 'o1' });
    // A refusal reaches the failure toast through a rejected promise, so the toasts can be
    // compared only after this.
    await flush();
    expect(alertControl.toasts()).toEqual(toasts);
  });

  it('Back In Time never shows the frame’s close button', () => {
    // CanDismiss is true on purpose: this kind returns its own card before the code that looks at
    // the flag.
    show({ Kind: 10, CanDismiss: true, Activities: [[{ Pid: 'p1', TimelineDate: '2021-03-02T10:00:00' }]] });
    expect(screen.queryByRole('button', { name: 'Dismiss prompt' })).toBeNull();
    expect(screen.getByText('Back In Time')).toBeTruthy();
  });

  // The two authors carry the ids 'u1' and the number 2. Handling '2' leaves one, 'nobody' changes
  // nothing, and 'u1' empties the row, which triggers the dismissal.
  it('a tag request prompt is dismissed once every author was handled, and not for an unknown id', async () => {
    show({
      Kind: 3,
      CanDismiss: false,
      Content: { Message: 'Tagged', Action: 'Review' },
      Avatars: [{ PublicUserId: 'u1', FirstName: 'Ruth' }, { PublicUserId: 2, FirstName: 'Tom' } as never],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    // The callback is taken once, from the second argument of the navigation call, and used for
    // all three ids although the prompt renders again in between. It therefore has to see the
    // current row, not the one it was created with.
    const { onRequestHandler } = acceptTags.mock.calls[0][1] as { onRequestHandler: (id: unknown) => void };
    // The string '2' has to match the numeric id 2, because ids are compared as strings.
    act(() => onRequestHandler('2'));
    expect(screen.queryByText('Tom')).toBeNull();
    act(() => onRequestHandler('nobody'));
    expect(screen.getByText('Ruth')).toBeTruthy();
    expect(api.dismissPrompt).not.toHaveBeenCalled();
    act(() => onRequestHandler('u1'));
    // The dismissal goes through although CanDismiss is false; that flag governs the close button
    // alone.
    expect(api.dismissPrompt).toHaveBeenCalledWith({ Id: 'o1' });
    expect(screen.queryByText('Tagged')).toBeNull();
  });

  it('the nudge editor starts empty each time and sends even an empty message, then dismisses the prompt', async () => {
    show({ Kind: 4, Content: { Message: 'Nudge them', Action: 'Nudge' }, Family: { Id: 'f9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Nudge' }));
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'Post more!' } });
    // Cancelling after typing leaves a draft that must not reappear when the editor is opened
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Nudge' }));
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The dismissal is looked for after the nudge's promise has settled, as it depends on the
    // nudge succeeding.
    await flush();
    expect(api.nudgeFamily).toHaveBeenCalledWith({ FamilyId: 'f9', Message: '' });
    expect(api.dismissPrompt).toHaveBeenCalledWith({ Id: 'o1' });
    expect(screen.queryByText('Nudge them')).toBeNull();
  });

  it('a failed nudge keeps the prompt and says so', async () => {
    api.nudgeFamily.mockRejectedValue(new Error('503'));
    show({ Kind: 4, Content: { Message: 'Nudge them', Action: 'Nudge' }, Family: { Id: 'f9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Nudge' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // With the nudge rejected, the prompt stays on screen and on the server, so the user can try
    // again.
    expect(api.dismissPrompt).not.toHaveBeenCalled();
    expect(screen.getByText('Nudge them')).toBeTruthy();
    expect(alertControl.toasts()).toEqual(['Your nudge could not be sent']);
  });
});

describe('RatingSurvey', () => {
  // Reads the recorded analytics afresh at each call and keeps just the properties of the rating
  // events, so other events do not disturb the comparison.
  const events = () =>
    analyticsControl
      .events()
      .filter((e) => e.event === 'NPS Prompt Rating')
      .map((e) => e.properties);

  // The score 7 is pressed three times: chosen, cleared together with the comment 'Nice', then
  // chosen again with an empty comment. The one event sent must therefore carry Comment ''.
  it('choosing the chosen score again clears it and the comment; Submit sends once and tells the server once', async () => {
    show({ Kind: 11, CanDismiss: false, FollowUpQuestion: 'Why?' });
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'Nice' } });
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    expect(screen.queryByText('Why?')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    expect((screen.getByLabelText('Comment') as HTMLTextAreaElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(events()).toEqual([expect.objectContaining({ Rating: 7, Comment: '', Scale: '0to10', FollowUpQuestion: 'Why?' })]);
    expect(api.dismissPrompt).toHaveBeenCalledTimes(1);
    // This button hides the card without calling the server again, so the count stays at the one
    // call made by Submit.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Thanks for your feedback.')).toBeNull();
    expect(api.dismissPrompt).toHaveBeenCalledTimes(1);
  });
});
