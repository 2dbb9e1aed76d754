// Process-wide video switches. Persisted.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type VideoSliceState = {
  /** Videos play without sound while true; the mute button of any inline video flips it for all. */
  muted: boolean;
  /** The Settings switch "Autoplay Videos". */
  autoplay: boolean;
  toggle: boolean;
  respectSilentSwitch: boolean;
};

/**
 * Videos start by themselves but without sound until the user changes either switch.
 */
export const videoInitialState: VideoSliceState = { muted: true, autoplay: true, toggle: false, respectSilentSwitch: false };

export const SET_MUTED = 'video/SET_MUTED';
export const SET_AUTOPLAY = 'video/SET_AUTOPLAY';
export const SET_TOGGLE = 'video/SET_TOGGLE';
export const SET_RESPECT_SILENT_SWITCH = 'video/SET_RESPECT_SILENT_SWITCH';

export const setMuted = (muted: boolean) => ({ type: SET_MUTED, payload: { muted } }) as const;
export const setAutoplay = (autoplay: boolean) => ({ type: SET_AUTOPLAY, payload: { autoplay } }) as const;
/**
 * Its payload key is value, unlike the other three, whose key equals the state field.
 */
export const setToggle = (value: boolean) => ({ type: SET_TOGGLE, payload: { value } }) as const;
export const setRespectSilentSwitch = (respectSilentSwitch: boolean) => ({ type: SET_RESPECT_SILENT_SWITCH, payload: { respectSilentSwitch } }) as const;

/**
 * Maps each action type to the state field it sets and the payload key it reads, so a new switch
 * needs a row here and no new reducer branch.
 */
const SWITCHES: Record<string, readonly [keyof VideoSliceState, string]> = {
  [SET_MUTED]: ['muted', 'muted'],
  [SET_AUTOPLAY]: ['autoplay', 'autoplay'],
  [SET_TOGGLE]: ['toggle', 'value'],
  [SET_RESPECT_SILENT_SWITCH]: ['respectSilentSwitch', 'respectSilentSwitch'],
};

export function videoReducer(state: VideoSliceState = videoInitialState, action: UnknownAction): VideoSliceState {
  // Checks own keys only, so an action type such as toString does not find an inherited member of
  // the object.
  if (!Object.hasOwn(SWITCHES, action.type)) return state;
  const [field, payloadField] = SWITCHES[action.type];
  const value = payloadOf(action)[payloadField];
  // Only a real boolean is stored. Setting muted to true while it is true returns the same state
  // object.
  if (typeof value !== 'boolean' || state[field] === value) return state;
  return { ...state, [field]: value };
}
