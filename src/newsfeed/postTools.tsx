// The helpers behind a post's options, shared by the feed card and the light boxes: the camera-roll saver and the
// collections picker. Each is drawn, and its code fetched, the first time the user asks for it on that post,
// instead of with every post on screen; the request then waits for it. A download that fails says so and may be
// tried again.
import { useCallback, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import type { ActivitySetRecord } from '../core/api';
import type { Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { showToast } from '../platform/alert';
import type { CollectionPickerHandle, CollectionPickerProps } from './CollectionPicker';
import type { SaveToCameraRollHandle } from './SaveToCameraRoll';

export const TOOL_LOAD_FAILED_TOAST = 'This could not be opened. Please try again.';

type Loaded<H, P> = ComponentType<P & { ref?: Ref<H> }>;

/** One module's component, fetched once for every post; a failed download is fetched afresh next time. */
export function loader<H, P>(load: () => Promise<Loaded<H, P>>): () => Promise<Loaded<H, P>> {
  let pending: Promise<Loaded<H, P>> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

const loadSaver = loader<SaveToCameraRollHandle, object>(() => import('./SaveToCameraRoll').then((m) => m.SaveToCameraRoll));
const loadPicker = loader<CollectionPickerHandle, CollectionPickerProps>(() => import('./CollectionPicker').then((m) => m.CollectionPicker));

/** A helper view drawn on first use: `run` hands the action its handle once the view is there. */
function useOnDemand<H, P>(load: () => Promise<Loaded<H, P>>) {
  const [Component, setComponent] = useState<Loaded<H, P> | null>(null);
  const handle = useRef<H | null>(null);
  const pending = useRef<((h: H) => void) | null>(null);
  const ref = useCallback((next: H | null) => {
    handle.current = next;
    const action = pending.current;
    if (next && action) {
      pending.current = null;
      action(next);
    }
  }, []);
  const run = useCallback(
    (action: (h: H) => void) => {
      if (handle.current) {
        action(handle.current);
        return;
      }
      pending.current = action;
      load().then(
        (loaded) => setComponent(() => loaded),
        (error: unknown) => {
          pending.current = null;
          Logger.warn('post tools: the helper could not be loaded', error);
          showToast(TOOL_LOAD_FAILED_TOAST);
        },
      );
    },
    [load],
  );
  return { Component, ref, run };
}

export type PostTools = {
  /** The helpers' views, to be drawn with the post. */
  views: ReactNode;
  savePhoto(url: string | null | undefined): void;
  openCollections(sets: ActivitySetRecord[] | undefined): void;
};

export function usePostTools(componentId: string | undefined, activityId: Id): PostTools {
  const saver = useOnDemand(loadSaver);
  const picker = useOnDemand(loadPicker);
  const Saver = saver.Component;
  const Picker = picker.Component;
  return {
    views: (
      <>
        {Saver ? <Saver ref={saver.ref} /> : null}
        {Picker ? <Picker ref={picker.ref} componentId={componentId} activityId={activityId} /> : null}
      </>
    ),
    savePhoto: (url) => saver.run((h) => void h.saveFromUrl(url, 'Photo')),
    openCollections: (sets) => picker.run((h) => h.show(sets)),
  };
}
