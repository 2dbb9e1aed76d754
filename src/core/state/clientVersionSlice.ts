// When the user last answered the outdated-client prompt. Persisted.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type ClientVersionSliceState = {
  /** ms since 1970 of the last "Not now" or "Update"; the prompt waits 86400000 ms after it. */
  lastTimeCheck: number;
};

export const clientVersionInitialState: ClientVersionSliceState = { lastTimeCheck: 0 };

export const SET_LAST_TIME_CHECK = 'clientVersion/SET_LAST_TIME_CHECK';

export const setLastTimeCheck = (lastTimeCheck: number) => ({ type: SET_LAST_TIME_CHECK, payload: { lastTimeCheck } }) as const;

export function clientVersionReducer(state: ClientVersionSliceState = clientVersionInitialState, action: UnknownAction): ClientVersionSliceState {
  if (action.type !== SET_LAST_TIME_CHECK) return state;
  const { lastTimeCheck } = payloadOf(action);
  if (typeof lastTimeCheck !== 'number' || !Number.isFinite(lastTimeCheck) || lastTimeCheck === state.lastTimeCheck) return state;
  return { lastTimeCheck };
}
