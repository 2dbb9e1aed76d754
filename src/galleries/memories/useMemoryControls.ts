// What the Remember When carousel and the slideshow do alike around their pages: the video handles of the drawn
// cards, the full-screen mark, and pausing and resuming the current page (its bars and its video) for a hold, a
// drag, the light box, the Repost screen and a gallery page pushed over it. Every player is paused when the modal
// goes.
import { useEffect, useRef } from 'react';
import type { Id } from '../../core/model/records';
import { useNavigationComponentDidAppear } from '../../platform/navigation';
import type { GalleryFeedProps } from '../../navigation/screenProps';
import { galleryNavigation } from '../navigation';
import type { MemoryCardProps, MemoryVideoHandle } from './MemoryCard';

/** The bars of a modal, as far as pausing goes. */
export type PausableBars = { pause(): void; resume(): void } | null;

export type MemoryControlsSettings = {
  componentId: string;
  bars: () => PausableBars;
  /** A video report of the current page (above 0 %). */
  onProgress: (index: number, percent: number) => void;
  /** The current page's video has ended outside full screen. */
  onVideoEnded: (index: number) => void;
};

export function useMemoryControls(settings: MemoryControlsSettings) {
  const latest = useRef(settings);
  latest.current = settings;
  const handles = useRef(new Map<number, MemoryVideoHandle>());
  const fullScreen = useRef(false);
  const current = useRef(0);

  const video = (index: number) => handles.current.get(index);
  const pauseAll = () => handles.current.forEach((handle) => handle.pause());
  const pauseHere = () => {
    latest.current.bars()?.pause();
    video(current.current)?.pause();
  };
  const resumeHere = () => {
    latest.current.bars()?.resume();
    video(current.current)?.play(true);
  };

  /** The Repost screen on the modal's own stack; playing goes on once it reposts or is cancelled. */
  const repost = (activityPublicId: Id) => {
    pauseHere();
    void galleryNavigation.navigateToRepostScreen({
      componentId: latest.current.componentId,
      passProps: { activityPublicId, onRepostAnnotationAction: resumeHere, onCancel: resumeHere },
    });
  };

  useEffect(() => () => pauseAll(), []);

  // A gallery page pushed over the modal holds the page still until the modal shows again.
  const away = useRef(false);
  useNavigationComponentDidAppear(() => {
    if (!away.current) return;
    away.current = false;
    resumeHere();
  }, settings.componentId);
  const openGallery = (props: GalleryFeedProps) => {
    pauseHere();
    away.current = true;
    void galleryNavigation.navigateToGalleryFeedScreen(props, latest.current.componentId);
  };

  return {
    current,
    fullScreen,
    /** A new page: every video paused and rewound, then the page's own played. */
    select(index: number) {
      handles.current.forEach((handle) => {
        handle.pause();
        handle.resetVideo();
      });
      current.current = index;
      video(index)?.play(true);
    },
    pauseHere,
    resumeHere,
    /** The light box over `items`, at the post; the bars wait until it is dismissed (the video stays paused). */
    openLightBox(activityPublicId: Id, items: Id[]) {
      pauseAll();
      latest.current.bars()?.pause();
      void galleryNavigation.navigateToLightBoxScreen({
        activityPublicId,
        items,
        onDismiss: () => {
          fullScreen.current = false;
          latest.current.bars()?.resume();
        },
      });
    },
    repost,
    openGallery,
    /** The card callbacks of page `index`. */
    cardOf(index: number, activityPublicId: Id | undefined): Omit<MemoryCardProps, 'activityPublicId' | 'width' | 'height'> {
      return {
        onRef: (handle) => {
          if (!handle) {
            handles.current.delete(index);
            return;
          }
          handles.current.set(index, handle);
          // A card drawn after its page was selected (the first page, once measured) starts at once.
          if (index === current.current) handle.play(true);
        },
        onUpdateProgress: (percent) => {
          if (index === current.current) latest.current.onProgress(index, percent);
        },
        onVideoDone: () => {
          if (index === current.current && !fullScreen.current) latest.current.onVideoEnded(index);
        },
        onFullScreenPresent: () => {
          fullScreen.current = true;
        },
        onFullScreenDismiss: () => {
          fullScreen.current = false;
        },
        onRepostPress: () => {
          if (activityPublicId) repost(activityPublicId);
        },
      };
    },
  };
}
