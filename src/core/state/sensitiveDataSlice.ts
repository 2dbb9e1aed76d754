// The sign-in token and whether a user is signed in. Never persisted: the durable copy is in secure storage.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type SensitiveDataSliceState = {
  /** Sent in the `AUTHTOKEN` header. */
  AuthToken: string;
  /** The API client sends the token only while this is true. */
  isAuthenticated: boolean;
};

export const sensitiveDataInitialState: SensitiveDataSliceState = { AuthToken: '', isAuthenticated: false };

export const SET_AUTH_DATA = 'sensitiveData/SET_AUTH_DATA';

export const setAuthData = (data: { AuthToken: string; isAuthenticated: boolean }) =>
  ({ type: SET_AUTH_DATA, payload: { AuthToken: data.AuthToken, isAuthenticated: data.isAuthenticated } }) as const;

export function sensitiveDataReducer(state: SensitiveDataSliceState = sensitiveDataInitialState, action: UnknownAction): SensitiveDataSliceState {
  if (action.type !== SET_AUTH_DATA) return state;
  const { AuthToken, isAuthenticated } = payloadOf(action);
  const token = typeof AuthToken === 'string' ? AuthToken : '';
  const signedIn = isAuthenticated === true;
  if (state.AuthToken === token && state.isAuthenticated === signedIn) return state;
  return { AuthToken: token, isAuthenticated: signedIn };
}
