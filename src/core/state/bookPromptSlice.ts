// Which campaign banners of the feed the user closed, by `PublicId`. Persisted until sign-out.
import type { UnknownAction } from 'redux';
import type { Id } from '../model/records';
import { payloadOf } from './sliceTools';

export type BookPromptSliceState = {
  dismissed: Record<Id, true>;
};

export const bookPromptInitialState: BookPromptSliceState = { dismissed: {} };

export const DISMISSBOOKPROMPT = 'bookPrompt/DISMISSBOOKPROMPT';

export const dismissBookPrompt = (publicId: Id) => ({ type: DISMISSBOOKPROMPT, payload: { publicId } }) as const;

export function bookPromptReducer(state: BookPromptSliceState = bookPromptInitialState, action: UnknownAction): BookPromptSliceState {
  if (action.type !== DISMISSBOOKPROMPT) return state;
  const { publicId } = payloadOf(action);
  // Payload fields arrive unchecked, and String would turn a missing id into the key "undefined".
  if (typeof publicId !== 'string' && typeof publicId !== 'number') return state;
  const key = String(publicId);
  // Comparing with true keeps an id such as "constructor" from matching an inherited property. A
  // banner already dismissed returns the same object, so a repeated tap causes no state change.
  if (state.dismissed[key] === true) return state;
  return { dismissed: { ...state.dismissed, [key]: true } };
}
