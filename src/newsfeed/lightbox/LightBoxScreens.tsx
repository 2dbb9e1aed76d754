// The registered light boxes: `LightBox` over a list handed by its opener, `FeedLightBox` over the news feed's
// light-box list, which fetches further feed pages as the user nears its end.
import { useCallback, useMemo, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import type { FeedItemKind } from '../../core/model/enums';
import type { Id, LightboxItemRef } from '../../core/model/records';
import { usePinnedPosts } from '../../core/services/UnreferencedPostCleanup';
import type { AppDispatch, RootState } from '../../core/state';
import { loadMoreFeed } from '../actions';
import { LightBoxPager } from './LightBoxPager';

export type LightBoxScreenProps = { componentId: string; items?: Id[]; activityPublicId?: Id; readonly?: boolean; storyItemId?: Id; onDismiss?: () => void };

export function LightBox({ componentId, items = [], activityPublicId, readonly, storyItemId, onDismiss }: LightBoxScreenProps) {
  usePinnedPosts(items);
  const index = activityPublicId === undefined ? 0 : Math.max(0, items.indexOf(activityPublicId));
  return (
    <ErrorBoundary name="LightBox">
      <LightBoxPager items={items} selectedIndex={index} componentId={componentId} readonly={readonly} storyItemId={storyItemId} onDismiss={onDismiss} />
    </ErrorBoundary>
  );
}

/** The later of the entries standing for this post as this kind of feed entry; 0 when none does. */
export function feedEntryIndex(refs: readonly LightboxItemRef[], activityPublicId: Id | undefined, kind: FeedItemKind | undefined): number {
  for (let i = refs.length - 1; i >= 0; i--) if (refs[i].activityPublicId === activityPublicId && refs[i].kind === kind) return i;
  return 0;
}

export type FeedLightBoxScreenProps = { componentId: string; activityPublicId: Id; kind: FeedItemKind; storyItemId?: Id };

export function FeedLightBox({ componentId, activityPublicId, kind, storyItemId }: FeedLightBoxScreenProps) {
  const refs = useSelector((state: RootState) => state.feed?.lightboxItemsV2 ?? [], shallowEqual);
  const items = useMemo(() => refs.map((ref) => ref.activityPublicId), [refs]);
  // The entry page is found once; later the pager keeps its page as the list grows.
  const entry = useRef<number | null>(null);
  if (entry.current === null) entry.current = feedEntryIndex(refs, activityPublicId, kind);

  const dispatch = useDispatch<AppDispatch>();
  const onEndReached = useCallback(() => dispatch(loadMoreFeed()), [dispatch]);

  return (
    <ErrorBoundary name="FeedLightBox">
      <LightBoxPager
        items={items}
        selectedIndex={entry.current}
        componentId={componentId}
        storyItemId={storyItemId}
        showOptionsButton
        onEndReached={onEndReached}
      />
    </ErrorBoundary>
  );
}
