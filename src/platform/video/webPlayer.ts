// One HTML video element owned outside React: React draws only the host box, so moving the element into the
// full-window layer and back never remounts it (a moved element keeps playing).
import { files } from '../files';
import type { FullscreenUpdateValue, PlaybackStatus, PlayerSnapshot, VideoViewProps } from './types';
import { systemColors } from '../shared/systemColors';

/**
 * Picked from the view's properties, so the handlers here keep the same signatures as the ones the
 * view takes.
 */
type Callbacks = Pick<VideoViewProps, 'onReadyForDisplay' | 'onPlaybackStatusUpdate' | 'onFullscreenUpdate' | 'onError'>;

const LAYER_Z_INDEX = '2147483000';
const SVG_NS = 'http://www.w3.org/2000/svg';

const isWebAddress = (uri: string): boolean => /^https?:\/\//i.test(uri);
const isFileAddress = (uri: string): boolean => /^file:\/\//i.test(uri);

let nextId = 1;
/**
 * A Map iterates in insertion order. Players enter in the constructor and leave in destroy, which
 * is what keeps the snapshots oldest first.
 */
const live = new Map<number, WebPlayer>();

/** Every player on the page, oldest first. */
export const webPlayers = (): PlayerSnapshot[] => [...live.values()].map((player) => player.snapshot());

/** The drawn close button of the full-window layer: an X drawn in SVG. */
function closeButton(onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', 'Close full screen');
  Object.assign(button.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    border: '0',
    borderRadius: '22px',
    background: 'rgba(0, 0, 0, 0.5)',
    padding: '10px',
    cursor: 'pointer',
    zIndex: '1',
  });
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M18 6 6 18M6 6l12 12');
  path.setAttribute('stroke', systemColors.white);
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('fill', 'none');
  svg.appendChild(path);
  button.appendChild(svg);
  // The click stops at the button, so press handlers further up the page do not also react to it.
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    onPress();
  });
  return button;
}

/**
 * Owns one video element from construction to destroy. Element events become callbacks, and
 * setters act on the element directly, so changing a property needs no redraw. The source may
 * resolve late, so the wish to play and the current source request are tracked apart from the
 * element.
 */
export class WebPlayer {
  readonly id = nextId++;
  readonly element: HTMLVideoElement;
  private uri = '';
  /**
   * What the caller last asked for, not what the element is doing. It lets a play requested before
   * the source is ready take effect once setSource has assigned it.
   */
  private wantPlaying = false;
  private layer: HTMLDivElement | null = null;
  /**
   * Raised by each setSource and by destroy. A source lookup that finishes under an older number
   * is out of date and must not touch the element.
   */
  private sourceGeneration = 0;
  private readonly removers: Array<() => void> = [];

  /**
   * The callbacks come as a function and are looked up at each event, so a player that outlives
   * many redraws still reaches the handlers it returns at that moment.
   */
  constructor(
    private readonly host: HTMLElement,
    private readonly callbacks: () => Callbacks,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'metadata';
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain' });
    this.element = video;
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      this.removers.push(() => video.removeEventListener(name, handler));
    };
    for (const name of ['loadedmetadata', 'timeupdate', 'play', 'pause']) on(name, () => this.emitStatus(false));
    on('ended', () => this.emitStatus(true));
    on('loadeddata', () => this.callbacks().onReadyForDisplay?.());
    on('error', () => {
      // With an empty source there is nothing that could have failed to load, so an error event is
      // not passed on.
      if (!this.uri) return;
      this.callbacks().onError?.({ message: video.error?.message || 'The video could not be loaded' });
    });
    host.appendChild(video);
    live.set(this.id, this);
  }

  snapshot(): PlayerSnapshot {
    return {
      id: this.id,
      uri: this.uri,
      muted: this.element.muted,
      playing: !this.element.paused,
      looping: this.element.loop,
      fullscreen: this.layer !== null,
    };
  }

  setResizeMode(mode: VideoViewProps['resizeMode']): void {
    // CSS calls stretching "fill"; an absent mode falls back to contain.
    this.element.style.objectFit = mode === 'cover' ? 'cover' : mode === 'stretch' ? 'fill' : 'contain';
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setRate(rate: number | undefined): void {
    // Zero, negative, NaN and absent rates leave the current rate as it is.
    if (typeof rate === 'number' && rate > 0) this.element.playbackRate = rate;
  }

  setVolume(volume: number | undefined): void {
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    if (typeof volume === 'number') this.element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Loads an http(s) or virtual-file address; anything else is refused with an error event. */
  async setSource(uri: string): Promise<void> {
    const generation = ++this.sourceGeneration;
    this.uri = uri;
    if (!uri) {
      // Removing the attribute alone does not unload the current media; the load call is what
      // resets the element.
      this.element.removeAttribute('src');
      this.element.load();
      return;
    }
    let playable: string;
    try {
      if (isWebAddress(uri)) playable = uri;
      else if (isFileAddress(uri)) playable = await files.displayUri(uri);
      else throw new Error('Only http(s) and app file addresses play');
    } catch (error) {
      // A failure that belongs to a replaced source is dropped, so the listener hears only about
      // the address it last asked for.
      if (generation === this.sourceGeneration) this.callbacks().onError?.({ message: error instanceof Error ? error.message : String(error) });
      return;
    }
    // Suppose a file lookup starts as request 1 and a web address follows as request 2. When the
    // lookup ends late, 1 no longer equals 2, and the newer source stays in place.
    if (generation !== this.sourceGeneration) return;
    this.element.src = playable;
    if (this.wantPlaying) this.startPlaying();
  }

  play(): void {
    this.wantPlaying = true;
    // Without a source the wish is only recorded, and setSource starts playback later.
    if (this.element.getAttribute('src')) this.startPlaying();
  }

  pause(): void {
    this.wantPlaying = false;
    this.element.pause();
  }

  setPosition(positionMillis: number): void {
    // The element counts in seconds: 1500 becomes 1.5 and -200 becomes 0. NaN and infinite
    // positions are ignored, since assigning them would throw.
    if (Number.isFinite(positionMillis)) this.element.currentTime = Math.max(0, positionMillis / 1000);
  }

  presentFullscreen(): void {
    if (this.layer) return;
    this.emitFullscreen(0);
    const layer = document.createElement('div');
    layer.setAttribute('data-video-fullscreen', String(this.id));
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: LAYER_Z_INDEX, background: systemColors.black, display: 'flex' });
    // Appending moves the element out of the host. The layer must join the body in this same
    // synchronous run, because a browser pauses a media element that is left outside the document.
    layer.appendChild(this.element);
    layer.appendChild(closeButton(() => this.dismissFullscreen()));
    // Escape closes full screen and nothing else: marked taken, so the back key handling leaves it alone.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      this.dismissFullscreen();
    };
    // Listening in the capture phase on the document runs this before handlers on the elements
    // below, so they already see the key marked as taken. With two layers open, one Escape closes
    // only one of them.
    document.addEventListener('keydown', onKey, true);
    this.removeKeyListener = () => document.removeEventListener('keydown', onKey, true);
    document.body.appendChild(layer);
    this.layer = layer;
    this.emitFullscreen(1);
  }

  dismissFullscreen(): void {
    if (!this.layer) return;
    // Update 2 goes out while the layer still stands, update 3 once the element is back in the
    // host and snapshots say fullscreen is false.
    this.emitFullscreen(2);
    this.closeLayer();
    this.emitFullscreen(3);
  }

  /**
   * The order matters: raising the generation voids a pending source lookup, and the listeners go
   * before pause and load so that the teardown reports no status or error. No dismiss updates are
   * sent. A repeated call does no harm, as the list of removers has been emptied.
   */
  destroy(): void {
    live.delete(this.id);
    this.sourceGeneration += 1;
    this.closeLayer();
    for (const remove of this.removers.splice(0)) remove();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private removeKeyListener: (() => void) | null = null;

  /**
   * Shared by dismissing and destroying, and silent so that each decides what to report. The
   * element returns to the host before the layer is removed, so it never leaves the document on
   * the way.
   */
  private closeLayer(): void {
    if (!this.layer) return;
    this.removeKeyListener?.();
    this.removeKeyListener = null;
    this.host.appendChild(this.element);
    this.layer.remove();
    this.layer = null;
  }

  private startPlaying(): void {
    const started = this.element.play();
    started?.catch((error: unknown) => {
      const name = (error as { name?: unknown })?.name;
      // A play cut short by a pause or a new load is no failure.
      if (name === 'AbortError') return;
      console.warn('video: the browser refused to play', name === 'NotAllowedError' ? 'with sound' : String(error));
      // The refusal may bring no pause event, so the status is sent by hand to tell the listener
      // that nothing is playing.
      this.emitStatus(false);
    });
  }

  private emitStatus(didJustFinish: boolean): void {
    const video = this.element;
    // A readyState of 1 means the metadata is known. Duration is NaN before that and infinite for
    // a live stream; both are reported as undefined. A time of 12.3456 s is reported as 12346 ms.
    const status: PlaybackStatus = {
      isLoaded: video.readyState >= 1,
      positionMillis: Math.round(video.currentTime * 1000),
      durationMillis: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined,
      isPlaying: !video.paused && !video.ended,
      didJustFinish,
    };
    this.callbacks().onPlaybackStatusUpdate?.(status);
  }

  private emitFullscreen(value: FullscreenUpdateValue): void {
    this.callbacks().onFullscreenUpdate?.({ fullscreenUpdate: value });
  }
}
