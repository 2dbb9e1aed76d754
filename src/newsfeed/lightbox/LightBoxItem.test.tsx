// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, createAppStore, setUserProfile, type AppStore } from '../../core/state';
import { videoControl } from '../../platform/video/testing';
import { LightBoxItem } from './LightBoxItem';

/**
 * Replaced before each test, so `page` must be called after the hook has run. It reads this
 * variable at call time, and a test can dispatch more posts or another profile before drawing.
 */
let store: AppStore;
/**
 * One set of handlers goes to every page drawn here, so a test can tell whether a gesture on the
 * page reached the pager.
 */
const drag = { onStart: vi.fn(), onUpdate: vi.fn(), onEnd: vi.fn(), onTap: vi.fn() };

beforeEach(() => {
  // The item logs when its post is not in the store; the mock keeps such lines out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createAppStore().store;
  store.dispatch(setUserProfile({ PublicUserId: 'me', FamilyUnitId: 'f1' }));
  store.dispatch(
    setActivities({
      v1: {
        Pid: 'v1',
        Kind: 3,
        Author: { PublicUserId: 'me', FirstName: 'Alex' },
        VideoUrl: 'https://media.example/v1.mp4',
        ImageUrl2: 'https://media.example/v1.png',
        Width: 640,
        Height: 360,
        ts: 1,
      },
    }),
  );
});
/** One light-box page of the post `pid`, drawn with its content and buttons. */
const page = (pid: string, extra: { showOptionsButton?: boolean } = {}) =>
  render(
    <Provider store={store}>
      <LightBoxItem
        activityPublicId={pid}
        componentId="LightBox1"
        buttonsVisible
        positionY={0}
        drawContent
        pageDrag={drag}
        hideLighbox={vi.fn()}
        toggleButtonsVisibility={vi.fn()}
        {...extra}
      />
    </Provider>,
  );

afterEach(() => {
  // Unmounting first means the next test's `screen` queries can match only the page that test
  // draws.
  cleanup();
  vi.restoreAllMocks();
});

describe('LightBoxItem', () => {
  it("shows a video post's player, which a tap starts muted", () => {
    page('v1', { showOptionsButton: true });
    // The array must match in full, so the page has to mount exactly one player, and it must be
    // idle until the tap.
    expect(videoControl.players()).toEqual([expect.objectContaining({ uri: 'https://media.example/v1.mp4', playing: false, muted: true })]);
    // The click is fired without a pointerdown, so `PageGestures` still holds its initial record
    // with `dragged` false and lets the click through to the player. `void` drops the boolean from
    // `fireEvent`, so `act` gets a callback that returns nothing.
    act(() => void fireEvent.click(screen.getByTestId('feed-video-player')));
    expect(videoControl.players()[0].playing).toBe(true);
    expect(drag.onTap).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a weight in the metric unit',
      { Kind: ActivityKind.MeasureWeight, Kilograms: 12.5, Pounds: 27, Ounces: 9 },
      MeasurementKind.Metric,
      ['Mia now weighs', '12.50kg', '(27lb 9oz)'],
    ],
    [
      'a weight in the imperial unit',
      { Kind: ActivityKind.MeasureWeight, Kilograms: 12.5, Pounds: 27, Ounces: 9 },
      MeasurementKind.Imperial,
      ['Mia now weighs', '27lb 9oz', '(12.50kg)'],
    ],
    [
      'a height under a metre',
      { Kind: ActivityKind.MeasureHeight, Meters: 0.86, Feet: 2, Inches: 10 },
      MeasurementKind.Metric,
      ['Mia now measures', '86cm', '(2\' 10")'],
    ],
  ] as Array<[string, Partial<ActivityRecord>, MeasurementKind, string[]]>)('draws %s with the other unit under it', (_name, fields, unit, lines) => {
    // The unit is read from the profile, so it is stored before the page is drawn. Both weight
    // rows use the same figures and differ only in this unit, which swaps the main line and the
    // bracketed one.
    store.dispatch(setUserProfile({ PublicUserId: 'me', FamilyUnitId: 'f1', MeasurementMetricKind: unit }));
    store.dispatch(
      setActivities({
        m1: {
          Pid: 'm1',
          Author: { PublicUserId: 'me', FirstName: 'Alex' },
          Children: [{ PublicChildId: 'c1', FirstName: 'Mia' }],
          ts: 1,
          ...fields,
        } as ActivityRecord,
      }),
    );
    page('m1');
    // `getByText` throws on no match and on several, so each line has to appear exactly once as a
    // text of its own.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it("offers the collections entry on a friend's post, without Delete", () => {
    store.dispatch(
      setActivities({
        f1: {
          Pid: 'f1',
          Kind: 2,
          Author: { PublicUserId: 'friend', FirstName: 'Sam' },
          ImageUrl: 'https://media.example/f1.jpg',
          Width: 640,
          Height: 360,
          ts: 1,
        },
      }),
    );
    page('f1', { showOptionsButton: true });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Post options' })));
    // The entries are read after the press that opens the menu. An unopened menu would give an
    // empty list, which the 'Add to Collection' check rejects, so the missing 'Delete' cannot pass
    // by accident.
    const entries = screen.queryAllByRole('menuitem').map((row) => row.textContent ?? '');
    expect(entries).toContain('Add to Collection');
    expect(entries).not.toContain('Delete');
  });
});
