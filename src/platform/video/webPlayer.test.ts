// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPlayer, webPlayers } from './webPlayer';

// jsdom runs no real playback, so these tests check where the element sits in the page, which
// listeners are in place and what the callbacks report.
describe('the web video player', () => {
  let host: HTMLDivElement;
  let updates: number[];
  let player: WebPlayer;

  beforeEach(() => {
    // jsdom has no media playback.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    host = document.createElement('div');
    document.body.appendChild(host);
    updates = [];
    // The handlers push into the updates of the current test, so the order of the full-screen
    // values can be checked as well as their presence.
    player = new WebPlayer(host, () => ({ onFullscreenUpdate: ({ fullscreenUpdate }) => updates.push(fullscreenUpdate) }));
  });

  afterEach(() => {
    // The player goes before the stubs are restored, because destroy still calls pause and load on
    // the element.
    player.destroy();
    host.remove();
    vi.restoreAllMocks();
  });

  it('moves the same element into a full-window layer and back, by Escape or the close button', () => {
    const element = player.element;
    player.presentFullscreen();
    // The second call finds a layer already open and returns early, so the updates stay at 0, 1
    // instead of repeating.
    player.presentFullscreen();
    expect(updates).toEqual([0, 1]);
    const layer = document.querySelector('[data-video-fullscreen]');
    expect(layer?.contains(element)).toBe(true);
    expect(webPlayers().find((p) => p.id === player.id)?.fullscreen).toBe(true);

    // The key is the layer's alone: marked taken, so the back key handling does not also act on it.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(updates).toEqual([0, 1, 2, 3]);
    // The key listener left with the layer, so a second Escape passes untouched and stays free for
    // other handlers.
    const later = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    expect(host.contains(element)).toBe(true);
    expect(document.querySelector('[data-video-fullscreen]')).toBeNull();

    player.presentFullscreen();
    document.querySelector<HTMLButtonElement>('[aria-label="Close full screen"]')?.click();
    expect(updates).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
    expect(host.contains(element)).toBe(true);
  });

  it('plays only http(s) and app file addresses', async () => {
    const errors: string[] = [];
    // This second player shares the host but has its own callbacks, so its errors do not mix with
    // the full-screen updates.
    const other = new WebPlayer(host, () => ({ onError: ({ message }) => errors.push(message) }));
    await other.setSource('javascript:alert(1)');
    expect(other.element.getAttribute('src')).toBeNull();
    expect(errors).toHaveLength(1);
    await other.setSource('https://media.example/v.mp4');
    expect(other.element.getAttribute('src')).toBe('https://media.example/v.mp4');
    // Players stay listed for the whole module until destroyed, so this one has to be ended here;
    // afterEach knows only the shared player.
    other.destroy();
  });

  it('a player unmounted in full screen takes its layer with it', () => {
    player.presentFullscreen();
    // Destroying closes the layer directly, without the dismiss updates. The second destroy in
    // afterEach finds nothing left to undo.
    player.destroy();
    expect(document.querySelector('[data-video-fullscreen]')).toBeNull();
    expect(webPlayers().some((p) => p.id === player.id)).toBe(false);
  });
});
