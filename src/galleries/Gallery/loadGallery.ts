// The Gallery tab's load: the families with galleries first, then the Remember When sets of everyone, one request
// after the other. Loads are not serialised; the later answer wins.
import { create } from '../../core/api';
import { EntityKind } from '../../core/model/enums';
import { listOf } from '../../core/model/guards';
import type { FamilyGroup, FeedItem } from '../../core/model/records';
import { FamilyService } from '../../core/services/FamilyService';
import { Logger } from '../../core/services/Logger';
import { ResponseNormalizer } from '../../core/services/ResponseNormalizer';
import { safeSerialize } from '../../core/services/safeSerialize';
import { setTimemachineFeed, timemachineSlice, setActivities, type AppDispatch } from '../../core/state';

/** One weekly set of memories: normalised feed entries in the server's order; the posts stand in the activities slice. */
export type RememberWhenSet = FeedItem[];

export type GalleryLoadHandlers = {
  /** The families to list, the own family first. */
  onFamilies(families: FamilyGroup[]): void;
  /** The load has ended, whether or not it succeeded: the loading row and the refresh mark go. */
  onDone(): void;
};

/** The sets of an answer, normalised; a set the normaliser cannot read is left out (and logged), the rest stay. */
export function normalizeRememberWhen(sets: unknown[], dispatch: AppDispatch): RememberWhenSet[] {
  const collected: RememberWhenSet[] = [];
  for (const set of sets) {
    const items = listOf((set as { Items?: unknown } | null)?.Items) as FeedItem[];
    try {
      const { newsFeed, activities } = ResponseNormalizer.getFeedNormalized(items);
      dispatch(setActivities(activities));
      collected.push(newsFeed);
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'Gallery Remember When set', error }));
    }
  }
  return collected;
}

export async function loadGallery(dispatch: AppDispatch, handlers: GalleryLoadHandlers): Promise<void> {
  let step = 'families';
  let markedLoading = false;
  try {
    handlers.onFamilies(await FamilyService.listFamiliesWithGalleries());

    step = 'Remember When';
    const api = create();
    dispatch(timemachineSlice.setIsLoading(true));
    markedLoading = true;
    const answer = await api.getRememberWhen({ ek: EntityKind.Everyone });
    const sets = normalizeRememberWhen(listOf(answer.data?.Sets), dispatch);
    // No sets leaves the earlier ones on show.
    if (sets.length > 0) dispatch(setTimemachineFeed(sets));
  } catch (error) {
    // Nothing is shown to the user; the screen keeps what it had and may be pulled to try again.
    Logger.warn(safeSerialize({ location: `Gallery load: ${step}`, error }));
  } finally {
    if (markedLoading) dispatch(timemachineSlice.setIsLoading(false));
    handlers.onDone();
  }
}
