// The families the user marked as favourites, in the order marked. Persisted.
import type { UnknownAction } from 'redux';
import type { Id } from '../model/records';
import { payloadOf, withoutIndex } from './sliceTools';

export type FavoriteFamiliesSliceState = {
  ids: Id[];
  /** The last removal was of the user's own family; it is then not re-added on its own. */
  myFamilyWasRemovedFromFavorites: boolean;
};

export const favoriteFamiliesInitialState: FavoriteFamiliesSliceState = { ids: [], myFamilyWasRemovedFromFavorites: false };

export const ADD_TO_FAVORITES = 'favoriteFamilies/ADD_TO_FAVORITES';
export const REMOVE_FROM_FAVORITES = 'favoriteFamilies/REMOVE_FROM_FAVORITES';

export const addToFavorites = (data: { id: Id; isMyFamily?: boolean }) =>
  ({ type: ADD_TO_FAVORITES, payload: { id: data.id, isMyFamily: data.isMyFamily } }) as const;
export const removeFromFavorites = (data: { id: Id; isMyFamily?: boolean }) =>
  ({ type: REMOVE_FROM_FAVORITES, payload: { id: data.id, isMyFamily: data.isMyFamily } }) as const;

export function favoriteFamiliesReducer(state: FavoriteFamiliesSliceState = favoriteFamiliesInitialState, action: UnknownAction): FavoriteFamiliesSliceState {
  switch (action.type) {
    case ADD_TO_FAVORITES: {
      const { id, isMyFamily } = payloadOf(action);
      if (id === undefined || id === null) return state;
      if (isMyFamily === true && state.myFamilyWasRemovedFromFavorites) return state;
      if (state.ids.includes(id as Id)) return state;
      return { ...state, ids: [...state.ids, id as Id] };
    }
    case REMOVE_FROM_FAVORITES: {
      const { id, isMyFamily } = payloadOf(action);
      const index = state.ids.indexOf(id as Id);
      // A family that is not listed was not removed: the slice stays as it was, flag included.
      if (index < 0) return state;
      return { ids: withoutIndex(state.ids, index), myFamilyWasRemovedFromFavorites: isMyFamily === true };
    }
    default:
      return state;
  }
}
