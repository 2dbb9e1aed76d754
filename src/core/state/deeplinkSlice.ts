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

/** A link's record without its token: an invitation's token is kept only in secure storage, never in stored state. */
export function withoutToken(payload: DeepLinkPayload): DeepLinkPayload {
  if (!('Token' in payload)) return payload;
  const { Token: _token, ...rest } = payload;
  return rest;
}

const storedCopies = new WeakMap<DeeplinkSliceState, DeeplinkSliceState>();

/** The slice as it is written to storage: without the token, the same record each time for the same state. */
export function deeplinkForStorage(state: DeeplinkSliceState): DeeplinkSliceState {
  if (state.data === false || !('Token' in state.data)) return state;
  let copy = storedCopies.get(state);
  if (!copy) {
    copy = { data: withoutToken(state.data) };
    storedCopies.set(state, copy);
  }
  return copy;
}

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
