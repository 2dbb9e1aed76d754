// Which what's-new versions the user closed the card for. Persisted until sign-out.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type WhatsNewSliceState = {
  dismissed: Record<string, true>;
};

export const whatsNewInitialState: WhatsNewSliceState = { dismissed: {} };

export const DISMISS = 'whatsNew/DISMISS';

export const dismissWhatsNew = (version: number | string) => ({ type: DISMISS, payload: { version } }) as const;

export function whatsNewReducer(state: WhatsNewSliceState = whatsNewInitialState, action: UnknownAction): WhatsNewSliceState {
  // Any other action gets the same state object back, so subscribers that compare by reference see
  // no change.
  if (action.type !== DISMISS) return state;
  const { version } = payloadOf(action);
  if (typeof version !== 'number' && typeof version !== 'string') return state;
  // Object keys are strings, so version 12 and version "12" become one entry.
  const key = String(version);
  // A version already closed keeps the old object, so a repeated dismissal makes no new state.
  if (state.dismissed[key] === true) return state;
  return { dismissed: { ...state.dismissed, [key]: true } };
}
