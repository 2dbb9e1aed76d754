// A trace of the selected tab, screen and root. Not persisted; nothing reads it (the in-memory navigation state
// serves the screens).
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type NavigationTraceSliceState = {
  tabIndex: number;
  previousTabIndex: number;
  screenId: string;
  screenName: string;
  previousScreenId: string;
  previousScreenName: string;
  /** A root kind, or false before one is chosen. */
  activeRoot: unknown;
};

/**
 * Current and previous start out equal, so the first selection of a tab or screen records tab 0 or
 * Feed as the one left.
 */
export const navigationTraceInitialState: NavigationTraceSliceState = {
  tabIndex: 0,
  previousTabIndex: 0,
  screenId: 'Feed',
  screenName: 'Feed',
  previousScreenId: 'Feed',
  previousScreenName: 'Feed',
  activeRoot: false,
};

export const SET_TAB_SELECTED = 'navigationTrace/SET_TAB_SELECTED';
export const SET_SCREEN_SELECTED = 'navigationTrace/SET_SCREEN_SELECTED';
export const SET_ROOT_SELECTED = 'navigationTrace/SET_ROOT_SELECTED';

export const setTabSelected = (tabIndex: number) => ({ type: SET_TAB_SELECTED, payload: { tabIndex } }) as const;
export const setScreenSelected = (screenId: string, screenName: string) => ({ type: SET_SCREEN_SELECTED, payload: { screenId, screenName } }) as const;
export const setRootSelected = (root: unknown) => ({ type: SET_ROOT_SELECTED, payload: { root } }) as const;

export function navigationTraceReducer(state: NavigationTraceSliceState = navigationTraceInitialState, action: UnknownAction): NavigationTraceSliceState {
  switch (action.type) {
    case SET_TAB_SELECTED: {
      const { tabIndex } = payloadOf(action);
      if (typeof tabIndex !== 'number') return state;
      // Both fields must match before the action can be skipped. With tab 3 and previous 0,
      // selecting 3 again still has to set previous to 3; testing the current tab alone would lose
      // that step. Another selection of 3 then returns the same state.
      if (state.tabIndex === tabIndex && state.previousTabIndex === tabIndex) return state;
      return { ...state, previousTabIndex: state.tabIndex, tabIndex };
    }
    case SET_SCREEN_SELECTED: {
      const { screenId, screenName } = payloadOf(action);
      // The id and name are accepted together or not at all, so the pair always belongs to one
      // screen.
      if (typeof screenId !== 'string' || typeof screenName !== 'string') return state;
      // Selecting the current screen again is not skipped: it becomes its own previous screen, and
      // a new state object is made.
      return {
        ...state,
        previousScreenId: state.screenId,
        previousScreenName: state.screenName,
        screenId,
        screenName,
      };
    }
    case SET_ROOT_SELECTED: {
      const { root } = payloadOf(action);
      // Compared by identity, so a new object with equal contents counts as a change. No previous
      // root is kept.
      return state.activeRoot === root ? state : { ...state, activeRoot: root };
    }
    default:
      return state;
  }
}
