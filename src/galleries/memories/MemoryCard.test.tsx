// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, store } from '../../core/state';
import { MemoryCard, reportVideoProgress } from './MemoryCard';

// Every test draws cards with the same test ids into one document, so a card left mounted would
// make the next getByTestId find two matches.
afterEach(cleanup);

/**
 * Puts the post in the shared store before rendering, because MemoryCard gets only an id and looks
 * the post up itself. Returns the repost mock so that a test can count its calls.
 */
const show = (post: ActivityRecord, onRepostPress = vi.fn()) => {
  store.dispatch(setActivities({ [post.Pid]: post }));
  render(
    <Provider store={store}>
      <MemoryCard activityPublicId={post.Pid} width={320} height={504} onRepostPress={onRepostPress} />
    </Provider>,
  );
  return onRepostPress;
};

describe('MemoryCard', () => {
  // The last column is whether the button shows: 128 | 16 is 144, and 144 & 128 is not zero, so it
  // does; 16 alone leaves it out.
  it.each([
    ['a photo that may be reposted', { Kind: 2, Flags: 128 | 16 }, 'memory-photo', true],
    ['a photo that may not', { Kind: 2, Flags: 16 }, 'memory-photo', false],
    ['a video without an address to play shows its poster', { Kind: 3, Flags: 128 }, 'memory-video-poster', true],
    ['a video with one plays it', { Kind: 3, Flags: 0, VideoUrl: 'https://media.example/v.webm' }, 'memory-video', false],
  ] as Array<[string, Partial<ActivityRecord>, string, boolean]>)('%s', (_name, fields, media, repost) => {
    const pressed = show({
      Pid: 'p1',
      ImageUrl: 'https://media.example/p.png',
      Width: 100,
      Height: 100,
      TimelineDate: '2020-01-01 00:00:00.000 +0000',
      ...fields,
    });
    expect(screen.getByTestId(media)).toBeTruthy();
    // Matched only at its end, since the number in front grows with the clock.
    expect(screen.getByText(/YEARS AGO$/)).toBeTruthy();
    // queryByRole gives null where getByRole would throw, so the rows without a button can be
    // checked too.
    const button = screen.queryByRole('button', { name: 'Repost' });
    expect(button !== null).toBe(repost);
    if (button) {
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
    }
  });

  it('names a kind it does not draw, and draws nothing for a post not in the store', () => {
    show({ Pid: 'p2', Kind: ActivityKind.StatusUpdate, TimelineDate: '2020-01-01 00:00:00.000 +0000' });
    expect(screen.getByText('UNSUPPORTED activity.Kind:1')).toBeTruthy();
    // The first card must go, or its own memory-card would be found below.
    cleanup();
    render(
      <Provider store={store}>
        <MemoryCard activityPublicId="missing" width={320} height={504} />
      </Provider>,
    );
    expect(screen.queryByTestId('memory-card')).toBeNull();
  });

  it('reports progress above 0 and the end at 100', () => {
    const progress = vi.fn();
    const done = vi.fn();
    // NaN fails the "above 0" test just as 0 does, because every comparison with NaN is false. 25
    // reports progress only; 100 reports progress and then the end.
    for (const percent of [0, Number.NaN, 25, 100]) reportVideoProgress(percent, progress, done);
    expect(progress.mock.calls).toEqual([[25], [100]]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
