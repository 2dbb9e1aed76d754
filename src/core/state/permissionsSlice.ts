// The result the platform last reported for each permission the client asked for. Persisted.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

/** Permission id to result ("granted", "blocked", ...). */
export type PermissionsSliceState = Record<string, unknown>;

export const permissionsInitialState: PermissionsSliceState = {};

export const SET_PERMISSION = 'permissions/SET_PERMISSION';

export const setPermission = (data: { kind: string; permission: unknown }) =>
  ({ type: SET_PERMISSION, payload: { kind: data.kind, permission: data.permission } }) as const;

export function permissionsReducer(state: PermissionsSliceState = permissionsInitialState, action: UnknownAction): PermissionsSliceState {
  if (action.type !== SET_PERMISSION) return state;
  const { kind, permission } = payloadOf(action);
  if (typeof kind !== 'string' || kind === '') return state;
  if (kind in state && state[kind] === permission) return state;
  return { ...state, [kind]: permission };
}
