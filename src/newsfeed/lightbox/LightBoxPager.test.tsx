// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities } from '../../core/state/activitiesSlice';
import { createAppStore } from '../../core/state/store';
import { LightBoxPager, pageKey } from './LightBoxPager';

afterEach(cleanup);

const post = (pid: string): ActivityRecord => ({ Pid: pid, Kind: ActivityKind.StatusUpdate, Description: `status ${pid}`, TimelineDate: '2024-05-01 10:00:00.000 +0000', ts: 1 });

describe('LightBoxPager', () => {
  it('keeps the visible page itself, not only its post, when posts are put in front', () => {
    const { store } = createAppStore();
    store.dispatch(setActivities(Object.fromEntries(['n1', 'n2', 'a', 'b', 'c', 'd'].map((pid) => [pid, post(pid)]))));
    const pager = (items: string[]) => (
      <Provider store={store}>
        <LightBoxPager componentId="lb" items={items} selectedIndex={1} maintainVisibleContentPosition />
      </Provider>
    );
    const { rerender } = render(pager(['a', 'b', 'c', 'd']));
    const before = screen.getByTestId('lightbox-visible-page');
    expect(before.querySelector('[data-testid="lightbox-page-b"]')).not.toBeNull();
    rerender(pager(['n1', 'n2', 'a', 'b', 'c', 'd']));
    // The same element: a drag that had begun on it goes on.
    expect(screen.getByTestId('lightbox-visible-page')).toBe(before);
    expect(screen.getByTestId('lightbox').getAttribute('data-index')).toBe('3');
  });

  it('tells apart the places of a post that is in the list twice', () => {
    const id = (x: string) => x;
    expect(['a', 'b', 'a', 'a'].map((_, i, list) => pageKey(list, i, id))).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});
