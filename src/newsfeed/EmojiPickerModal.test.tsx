// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../core/api';
import { Navigation } from '../platform/navigation';
import { storage } from '../platform/storage';
import { EmojiPickerModal } from './EmojiPickerModal';

/**
 * Each test gets a fresh spy here, so call counts start at zero; a test that opens the modal twice
 * clears it in between.
 */
let dismiss: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Dismissal must yield a promise, because the modal chains `.catch` onto it. It also leaves the
  // modal mounted, which lets the tests send a second tap or key press.
  dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue('EmojiPickerModal');
});
afterEach(() => {
  // Unmounting removes the panel's keydown listener from the document; one left behind would also
  // answer the next test's Escape.
  cleanup();
  vi.restoreAllMocks();
});

describe('EmojiPickerModal', () => {
  it('reports a ready emoji once and closes; a tap beside the buttons closes it unchosen', () => {
    const chosen = vi.fn();
    render(<EmojiPickerModal activityPublicId="p1" componentId="EmojiPickerModal" onEmojiSelected={chosen} />);
    fireEvent.click(screen.getByTestId('panel-emoji-2764-FE0F'));
    // This tap reaches a panel that is still mounted and must be dropped by the `done` flag, so
    // the list of calls keeps only the first code.
    fireEvent.click(screen.getByTestId('panel-emoji-1F642'));
    expect(chosen.mock.calls).toEqual([['2764-FE0F']]);
    expect(dismiss).toHaveBeenCalledWith('EmojiPickerModal');
    cleanup();
    chosen.mockReset();
    dismiss.mockClear();
    render(<EmojiPickerModal activityPublicId="p1" componentId="EmojiPickerModal" onEmojiSelected={chosen} />);
    fireEvent.click(screen.getByTestId('emoji-picker-backdrop'));
    expect(chosen).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes unchosen on Escape, once, taking the key from the back key; with the full selector open, the first Escape closes only the selector', async () => {
    const chosen = vi.fn();
    // The event bubbles from the body, so the panel's capture listener on the document hears it.
    // It has to be cancelable, or `defaultPrevented` would stay false whatever the panel did.
    const escape = () => {
      const pressed = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      document.body.dispatchEvent(pressed);
      return pressed.defaultPrevented;
    };
    render(<EmojiPickerModal activityPublicId="p1" componentId="EmojiPickerModal" onEmojiSelected={chosen} />);
    expect(escape()).toBe(true);
    escape();
    expect(dismiss).toHaveBeenCalledTimes(1);
    cleanup();
    dismiss.mockClear();

    render(<EmojiPickerModal activityPublicId="p1" componentId="EmojiPickerModal" onEmojiSelected={chosen} />);
    fireEvent.click(screen.getByTestId('emoji-more'));
    await screen.findByLabelText('Search emoji');
    expect(escape()).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    // The first press made the selector cancel, which cleared `selectorOpen`, so this one goes to
    // `onEscape` and dismisses the modal.
    escape();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('reports a choice of the full selector and keeps it first in the history', async () => {
    // The butterfly is seeded second, so finding it first afterwards shows that it was moved and
    // not listed twice.
    await storage.setItem(Config.emojiSelectorHistoryKey, JSON.stringify(['1F355', '1F98B']));
    const chosen = vi.fn();
    render(<EmojiPickerModal activityPublicId="p1" componentId="EmojiPickerModal" onEmojiSelected={chosen} />);
    fireEvent.click(screen.getByTestId('emoji-more'));
    fireEvent.change(await screen.findByLabelText('Search emoji'), { target: { value: 'butterfly' } });
    await act(async () => void fireEvent.click(screen.getByTestId('emoji-1F98B')));
    expect(chosen.mock.calls).toEqual([['1F98B']]);
    await vi.waitFor(async () => expect(JSON.parse((await storage.getItem(Config.emojiSelectorHistoryKey)) ?? '[]')).toEqual(['1F98B', '1F355']));
  });
});
