// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, setLoadingNewItems, setPostingProgress, store, type PostingProgressEntry } from '../../core/state';
import { setPostingNavigation } from '../navigation';
import { PostingProgressBar } from './PostingProgressBar';
import { PostingProgressDetails } from './PostingProgressDetails';
import { progressManager } from './ProgressManager';

// Unmounts what the last test rendered, so that getByRole and getByText meet only the current
// test's nodes.
afterEach(cleanup);
// The store is one shared object, so progress or a loading flag left by one test would reach the
// next without this reset.
beforeEach(() => store.dispatch(resetStore()));

/**
 * The id is built from the job id, and the details screen uses it as the card's key, so pieces of
 * one post need different job ids.
 */
const piece = (total: number, isFailed = false, jobId = 'j') => ({ total, progressId: `piece-${jobId}`, isFailed, meta: { uri: 'https://x/p.jpg', jobId } });
const post = (id: string, tasks: ReturnType<typeof piece>[], isFailed = false): PostingProgressEntry => ({
  total: 0,
  tasks,
  progressId: id,
  isFailed,
  meta: {},
});
/**
 * Writes the slice directly, so no ProgressManager and no timer takes part. The void drops what
 * dispatch returns, and act flushes the re-render before the next expectation runs.
 */
const show = (total: number, tasks: PostingProgressEntry[]) => act(() => void store.dispatch(setPostingProgress({ total, tasks })));
const wrap = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);

describe('PostingProgressBar', () => {
  it('takes no room while idle, and says "Refreshing feed..." while the feed fetches the new posts', () => {
    wrap(<PostingProgressBar componentId="Feed" />);
    expect(screen.queryByTestId('posting-progress-bar')).toBeNull();
    act(() => void store.dispatch(setLoadingNewItems(true)));
    expect(screen.getByText('Refreshing feed...')).toBeTruthy();
    // There are still no tasks here, only the loading flag, so the card shows but cannot be
    // pressed.
    expect(screen.getByRole('button', { name: 'Posting progress' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('counts the pieces done, shows the warning icon for a failed post and opens the details', () => {
    const open = vi.fn();
    setPostingNavigation({ navigateToPostingProgressDetails: open });
    wrap(<PostingProgressBar componentId="Feed" />);
    // Of the pieces at 100, 20 and 0 only the first counts as done, which gives 1 of 3. The line's
    // width comes from the separate overall total of 48, not from these pieces.
    show(48, [post('a', [piece(100, false, '1'), piece(20, false, '2'), piece(0, false, '3')])]);
    expect(screen.getByText('Posting... 1 of 3 completed')).toBeTruthy();
    expect(screen.queryByTestId('posting-failed-icon')).toBeNull();
    expect(screen.getByTestId('posting-progress-line').style.width).toBe('48%');
    // A failed piece holds -1, which is no valid width, so the expected line is 0%.
    show(-1, [post('a', [piece(-1, true)], true)]);
    expect(screen.getByTestId('posting-failed-icon')).toBeTruthy();
    expect(screen.getByTestId('posting-progress-line').style.width).toBe('0%');
    fireEvent.click(screen.getByRole('button', { name: 'Posting progress' }));
    expect(open).toHaveBeenCalledWith({ componentId: 'Feed' });
  });
});

describe('PostingProgressDetails', () => {
  it('shows "Posting done!" with "See your post" when nothing runs', () => {
    const pop = vi.fn();
    setPostingNavigation({ pop });
    wrap(<PostingProgressDetails componentId="details-1" />);
    expect(screen.getByText('Posting done!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'See your post' }));
    expect(pop).toHaveBeenCalledWith('details-1');
  });

  it('lists each piece, outlines a failed one, cancels or retries the post, and shows the details box', () => {
    // The spies sit on the same shared instance that the screen imports, so the id post-a needs no
    // real progress tree behind it.
    const cancel = vi.spyOn(progressManager, 'deleteProgressById').mockImplementation(() => undefined);
    const retry = vi.spyOn(progressManager, 'retry').mockImplementation(() => undefined);
    wrap(<PostingProgressDetails componentId="details-1" />);
    show(30, [post('post-a', [piece(100, false, '1'), piece(-1, true, '2')], true)]);
    const cards = screen.getAllByTestId('progress-piece');
    expect(cards.map((c) => c.getAttribute('aria-invalid'))).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel upload' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry upload' }));
    expect(cancel).toHaveBeenCalledWith('post-a');
    expect(retry).toHaveBeenCalledWith('post-a');
    // Index 1 is the failed piece, whose job id is 2.
    fireEvent.click(screen.getAllByRole('link', { name: 'Details' })[1]);
    // The box shows the raw -1, while the card's line uses the clamped value. A string given to
    // getByText must match the whole text, so "2" does not also match "piece-2".
    for (const text of ['-1%', 'piece-2', 'Yes', '2']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Close details'));
    expect(screen.queryByText('piece-2')).toBeNull();
  });
});
