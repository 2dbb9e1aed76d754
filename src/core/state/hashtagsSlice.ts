// Recently used hashtags (lower case, without "#", newest first) and the upsell banner's dismissal. Persisted.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type HashtagsSliceState = {
  history: string[];
  upsellPostBannerDismissed: boolean;
};

export const hashtagsInitialState: HashtagsSliceState = { history: [], upsellPostBannerDismissed: false };

export const SET_HASHTAGS_IN_HISTORY = 'hashtags/SET_HASHTAGS_IN_HISTORY';
export const DISMISS_UPSELL_POST_BANNER = 'hashtags/DISMISS_UPSELL_POST_BANNER';

/** The sender builds the list (the new text's tags first, then the rest of the history, at most 10). */
export const setHashtagsInHistory = (hashtags: string[]) => ({ type: SET_HASHTAGS_IN_HISTORY, payload: { hashtags } }) as const;
export const dismissUpsellPostBanner = () => ({ type: DISMISS_UPSELL_POST_BANNER, payload: {} }) as const;

export function hashtagsReducer(state: HashtagsSliceState = hashtagsInitialState, action: UnknownAction): HashtagsSliceState {
  switch (action.type) {
    case SET_HASHTAGS_IN_HISTORY: {
      const { hashtags } = payloadOf(action);
      if (!Array.isArray(hashtags)) return state;
      return { ...state, history: hashtags.filter((tag): tag is string => typeof tag === 'string') };
    }
    case DISMISS_UPSELL_POST_BANNER:
      return state.upsellPostBannerDismissed ? state : { ...state, upsellPostBannerDismissed: true };
    default:
      return state;
  }
}
