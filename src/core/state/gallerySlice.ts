// The gallery pages of every family or person, in five segments each. Not persisted.
import type { UnknownAction } from 'redux';
import type { Id, TimelineItem } from '../model/records';
import { payloadOf, recordsOf } from './sliceTools';

/**
 * Serves both as the run-time list that isSegment checks and as the source of the union type. A
 * name added here also needs its segment in emptyEntry, which the Record type enforces at compile
 * time.
 */
export const GALLERY_SEGMENTS = ['photo', 'video', 'measure', 'status', 'all'] as const;
export type GallerySegmentFilter = (typeof GALLERY_SEGMENTS)[number];

export type GallerySegment = {
  /** Normalised entries (`ActivityPublicId` in place of the post), in the order received. */
  items: TimelineItem[];
  /**
   * Set by an empty page, and cleared by resetting the segment.
   */
  isEndOfFeed: boolean;
};

export type GalleryTimelineEntry = Record<GallerySegmentFilter, GallerySegment>;

export type GallerySliceState = {
  /** Entity id (the family, user or child whose gallery it is) to its segments. */
  timeline: Record<Id, GalleryTimelineEntry>;
};

export const galleryInitialState: GallerySliceState = { timeline: {} };

export const SET_GALLERY = 'gallery/SET_GALLERY';
export const RESET_GALLERY = 'gallery/RESET_GALLERY';
// Kept for their senders; the slice changes nothing for them.
export const SET_ACTIVITY_KIND_FILTER = 'gallery/SET_ACTIVITY_KIND_FILTER';
/** Not the feed slice's action of the same name. */
export const SET_IS_END_OF_FEED = 'gallery/SET_IS_END_OF_FEED';
export const SET_FAMILY_UNIT = 'gallery/SET_FAMILY_UNIT';

export const setGallery = (data: { items: TimelineItem[]; entityId: Id; segmentFilter: GallerySegmentFilter }) =>
  ({ type: SET_GALLERY, payload: { items: data.items, entityId: data.entityId, segmentFilter: data.segmentFilter } }) as const;
export const resetGalleryItems = (data: { entityId: Id; segmentFilter: GallerySegmentFilter }) =>
  ({ type: RESET_GALLERY, payload: { entityId: data.entityId, segmentFilter: data.segmentFilter } }) as const;
export const setActivityKindFilter = (entityId: Id, filter: unknown) => ({ type: SET_ACTIVITY_KIND_FILTER, payload: { entityId, filter } }) as const;
/** Not the feed slice's creator of the same name; changes nothing. */
export const setIsEndOfFeed = (isEndOfFeed: boolean, entityId: Id) => ({ type: SET_IS_END_OF_FEED, payload: { isEndOfFeed, entityId } }) as const;
export const setFamilyUnit = (entityId: Id, familyUnitData: unknown) => ({ type: SET_FAMILY_UNIT, payload: { entityId, familyUnitData } }) as const;

/**
 * Action payloads are untyped at run time; without this check an unknown filter would read an
 * undefined segment.
 */
const isSegment = (value: unknown): value is GallerySegmentFilter => typeof value === 'string' && (GALLERY_SEGMENTS as readonly string[]).includes(value);

/**
 * Builds new objects on each call, so no two galleries share a segment or an items array.
 */
function emptyEntry(): GalleryTimelineEntry {
  return {
    photo: { items: [], isEndOfFeed: false },
    video: { items: [], isEndOfFeed: false },
    measure: { items: [], isEndOfFeed: false },
    status: { items: [], isEndOfFeed: false },
    all: { items: [], isEndOfFeed: false },
  };
}

/**
 * Copies only the path down to the changed segment. Other entities, and the other four segments of
 * this one, keep their references, so views comparing by reference see no change there.
 */
function withSegment(state: GallerySliceState, entityId: Id, entry: GalleryTimelineEntry, filter: GallerySegmentFilter, segment: GallerySegment) {
  return { ...state, timeline: { ...state.timeline, [entityId]: { ...entry, [filter]: segment } } };
}

export function galleryReducer(state: GallerySliceState = galleryInitialState, action: UnknownAction): GallerySliceState {
  switch (action.type) {
    case SET_GALLERY: {
      const { items, entityId, segmentFilter } = payloadOf(action);
      if (typeof entityId !== 'string' || !isSegment(segmentFilter)) return state;
      const page = recordsOf<TimelineItem>(items);
      // Object.hasOwn keeps an id such as "constructor" from picking up an inherited property. The
      // first page of an entity starts from five empty segments, and they are stored only together
      // with the new segment.
      const entry = Object.hasOwn(state.timeline, entityId) ? state.timeline[entityId] : emptyEntry();
      const segment = entry[segmentFilter];
      // An empty page is how the end is recognised: with 5 entries stored, a page of 3 gives 8 and
      // leaves the flag alone, while an empty page keeps the 5 and sets it. Pages are appended
      // without a duplicate check, so a restart from the first page needs RESET_GALLERY
      // beforehand.
      return withSegment(state, entityId, entry, segmentFilter, {
        items: page.length > 0 ? [...segment.items, ...page] : segment.items,
        isEndOfFeed: page.length === 0 ? true : segment.isEndOfFeed,
      });
    }
    case RESET_GALLERY: {
      const { entityId, segmentFilter } = payloadOf(action);
      // A gallery that was never stored has nothing to reset, so no entry is created for it.
      if (typeof entityId !== 'string' || !isSegment(segmentFilter) || !Object.hasOwn(state.timeline, entityId)) return state;
      const entry = state.timeline[entityId];
      const segment = entry[segmentFilter];
      // A segment can be empty and still be marked as ended, after an empty first page. That one
      // must go through the reset so that its end flag is cleared.
      if (segment.items.length === 0 && !segment.isEndOfFeed) return state;
      return withSegment(state, entityId, entry, segmentFilter, { items: [], isEndOfFeed: false });
    }
    default:
      return state;
  }
}
