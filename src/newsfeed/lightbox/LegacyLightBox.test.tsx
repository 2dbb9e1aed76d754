// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { legacyDragLook, legacySwipeStarts, OptionsButton } from './LegacyLightBox';

afterEach(cleanup);

describe('the older light box', () => {
  it('draws no options button for an empty list, and "Options" over the sheet otherwise', () => {
    const { container } = render(<OptionsButton items={[]} />);
    expect(container.textContent).toBe('');
    cleanup();
    const remove = vi.fn();
    render(<OptionsButton items={[{ title: 'Cancel' }, { title: 'Delete', onPress: remove }]} isLightBoxItem />);
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeTruthy();
  });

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
    expect(legacyDragLook(-400, 800)).toEqual({ scale: 1.2, bars: 0, background: 0.7 });
    expect(legacyDragLook(0, 800)).toEqual({ scale: 1, bars: 1, background: 1 });
    expect(legacyDragLook(400, 800)).toEqual({ scale: 0.8, bars: 0, background: 0.7 });
    expect(legacyDragLook(150, 800).bars).toBeCloseTo(0.5);
  });
});
