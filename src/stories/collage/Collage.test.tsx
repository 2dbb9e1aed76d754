// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../core/model/records';
import { alertControl } from '../../platform/alert/testing';
import { analyticsControl } from '../../platform/analytics/testing';
import { deviceControl } from '../../platform/device/testing';
import { shareControl } from '../../platform/share/testing';
import { uuidControl } from '../../platform/uuid/testing';
import { FIXTURE_CAPTURE_URI, viewCaptureControl } from '../../platform/viewCapture/testing';
import { Collage, COLLAGE_FAILED } from './Collage';
import { resetStoriesNavigation, setStoriesNavigation } from '../navigation';

/**
 * A post with just the fields these tests need, hence the cast. i also forms the day with a fixed
 * leading zero, so it must stay between 0 and 8: post(3) is dated 2024-03-04, while 9 would give
 * the invalid day "010".
 */
const post = (i: number): ActivityRecord =>
  ({
    Pid: `p${i}`,
    ImageUrl: `https://media.example/p${i}.jpg`,
    Width: 1000 + i,
    Height: 800,
    TimelineDate: '2024-03-0' + (i + 1) + 'T10:00:00',
    CreatedAt: '2024-03-01T10:00:00',
  }) as unknown as ActivityRecord;
/**
 * Exactly enough posts to enable the buttons, all from one month, so the caption is the single
 * label "March 2024".
 */
const four = [0, 1, 2, 3].map(post);

/**
 * Collects what the replaced navigation is called with; it is emptied before each test, so the
 * lengths checked below count one test's calls.
 */
let pushed: Array<{ props: Record<string, unknown>; from: unknown }> = [];
beforeEach(() => {
  // Android is the default here, which makes the screen use bare paths; the share test switches to
  // iOS before it renders.
  deviceControl.set({ os: 'android' });
  // Makes the ids predictable: the first one drawn in a test ends in 1, which the asset check
  // relies on.
  uuidControl.sequence();
  pushed = [];
  setStoriesNavigation({ navigateToCreateActivityScreen: async (props, from) => void pushed.push({ props: props as Record<string, unknown>, from }) as never });
});
afterEach(() => {
  cleanup();
  resetStoriesNavigation();
});

/**
 * Finds the button by its accessible name and fails if there is none. A disabled button is found
 * too, but the click has no effect on it, which the last test uses.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // The capture and what follows it settle over a few turns.
  for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
};
const events = (name: string) => analyticsControl.events().filter((e) => e.event === name);

describe('the Collage screen', () => {
  it('"Post" captures a 1200 × 1500 JPEG and hands it to the post editor with the layout and the fields the uploader needs', async () => {
    render(<Collage componentId="c1" activities={four} />);
    expect(screen.getByText('March 2024')).toBeTruthy();
    await press('Post');
    // 1200 × 1500 has the same 4:5 shape as the 800 × 1000 layout checked below, a factor of 1.5
    // in both directions.
    expect(viewCaptureControl.captures().map((c) => [c.width, c.height, c.quality])).toEqual([[1200, 1500, 1]]);
    expect(pushed).toHaveLength(1);
    const { props, from } = pushed[0];
    expect(from).toBe('c1');
    // The numbers are written out, so a changed value of ActivityKind.Photo or
    // EditAction.CollageBuilder is noticed here.
    expect(props).toMatchObject({
      activityKind: 2,
      popToRoot: true,
      editAction: 2,
      activityMeta: { DesignId: '747CCED6-38CC-45CF-A154-06CE1C7FB7BB', LayoutWidth: 800, LayoutHeight: 1000 },
    });
    const [asset] = props.assets as Array<Record<string, unknown>>;
    expect(asset).toMatchObject({
      id: '00000000-0000-4000-8000-000000000001',
      filename: '00000000-0000-4000-8000-000000000001.jpg',
      mediaType: 'photo',
      uri: FIXTURE_CAPTURE_URI.slice('file://'.length),
      width: 1200,
      height: 1500,
      originalWidth: 1200,
      originalHeight: 1500,
      cropped: false,
    });
    // The layout must name the posts in the order in which they were given to the screen.
    expect(
      (props.activityMeta as { LayoutItems: Array<{ Content: { ActivityPublicId: string } }> }).LayoutItems.map((i) => i.Content.ActivityPublicId),
    ).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(events('Collage Posted')).toHaveLength(1);
  });

  it('"Share" shares the JPEG without a layout; a cancelled share is no error', async () => {
    deviceControl.set({ os: 'ios' });
    shareControl.next('cancelled');
    render(<Collage componentId="c1" activities={four} />);
    await press('Share');
    expect(shareControl.shares()).toEqual([
      { op: 'open', options: expect.objectContaining({ url: FIXTURE_CAPTURE_URI, type: 'public.jpeg', title: 'Share' }) },
    ]);
    expect(alertControl.toasts()).toEqual([]);
    expect(pushed).toEqual([]);
  });

  // The first row fails inside the capture, before the post editor is opened; the second fails
  // after a successful capture, in the step that follows the busy overlay. Both must end in the
  // same toast.
  it.each([
    ['a failed capture', () => viewCaptureControl.willFail('captureDrawing', new Error('no canvas'), 1), 'Post'],
    ['a refused share', () => shareControl.next(new Error('refused')), 'Share'],
  ])('%s ends the busy state and says "Could not create the collage"', async (_name, fail, button) => {
    fail();
    render(<Collage componentId="c1" activities={four} />);
    await press(button);
    expect(alertControl.toasts()).toEqual([COLLAGE_FAILED]);
    expect(pushed).toEqual([]);
    // Not busy any more: the same button works again.
    await press('Post');
    expect(pushed).toHaveLength(1);
  });

  // Three usable photos do not reach the four that are required, so the presses must not even
  // start a capture.
  it('with fewer than four photos "Post" and "Share" stay disabled', async () => {
    render(<Collage componentId="c1" activities={four.slice(0, 3)} />);
    await press('Post');
    await press('Share');
    expect(viewCaptureControl.calls).toEqual([]);
    expect(shareControl.shares()).toEqual([]);
  });
});
