// @vitest-environment jsdom
import { inspect } from 'node:util';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { PostViewService } from '../../core/services/PostViewService';
import { setActivities, createAppStore } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { COMMENT_FAILED_TOAST } from '../actions';
import { legacyDragLook, legacySwipeStarts, LegacyLightBoxItem, OptionsButton } from './LegacyLightBox';

// Puts the console methods and the service calls spied on below back to their real implementations
// after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the older light box', () => {
  // The second list has "Delete" in second place, the position the button marks as destructive.
  it('draws no options button for an empty list, and "Options" over the sheet otherwise', () => {
    const { container } = render(<OptionsButton items={[]} />);
    expect(container.textContent).toBe('');
    // `screen` searches the whole document, so the first rendering is taken down before the second
    // is queried.
    cleanup();
    const remove = vi.fn();
    render(<OptionsButton items={[{ title: 'Cancel' }, { title: 'Delete', onPress: remove }]} isLightBoxItem />);
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeTruthy();
  });

  // Columns: name, whether it is a story, scroll position (1 top, 2 bottom, 0 between, undefined
  // before the first scroll), vertical movement with down positive, and whether the swipe starts.
  it.each([
    ['a photo, any drag down', false, undefined, 5, true],
    ['a photo, a small drag up', false, undefined, -10, false],
    ['a photo, more than 20 up', false, undefined, -25, true],
    ['a story at its top, down', true, 1, 5, true],
    ['a story at its bottom, up', true, 2, -5, true],
    ['a story at its bottom, a small drag down', true, 2, 10, false],
    ['the middle of a long story', true, 0, 300, false],
    ['a story not scrolled yet', true, undefined, 300, false],
  ] as const)('swipe start: %s', (_name, isStory, position, dy, starts) => {
    expect(legacySwipeStarts(isStory, position, dy)).toBe(starts);
  });

  it('scales from 1.2 dragged up half the screen to 0.8 dragged down, fading bars and background over 300 pt', () => {
    // Half of 800 is 400, so the scale is 1 + 0.2 = 1.2. The distance of 400 exceeds the 300 pt
    // fade, which is capped at 1: bars 0, background 1 - 0.3 = 0.7.
    expect(legacyDragLook(-400, 800)).toEqual({ scale: 1.2, bars: 0, background: 0.7 });
    expect(legacyDragLook(0, 800)).toEqual({ scale: 1, bars: 1, background: 1 });
    expect(legacyDragLook(400, 800)).toEqual({ scale: 0.8, bars: 0, background: 0.7 });
    // 150 of 300 pt is half the fade, so the bars are at 0.5.
    expect(legacyDragLook(150, 800).bars).toBeCloseTo(0.5);
  });
});

describe('the older light box comments', () => {
  // A distinctive value, so that finding it anywhere in the captured output can only mean the
  // header was written out.
  const TOKEN = 'tok_legacy_5f2b9c1e8a7d4e3f';
  // A refused call as the API client reports it: the transport's request, with the sign-in token in its headers.
  const refused = () => {
    const config = { method: 'post', url: '/Activity/AddComment', headers: new AxiosHeaders({ AUTHTOKEN: TOKEN }) } as InternalAxiosRequestConfig;
    // The token sits in two places: the headers of the request config and the raw header text of
    // the request object. Both hang on the error that the API error carries along.
    const transport = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {
      _header: `POST /Activity/AddComment\r\nAUTHTOKEN: ${TOKEN}`,
    });
    return new ApiError('SERVER_ERROR', 500, { Error: 1 }, transport);
  };

  it('logs failed loads and sends without the sign-in token, and says the comment was not sent', async () => {
    const written: unknown[][] = [];
    // Captures the arguments as passed, objects included, at four console levels. Turning them
    // into text is left until the end, so that nothing nested is lost.
    for (const level of ['log', 'warn', 'info', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args));
    // Both service calls are refused beneath the real actions, so the logging under test is the
    // actions' own.
    vi.spyOn(PostViewService, 'listComments').mockRejectedValue(refused());
    vi.spyOn(PostViewService, 'sendComment').mockRejectedValue(refused());
    const { store } = createAppStore();
    store.dispatch(
      setActivities({
        s1: { Pid: 's1', Kind: ActivityKind.StatusUpdate, Description: 'Hello', Author: { PublicUserId: 'me', FirstName: 'Alex' }, ts: 1 } as ActivityRecord,
      }),
    );
    render(
      <Provider store={store}>
        <LegacyLightBoxItem
          activityPublicId="s1"
          componentId="LightBox1"
          buttonsVisible
          toggleButtonsVisibility={vi.fn()}
          hideLighbox={vi.fn()}
          width={390}
          height={800}
        />
      </Provider>,
    );
    // Opening the comments box starts the first load, which gives the first logged failure.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Comments' })));
    const field = await screen.findByLabelText('Enter your comment');
    fireEvent.change(field, { target: { value: 'Lovely' } });
    // Enter in the single-line field triggers its submit handler, as the keyboard's send key does.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // The toast shows that the refused send has been handled; the log is read only after that.
    await waitFor(() => expect(alertControl.toasts()).toContain(COMMENT_FAILED_TOAST));
    // Read as a console shows a logged object when expanded: hidden fields too.
    const lines = written.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { showHidden: true, depth: 10 }))).join(' '));
    // These two checks show that both failures were logged at all; with an empty log the token
    // check would pass without proving anything. The trailing space keeps "comment " from matching
    // "comments ".
    expect(lines.some((line) => line.startsWith('Light box comments '))).toBe(true);
    expect(lines.some((line) => line.startsWith('Light box comment '))).toBe(true);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});
