// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityKind } from '../../core/model/enums';
import type { StoryItem } from '../../core/model/records';
import { LightBoxStoryView, storyItemSize, storyScrollOffset, storyTextHeight } from './LightBoxStoryView';

// Checks the story's size estimates and the scroll target worked out from them as plain functions,
// on a fixed 400 by 800 screen. The view itself is rendered only for its text: nothing for an
// empty story, and a notice for an item kind it can't draw.
afterEach(cleanup);

const W = 400;
const H = 800;
/**
 * The length alone decides the estimated height of a text.
 */
const text = (pid: string, length: number): StoryItem => ({ Pid: pid, Kind: ActivityKind.StatusUpdate, Description: 'x'.repeat(length) });
const photo = (pid: string, width: number, height: number): StoryItem => ({
  Pid: pid,
  Kind: ActivityKind.Photo,
  ImageUrl: `https://media.example/${pid}.jpg`,
  Width: width,
  Height: height,
});
/**
 * The view requires a drag handler, but no test here drags or taps.
 */
const noDrag = { onStart() {}, onUpdate() {}, onEnd() {}, onTap() {} };

describe('the story estimates', () => {
  it.each([
    ['no text', undefined, 0],
    ['an empty text', '', 0],
    ['one line of 57 characters', 'x'.repeat(57), 17],
    ['100 characters', 'x'.repeat(100), 30],
  ])('text height of %s', (_name, value, expected) => {
    // At width 400, 57 characters give 17 × 7 × 57 / 400 = 16.96, rounded to 17.
    expect(storyTextHeight(value, W)).toBe(expected);
  });

  it('sizes photos by their ratio, very tall ones at the width over 0.75, texts by their text', () => {
    expect(storyItemSize(photo('a', 1600, 1200), W)).toEqual({ width: 390, height: 390 / (4 / 3) });
    // A ratio of 0.5 is under 0.75, so the height is capped at 400 / 0.75, about 533, taken from
    // the full width and not the 390 the photo is drawn at.
    expect(storyItemSize(photo('b', 500, 1000), W)).toEqual({ width: 390, height: W / 0.75 });
    expect(storyItemSize(text('c', 100), W)).toEqual({ width: 390, height: 30 });
  });
});

describe('scrolling to the chosen item', () => {
  // Four 4:3 photos of 292.5 pt each, then a text.
  const flat = [photo('p0', 4, 3), photo('p1', 4, 3), photo('p2', 4, 3), photo('p3', 4, 3), text('t4', 100)];
  it.each([
    ['no item chosen', undefined, null],
    ['an id that matches nothing', 'nope', null],
    ['the first item', 'p0', null],
    ['an item within the first half screen', 'p1', null],
  ])('does not scroll for %s', (_name, id, expected) => {
    // For p1 only p0 and its 20 pt gap lie above, 312.5 in all, which is less than half the screen
    // (400).
    expect(storyScrollOffset(flat, id, 'A walk', W, H)).toBe(expected);
  });

  it('brings a later item to about the middle, less the description', () => {
    // Before t4: 4 × (292.5 + 20) = 1250; minus (400 − 15) and the description's 17 × 7 × 40 / 400 = 12.
    expect(storyScrollOffset(flat, 't4', 'x'.repeat(40), W, H)).toBe(1250 - 385 - 12);
  });

  it('matches ids loosely, as numbers or text', () => {
    // Item 4 has 23 + 312.5 + 312.5 = 648 pt above it, past the half screen, so a null could only
    // come from the number 4 failing to match the text id.
    const numbered = [{ ...text('1', 10), Pid: '1' }, photo('2', 4, 3), photo('3', 4, 3), photo('4', 4, 3)];
    expect(storyScrollOffset(numbered, 4 as unknown as string, null, W, H)).not.toBeNull();
  });
});

describe('the story view', () => {
  it('draws nothing without items, and marks an item of another kind', () => {
    // The title is given on purpose: without items not even that is drawn.
    const { container } = render(<LightBoxStoryView items={[]} title="Empty" pageDrag={noDrag} />);
    expect(container.textContent).toBe('');
    cleanup();
    // The two items sit in separate rows, which the view flattens into one list. With no chosen
    // item, no scroll is scheduled.
    render(<LightBoxStoryView items={[[text('a', 5)], [{ Pid: 'v', Kind: ActivityKind.Video }]]} title="A weekend" description="Two days" pageDrag={noDrag} />);
    expect(screen.getByText('A weekend')).toBeTruthy();
    expect(screen.getByText('Two days')).toBeTruthy();
    expect(screen.getByText('Unsupported activity kind!!')).toBeTruthy();
  });
});
