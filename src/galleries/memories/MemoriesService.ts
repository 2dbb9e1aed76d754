// The server calls and device storage of the memories screens: the Time Machine's random feed (its page for the
// paging buffer, and the same fetch handed to the slideshow), the slideshow's page, the families of the chooser
// sheet and the remembered Time Machine family.
import { create, type TimemachineQuery } from '../../core/api';
import { isRecord, listOf } from '../../core/model/guards';
import type { FamilyGroup, FeedItem, Offset, TimelineItem } from '../../core/model/records';
import { FamilyService } from '../../core/services/FamilyService';
import { KeyValueStorage } from '../../core/services/KeyValueStorage';
import { Logger } from '../../core/services/Logger';
import { ResponseNormalizer } from '../../core/services/ResponseNormalizer';
import { safeSerialize } from '../../core/services/safeSerialize';
import { dispatchForCurrentSignIn } from '../../core/services/signInScope';
import type { BufferPage } from '../../core/services/useBuffer';
import { setActivities } from '../../core/state';

export const TIME_MACHINE_PREFIX = 'timemachine';
export const REMEMBERED_CHOICE = 'lastPickedEntity';

/** A query of a random or timed feed, without its cursor. */
export type MemoryFilters = Omit<TimemachineQuery, 'offset'>;

/** The page fetch that the Time Machine hands the slideshow: a query plus offset in, {data {Items}} out. */
export type MemoryEndpoint = (query: TimemachineQuery) => Promise<{ data?: unknown }>;

const query = (filters: MemoryFilters, offset: Offset | null): TimemachineQuery =>
  offset === null || offset === undefined ? { ...filters } : { ...filters, offset };
const itemsOf = (answer: { data?: unknown }): unknown[] => listOf(isRecord(answer.data) ? answer.data.Items : undefined);
const ended = <T>(): BufferPage<T> => ({ data: [], offsets: {}, hasMoreItems: false });
const pageOf = <T extends { Offset?: Offset }>(data: T[]): BufferPage<T> => ({
  data,
  offsets: { head: data[0]?.Offset ?? null, tail: data[data.length - 1]?.Offset ?? null },
  hasMoreItems: true,
});

const embedsPost = (item: unknown): boolean => isRecord(item) && isRecord(item.Activity) && typeof item.Activity.Pid === 'string' && item.Activity.Pid !== '';

const storage = () => new KeyValueStorage(TIME_MACHINE_PREFIX);

/** A stored family is taken only with an id text and a name text; anything else reads as no choice. */
export function asRememberedFamily(value: unknown): FamilyGroup | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '' || typeof value.name !== 'string') return null;
  return { ...value, id: value.id, name: value.name, members: isRecord(value.members) ? (value.members as FamilyGroup['members']) : {} };
}

export class MemoriesServiceImpl {
  /** One client for the whole life of the screen that asks for it. */
  createTimeMachineEndpoint(): MemoryEndpoint {
    const api = create();
    return (query) => api.getTimemachineRandom(query);
  }

  /** A Time Machine page: the feed entries normalised, their posts put in the store. */
  async fetchTimeMachinePage(endpoint: MemoryEndpoint, filters: MemoryFilters, offset: Offset | null): Promise<BufferPage<FeedItem>> {
    const dispatch = dispatchForCurrentSignIn();
    const items = itemsOf(await endpoint(query(filters, offset))) as FeedItem[];
    if (items.length === 0) return ended();
    const { newsFeed, activities } = ResponseNormalizer.getFeedNormalized(items);
    dispatch(setActivities(activities));
    return pageOf(newsFeed);
  }

  /**
   * A slideshow page. An entry that carries no post of its own (a batch, a prompt) is left out rather than failing
   * the whole page; the page's cursors still come from every entry, so paging goes on after them.
   */
  async fetchSlideshowPage(endpoint: MemoryEndpoint, filters: MemoryFilters, offset: Offset | null): Promise<BufferPage<TimelineItem>> {
    const dispatch = dispatchForCurrentSignIn();
    const items = itemsOf(await endpoint(query(filters, offset))) as TimelineItem[];
    if (items.length === 0) return ended();
    const { timeline, activities } = ResponseNormalizer.getTimelineNormalized(items.filter(embedsPost));
    dispatch(setActivities(activities));
    return {
      data: timeline,
      offsets: { head: items[0]?.Offset ?? null, tail: items[items.length - 1]?.Offset ?? null },
      hasMoreItems: true,
    };
  }

  /** The own family first, then the connected families that have a gallery. Failures go to the caller. */
  listChooserFamilies(): Promise<FamilyGroup[]> {
    return FamilyService.listFamiliesWithGalleries();
  }

  /** The family last picked in the chooser, or null (none stored, not a family, or storage failed: logged). */
  async readRememberedFamily(): Promise<FamilyGroup | null> {
    try {
      return asRememberedFamily(await storage().getItem(REMEMBERED_CHOICE));
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'Time Machine remembered family', error }));
      return null;
    }
  }

  /** Writes the picked family in the background; a failed write is logged. */
  rememberFamily(family: FamilyGroup): void {
    storage()
      .setItem(REMEMBERED_CHOICE, family)
      .catch((error: unknown) => Logger.warn(safeSerialize({ location: 'Time Machine remember family', error })));
  }
}

export const MemoriesService = new MemoriesServiceImpl();
