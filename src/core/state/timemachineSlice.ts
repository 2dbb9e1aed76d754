// The Remember When sets shown on the Gallery screen: one list of normalised feed entries per set. Not persisted.
import type { UnknownAction } from 'redux';
import type { FeedItem } from '../model/records';
import { payloadOf, recordsOf } from './sliceTools';

export type TimemachineSliceState = {
  items: FeedItem[][];
  isLoading: boolean;
};

export const timemachineInitialState: TimemachineSliceState = { items: [], isLoading: false };

export const SET_TIMEMACHINE_FEED = 'timemachine/SET_TIMEMACHINE_FEED';
/** Not the feed slice's action of the same name. */
export const SET_IS_LOADING = 'timemachine/SET_IS_LOADING';

export const setTimemachineFeed = (items: FeedItem[][]) => ({ type: SET_TIMEMACHINE_FEED, payload: { items } }) as const;
/** Not the feed slice's creator of the same name. */
export const setIsLoading = (isLoading: boolean) => ({ type: SET_IS_LOADING, payload: { isLoading } }) as const;

export function timemachineReducer(state: TimemachineSliceState = timemachineInitialState, action: UnknownAction): TimemachineSliceState {
  switch (action.type) {
    case SET_TIMEMACHINE_FEED: {
      const { items } = payloadOf(action);
      if (!Array.isArray(items)) return state;
      // Each set a list of entries, each entry a record: anything else would fail the strip that draws it.
      return { ...state, items: items.filter(Array.isArray).map((set) => recordsOf<FeedItem>(set)) };
    }
    case SET_IS_LOADING: {
      const flag = payloadOf(action).isLoading === true;
      return state.isLoading === flag ? state : { ...state, isLoading: flag };
    }
    default:
      return state;
  }
}
