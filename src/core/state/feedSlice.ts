// The news feed as normalised entries (posts by id), the list the feed's light box pages through, and the flags
// of the Feed screen. Persisted whole, flags included.
import type { UnknownAction } from 'redux';
import type { FeedItem, Id, LightboxItemRef } from '../model/records';
import { SOFT_DELETE_ACTIVITY } from './activitiesSlice';
import { isRecord, payloadOf, recordsOf, withoutIndex } from './sliceTools';

export type FeedSliceState = {
  items: FeedItem[];
  lightboxItemsV2: LightboxItemRef[];
  /**
   * Set through its own action and cleared by a first page or a reset. An empty further page does
   * not set it, so the sender has to report the end itself.
   */
  isEndOfFeed: boolean;
  /** The newest entries are being fetched ("Refreshing feed..."). */
  loadingNewItems: boolean;
  isLoading: boolean;
  /** The server holds newer entries (the "Refresh Feed" pill). */
  newItems: boolean;
  /** The first page could not be loaded: the empty feed shows an error with "Retry", not the welcome card. */
  firstPageFailed: boolean;
};

/**
 * isLoading starts true and becomes false when SET_NEWS_FEED is handled, even for a dropped page,
 * or when SET_IS_LOADING says so. A reset leaves it as it is.
 */
export const feedInitialState: FeedSliceState = {
  items: [],
  lightboxItemsV2: [],
  isEndOfFeed: false,
  loadingNewItems: false,
  isLoading: true,
  newItems: false,
  firstPageFailed: false,
};

export const SET_NEWS_FEED = 'feed/SET_NEWS_FEED';
/**
 * The gallery slice exports a constant of the same name. The "feed/" prefix in the value is what
 * keeps each reducer from reacting to the other's action.
 */
export const SET_IS_END_OF_FEED = 'feed/SET_IS_END_OF_FEED';
export const RESET_FEED_ITEMS = 'feed/RESET_FEED_ITEMS';
export const DELETE_FEED_ITEM = 'feed/DELETE_FEED_ITEM';
export const ADD_ITEMS_AT_BEGINNING_OF_FEED = 'feed/ADD_ITEMS_AT_BEGINNING_OF_FEED';
export const SET_LOADING_NEW_ITEMS = 'feed/SET_LOADING_NEW_ITEMS';
export const SET_IS_LOADING = 'feed/SET_IS_LOADING';
export const SET_HAS_NEW_ITEMS = 'feed/SET_HAS_NEW_ITEMS';
export const SET_FIRST_PAGE_FAILED = 'feed/SET_FIRST_PAGE_FAILED';

// Component ids of the two screens `DELETE_FEED_ITEM` knows (the registered screen names).
const FEED_SCREEN_ID = 'Feed';
const BATCH_FEED_SCREEN_ID = 'BatchFeed';

export const setNewsFeed = (items: FeedItem[], offset: unknown, lightboxItems: LightboxItemRef[]) =>
  ({ type: SET_NEWS_FEED, payload: { items, offset, lightboxItems } }) as const;
export const setIsEndOfFeed = (isEndOfFeed: boolean) => ({ type: SET_IS_END_OF_FEED, payload: { isEndOfFeed } }) as const;
export const resetFeedItems = () => ({ type: RESET_FEED_ITEMS }) as const;
/**
 * batchId matters only when componentId is the batch screen; it names the feed entry whose batch
 * holds the post.
 */
export const deleteFeedItem = (activityPublicId: Id, componentId: string, batchId?: Id) =>
  ({ type: DELETE_FEED_ITEM, payload: { activityPublicId, componentId, batchId } }) as const;
export const addItemsInToTheFeed = (items: FeedItem[], lightboxItems: LightboxItemRef[], position: number) =>
  ({ type: ADD_ITEMS_AT_BEGINNING_OF_FEED, payload: { items, lightboxItems, position } }) as const;
export const setLoadingNewItems = (loadingNewItems: boolean) => ({ type: SET_LOADING_NEW_ITEMS, payload: { loadingNewItems } }) as const;
export const setIsLoading = (isLoading: boolean) => ({ type: SET_IS_LOADING, payload: { isLoading } }) as const;
export const setHasNewItems = (newItems: boolean) => ({ type: SET_HAS_NEW_ITEMS, payload: { newItems } }) as const;
/**
 * A first page that arrives also clears this flag; further pages leave it alone.
 */
export const setFirstPageFailed = (firstPageFailed: boolean) => ({ type: SET_FIRST_PAGE_FAILED, payload: { firstPageFailed } }) as const;

/** A first page or a refresh is asked without a cursor. */
const isFirstPage = (offset: unknown) => offset === undefined || offset === null || offset === '' || offset === 0;

type FlagField = 'isEndOfFeed' | 'loadingNewItems' | 'isLoading' | 'newItems' | 'firstPageFailed';

/**
 * Only a real true sets the flag: a missing value or the string "true" is stored as false. An
 * unchanged flag returns the same state object.
 */
function setFlag(state: FeedSliceState, field: FlagField, value: unknown): FeedSliceState {
  const flag = value === true;
  return state[field] === flag ? state : { ...state, [field]: flag };
}

/**
 * Removes the first match only, so a post listed twice keeps its second entry. When nothing
 * matches, findIndex gives -1 and the callers rely on getting the same array back, since they
 * compare by reference to detect a change.
 */
function withoutLightboxEntry(list: LightboxItemRef[], activityPublicId: unknown): LightboxItemRef[] {
  return withoutIndex(
    list,
    list.findIndex((entry) => entry.activityPublicId === activityPublicId),
  );
}

/**
 * Takes a post out of the light box whatever the screen, then out of the feed entries depending on
 * componentId. On the feed screen the id is that of the entry itself; on the batch screen it is a
 * post inside the entry named by batchId. Other screens leave the entries alone.
 */
function deleteItem(state: FeedSliceState, payload: Record<string, unknown>): FeedSliceState {
  const { activityPublicId, componentId, batchId } = payload;
  const lightboxItemsV2 = withoutLightboxEntry(state.lightboxItemsV2, activityPublicId);
  let items = state.items;
  if (componentId === FEED_SCREEN_ID) {
    items = withoutIndex(
      items,
      items.findIndex((item) => item.Id === activityPublicId),
    );
  } else if (componentId === BATCH_FEED_SCREEN_ID) {
    const index = items.findIndex((item) => item.Id === batchId);
    // An unknown batchId gives index -1, and the entry found may hold no batch; both end as
    // undefined and skip the removal below.
    const batch = index >= 0 ? items[index].ActivityBatch : undefined;
    if (isRecord(batch) && Array.isArray(batch.Activities)) {
      const ids = batch.Activities as unknown[];
      // indexOf compares strictly, so the id must have the same type as the stored one: 7 does not
      // match "7".
      const at = ids.indexOf(activityPublicId);
      if (at >= 0) {
        const remaining = withoutIndex(ids, at) as Id[];
        if (remaining.length === 0) {
          // A batch without posts would leave an empty entry in the feed, so the entry goes too.
          // With b_2 holding only p3, deleting p3 removes b_2.
          items = withoutIndex(items, index);
        } else {
          // The list, the entry and its batch are each copied, because the previous state still
          // refers to the old ones. Entries other than this one keep their identity.
          items = items.slice();
          items[index] = { ...items[index], ActivityBatch: { ...batch, Activities: remaining } };
        }
      }
    }
  }
  // Reference comparison is enough here, since each removal above produces a new array.
  if (items === state.items && lightboxItemsV2 === state.lightboxItemsV2) return state;
  return { ...state, items, lightboxItemsV2 };
}

export function feedReducer(state: FeedSliceState = feedInitialState, action: UnknownAction): FeedSliceState {
  switch (action.type) {
    case SET_NEWS_FEED: {
      const payload = payloadOf(action);
      const page = recordsOf<FeedItem>(payload.items);
      const lightboxItems = recordsOf<LightboxItemRef>(payload.lightboxItems);
      // A first page replaces both lists even when it is empty, and it clears the end flag because
      // paging starts over. loadingNewItems and newItems are not touched; their senders reset
      // them.
      if (isFirstPage(payload.offset)) {
        return { ...state, items: page, lightboxItemsV2: lightboxItems, isEndOfFeed: false, isLoading: false, firstPageFailed: false };
      }
      // A page that starts with a listed entry arrived twice (or after a refresh): drop it. Only the first entry
      // is compared, so later duplicates of a fresh page are kept.
      const first = page[0];
      // The length test must come first, as an empty page has no first entry to read. The
      // light-box entries of a dropped page are dropped with it, which keeps the two lists in
      // step. isLoading is still cleared, since the request has ended.
      if (page.length > 0 && state.items.some((item) => item.Id === first.Id)) return setFlag(state, 'isLoading', false);
      return {
        ...state,
        items: page.length > 0 ? [...state.items, ...page] : state.items,
        lightboxItemsV2: lightboxItems.length > 0 ? [...state.lightboxItemsV2, ...lightboxItems] : state.lightboxItemsV2,
        isLoading: false,
      };
    }
    case RESET_FEED_ITEMS:
      // Only what a reset would change is tested, so a feed that is already empty keeps its state
      // object.
      if (state.items.length === 0 && state.lightboxItemsV2.length === 0 && !state.isEndOfFeed) return state;
      return { ...state, items: [], lightboxItemsV2: [], isEndOfFeed: false };
    case ADD_ITEMS_AT_BEGINNING_OF_FEED: {
      const payload = payloadOf(action);
      const added = recordsOf<FeedItem>(payload.items);
      const lightboxItems = recordsOf<LightboxItemRef>(payload.lightboxItems);
      if (added.length === 0 && lightboxItems.length === 0) return state;
      // The position is cut to a whole number and kept between 0 and the list length: with 2
      // entries, 9 becomes 2, -3 becomes 0 and 1.7 becomes 1. A missing or non-finite position
      // means the top.
      const position =
        typeof payload.position === 'number' && Number.isFinite(payload.position) ? Math.min(Math.max(0, Math.trunc(payload.position)), state.items.length) : 0;
      // The position applies to the feed entries only; light-box entries go in front. With pr_1, a
      // and position 1, adding n1 gives pr_1, n1, a. Nothing is checked for duplicates, and the
      // flags stay as they were.
      return {
        ...state,
        items: added.length > 0 ? [...state.items.slice(0, position), ...added, ...state.items.slice(position)] : state.items,
        lightboxItemsV2: lightboxItems.length > 0 ? [...lightboxItems, ...state.lightboxItemsV2] : state.lightboxItemsV2,
      };
    }
    case DELETE_FEED_ITEM:
      return deleteItem(state, payloadOf(action));
    case SET_IS_END_OF_FEED:
      return setFlag(state, 'isEndOfFeed', payloadOf(action).isEndOfFeed);
    case SET_IS_LOADING:
      return setFlag(state, 'isLoading', payloadOf(action).isLoading);
    case SET_LOADING_NEW_ITEMS:
      return setFlag(state, 'loadingNewItems', payloadOf(action).loadingNewItems);
    case SET_HAS_NEW_ITEMS:
      return setFlag(state, 'newItems', payloadOf(action).newItems);
    case SET_FIRST_PAGE_FAILED:
      return setFlag(state, 'firstPageFailed', payloadOf(action).firstPageFailed);
    case SOFT_DELETE_ACTIVITY: {
      // The cards hide the post themselves; the light box must no longer page to it.
      const lightboxItemsV2 = withoutLightboxEntry(state.lightboxItemsV2, payloadOf(action).activityPublicId);
      return lightboxItemsV2 === state.lightboxItemsV2 ? state : { ...state, lightboxItemsV2 };
    }
    default:
      return state;
  }
}
