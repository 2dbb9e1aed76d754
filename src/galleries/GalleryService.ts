// The gallery screens' calls to the server: timeline pages (normalised into the store), calendar statistics, the
// family unit, recent photos, other users and connect requests, and the own family's collections. Screens select
// and dispatch; they reach the server only through here.
import { ApiError, create, type ActivitySetRecord, type ApiClient, type CalendarMonthStat, type TimelineFilters, type TimelineQuery } from '../core/api';
import { ActivityKind, ApiErrorKind, EntityKind, SortDirectionKind } from '../core/model/enums';
import { listOf, recordsOf } from '../core/model/guards';
import type { FamilyUnit, Id, Offset, SegmentNumber, TimelineItem, UserSummary } from '../core/model/records';
import type { BufferPage } from '../core/services/useBuffer';
import { Logger } from '../core/services/Logger';
import { ResponseNormalizer } from '../core/services/ResponseNormalizer';
import { safeSerialize } from '../core/services/safeSerialize';
import { setActivities, resetGalleryItems, setGallery, type AppDispatch, type AppThunk } from '../core/state';

/** The post kinds of "All": every kind except status updates. */
export const ALL_KINDS: ActivityKind[] = [ActivityKind.Photo, ActivityKind.MeasureHeight, ActivityKind.MeasureWeight, ActivityKind.Story, ActivityKind.Video];

export const warn = (location: string, error: unknown) => Logger.warn(safeSerialize({ location, error }));

/** Whether a failure is the server refusing the family or gallery to this user. */
export function isPermissionDenied(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const body = error.rawData as { Error?: unknown } | undefined;
  return typeof body === 'object' && body !== null && body.Error === ApiErrorKind.PermissionDenied;
}

/** Whether a query goes to the search endpoint: with tags or words. */
export const isSearchQuery = (filters: TimelineFilters): boolean => (filters.tags?.length ?? 0) > 0 || (filters.q ?? '') !== '';

export type FamilyUnitAnswer = { family: FamilyUnit } | { denied: true } | { failed: true };

// The gallery timeline list's pages, kept in the store's gallery slice ------------------------------------------

/** The segments of the gallery timeline list, by number. */
export const SEGMENTS = [
  { name: 'photo', label: 'Photos', kinds: [ActivityKind.Photo, ActivityKind.Story], rows: 3 },
  { name: 'video', label: 'Videos', kinds: [ActivityKind.Video], rows: 3 },
  { name: 'measure', label: 'Measurements', kinds: [ActivityKind.MeasureWeight, ActivityKind.MeasureHeight], rows: 1 },
  { name: 'status', label: 'Status Updates', kinds: [ActivityKind.StatusUpdate], rows: 1 },
  { name: 'all', label: 'All', kinds: ALL_KINDS, rows: 3 },
] as const;
export type SegmentName = (typeof SEGMENTS)[number]['name'];

/**
 * Entities with a page request under way, shared by every list: one entity has at most one request at a time.
 * Each mark belongs to its request (a token), so only that request's end clears it.
 */
const inFlight = new Map<Id, symbol>();
const inFlightListeners = new Set<() => void>();

export const isInFlight = (entityId: Id): boolean => inFlight.has(entityId);

/** Called whenever a mark is set or cleared; returns the unsubscribe. */
export function onInFlightChange(listener: () => void): () => void {
  inFlightListeners.add(listener);
  return () => inFlightListeners.delete(listener);
}

const notifyInFlight = () => {
  for (const listener of inFlightListeners) listener();
};

export type SegmentLoad = {
  entityId: Id;
  entityKind: EntityKind;
  segment: SegmentNumber;
  refresh: boolean;
  ts?: string;
  tags?: string[];
  /** Called instead of storing when the server says the entity may not be seen. */
  onEntityNotVisible?: () => void;
};

/** For tests: forget every mark. */
export function resetInFlight(): void {
  inFlight.clear();
  notifyInFlight();
}

export class GalleryServiceImpl {
  /** The client a gallery screen pages its timeline with: one for the screen's life, made here like every other. */
  timelineClient(): ApiClient {
    return create();
  }

  /**
   * One page for the two-way buffer. A downward page comes newest first; an upward one oldest first, and is handed
   * to the buffer newest first with its head at the newest entry. The posts go to the store first.
   */
  async fetchTimelinePage(client: ApiClient, dispatch: AppDispatch, filters: TimelineFilters, offset: Offset | null): Promise<BufferPage<TimelineItem>> {
    const query: TimelineQuery = { ...filters, ...(offset !== null && offset !== undefined ? { offset } : {}) };
    const answer = isSearchQuery(filters) ? await client.searchTimelineFeed(query) : await client.getTimelineFeed(query);
    const { timeline, activities } = ResponseNormalizer.getTimelineNormalized(listOf(answer.data?.Items) as TimelineItem[]);
    dispatch(setActivities(activities));
    const hasMoreItems = timeline.length > 0;
    if (filters.dir === SortDirectionKind.OldestToNewest) {
      const data = [...timeline].reverse();
      return { data, offsets: { head: data[0]?.Offset ?? null, tail: null }, hasMoreItems };
    }
    return { data: timeline, offsets: { head: timeline[0]?.Offset ?? null, tail: timeline[timeline.length - 1]?.Offset ?? null }, hasMoreItems };
  }

  /** The month statistics of a gallery; a failure gives undefined (the calendar is then not offered). */
  async loadCalendarStats(eid: Id, ek: EntityKind): Promise<CalendarMonthStat[] | undefined> {
    try {
      const answer = await create().getCalendarStats({ eid, ek });
      return listOf(answer.data) as CalendarMonthStat[];
    } catch (error) {
      warn('Gallery calendar statistics', error);
      return undefined;
    }
  }

  async loadFamilyUnit(fid: Id): Promise<FamilyUnitAnswer> {
    try {
      const answer = await create().getFamilyUnit({ fid });
      return { family: (answer.data ?? {}) as FamilyUnit };
    } catch (error) {
      if (isPermissionDenied(error)) return { denied: true };
      warn('Family unit', error);
      return { failed: true };
    }
  }

  /** The family's six newest photos with their posts embedded (not put into the store). */
  async loadRecentPhotos(fid: Id): Promise<TimelineItem[]> {
    try {
      const answer = await create().getTimelineFeed({ eid: fid, ek: EntityKind.Family, ak: [ActivityKind.Photo], cnt: 6 });
      return listOf(answer.data?.Items) as TimelineItem[];
    } catch (error) {
      console.warn('Family page recent photos', error);
      return [];
    }
  }

  async loadUserBasic(userId: Id): Promise<UserSummary> {
    try {
      const answer = await create().getUserBasic({ UserId: userId });
      return (answer.data ?? {}) as UserSummary;
    } catch (error) {
      warn('Not connected user basic', error);
      return {} as UserSummary;
    }
  }

  /** Sends the connect request; true when the server took it. */
  async sendConnectRequest(userId: Id): Promise<boolean> {
    try {
      await create().createUserConnectRequestByUserId({ UserId: userId });
      return true;
    } catch (error) {
      warn('Connect request', error);
      return false;
    }
  }

  async listCollections(fid: Id): Promise<ActivitySetRecord[]> {
    const answer = await create().listFamilyActivitySets({ fid });
    return recordsOf<ActivitySetRecord>(answer.data, 'Id');
  }

  async createCollection(title: string): Promise<ActivitySetRecord> {
    const answer = await create().createActivitySet({ title });
    return (answer.data ?? {}) as ActivitySetRecord;
  }

  async renameCollection(id: Id, title: string): Promise<void> {
    await create().renameActivitySet({ ActivitySetId: id, title });
  }

  async deleteCollection(id: Id): Promise<void> {
    await create().deleteActivitySet({ ActivitySetId: id });
  }
}

export const GalleryService = new GalleryServiceImpl();

/** Loads the next page of one segment into the store; 'skipped' when another request or the end stops it. */
export const loadSegmentPage =
  (load: SegmentLoad): AppThunk<Promise<'loaded' | 'skipped' | 'failed'>> =>
  async (dispatch, getState) => {
    const { entityId, segment, refresh } = load;
    const { name, kinds } = SEGMENTS[segment];
    if (inFlight.has(entityId)) return 'skipped';
    const entry = getState().gallery.timeline[entityId];
    const tagged = (load.tags?.length ?? 0) > 0;
    if (entry && entry[name].isEndOfFeed && !refresh && !tagged) return 'skipped';
    const token = Symbol(entityId);
    inFlight.set(entityId, token);
    notifyInFlight();
    try {
      if (refresh) dispatch(resetGalleryItems({ entityId, segmentFilter: name }));
      const items = refresh || !entry ? [] : (getState().gallery.timeline[entityId]?.[name].items ?? []);
      const offset = items.length > 0 ? items[items.length - 1].Offset : undefined;
      const answer = await create().getTimelineFeed({
        eid: entityId,
        ek: tagged ? EntityKind.Everyone : load.entityKind,
        ak: [...kinds],
        ...(offset !== undefined ? { offset } : {}),
        ...(load.ts ? { ts: load.ts } : {}),
        ...(tagged ? { tags: load.tags } : {}),
      });
      if (answer.data?.EntityVisible === false && load.onEntityNotVisible) {
        load.onEntityNotVisible();
        return 'loaded';
      }
      const { timeline, activities } = ResponseNormalizer.getTimelineNormalized(listOf(answer.data?.Items) as TimelineItem[]);
      dispatch(setActivities(activities));
      dispatch(setGallery({ items: timeline, entityId, segmentFilter: name }));
      return 'loaded';
    } catch (error) {
      console.warn('Gallery timeline page', error);
      return 'failed';
    } finally {
      if (inFlight.get(entityId) === token) inFlight.delete(entityId);
      notifyInFlight();
    }
  };
