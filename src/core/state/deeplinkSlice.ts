// The resolved link that waits to be acted on. Persisted.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { isRecord, payloadOf } from './sliceTools';

/** A resolved link: its action kind, the link as received and the server's further fields. */
export type DeepLinkPayload = Open<{
  ActionKind?: unknown;
  url?: string;
  Token?: string;
  ActivityId?: string;
  isValidated?: boolean;
}>;

export type DeeplinkSliceState = {
  /** false while no link waits. */
  data: DeepLinkPayload | false;
};

export const deeplinkInitialState: DeeplinkSliceState = { data: false };

export const SET_DEEPLINK_DATA = 'deeplink/SET_DEEPLINK_DATA';
export const CLEANUP_DEEPLINK = 'deeplink/CLEANUP_DEEPLINK';

export const setDeepLinkData = (data: DeepLinkPayload) => ({ type: SET_DEEPLINK_DATA, payload: { data } }) as const;
export const cleanupDeepLink = () => ({ type: CLEANUP_DEEPLINK }) as const;

export function deeplinkReducer(state: DeeplinkSliceState = deeplinkInitialState, action: UnknownAction): DeeplinkSliceState {
  switch (action.type) {
    case SET_DEEPLINK_DATA: {
      const data = payloadOf(action).data;
      if (!isRecord(data)) return state;
      return { data: { ...data } };
    }
    case CLEANUP_DEEPLINK:
      return state.data === false ? state : { data: false };
    default:
      return state;
  }
}
