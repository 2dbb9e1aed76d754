// The notifications list, in the server's order. Not persisted.
import type { UnknownAction } from 'redux';
import type { NewsItem } from '../model/records';
import { payloadOf, recordsOf } from './sliceTools';

export type NotificationsSliceState = {
  items: NewsItem[];
  isEndOfNotifications: boolean;
  /** No page has arrived since the list was last emptied. */
  isLoading: boolean;
};

export const notificationsInitialState: NotificationsSliceState = { items: [], isEndOfNotifications: false, isLoading: true };

export const SET_NOTIFICATIONS = 'notifications/SET_NOTIFICATIONS';
export const SET_IS_END_OF_NOTIFICATIONS = 'notifications/SET_IS_END_OF_NOTIFICATIONS';
export const RESET_NOTIFICATIONS_LIST = 'notifications/RESET_NOTIFICATIONS_LIST';

/** `ts` is the cursor the page was asked with: absent or empty for a first page or a refresh. */
export const setNotifications = (items: NewsItem[], ts?: string | null) => ({ type: SET_NOTIFICATIONS, payload: { items, ts } }) as const;
export const setIsEndOfNotifications = (isEndOfNotifications: boolean) => ({ type: SET_IS_END_OF_NOTIFICATIONS, payload: { isEndOfNotifications } }) as const;
export const resetNotificationsList = () => ({ type: RESET_NOTIFICATIONS_LIST }) as const;

export function notificationsReducer(state: NotificationsSliceState = notificationsInitialState, action: UnknownAction): NotificationsSliceState {
  switch (action.type) {
    case SET_NOTIFICATIONS: {
      const { items, ts } = payloadOf(action);
      const page = recordsOf<NewsItem>(items);
      if (ts === undefined || ts === null || ts === '') {
        return { items: page, isEndOfNotifications: false, isLoading: false };
      }
      // Pages overlap when new notifications arrive between two requests: skip the entries listed before this page.
      const listed = new Set(state.items.map((item) => item.Id));
      const fresh = page.filter((item) => !listed.has(item.Id));
      if (fresh.length === 0) return state.isLoading ? { ...state, isLoading: false } : state;
      return { ...state, items: [...state.items, ...fresh], isLoading: false };
    }
    case SET_IS_END_OF_NOTIFICATIONS: {
      const flag = payloadOf(action).isEndOfNotifications === true;
      return state.isEndOfNotifications === flag ? state : { ...state, isEndOfNotifications: flag };
    }
    case RESET_NOTIFICATIONS_LIST:
      if (state.items.length === 0 && !state.isEndOfNotifications && state.isLoading) return state;
      return { items: [], isEndOfNotifications: false, isLoading: true };
    default:
      return state;
  }
}
