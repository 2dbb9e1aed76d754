// The connected families with their members, as the family service last built them. Not persisted.
import type { UnknownAction } from 'redux';
import type { FamilyGroup } from '../model/records';
import { payloadOf, recordsOf } from './sliceTools';

export type FamiliesSliceState = {
  items: FamilyGroup[];
  /** A list has been stored since launch (or sign-out). */
  loaded: boolean;
};

export const familiesInitialState: FamiliesSliceState = { items: [], loaded: false };

export const SET_FAMILIES = 'families/SET_FAMILIES';

export const setFamilies = (items: FamilyGroup[]) => ({ type: SET_FAMILIES, payload: { items } }) as const;

export function familiesReducer(state: FamiliesSliceState = familiesInitialState, action: UnknownAction): FamiliesSliceState {
  if (action.type !== SET_FAMILIES) return state;
  const { items } = payloadOf(action);
  if (!Array.isArray(items)) return state;
  // A malformed entry would fail the family row that draws it.
  return { items: recordsOf<FamilyGroup>(items), loaded: true };
}
