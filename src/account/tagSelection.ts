// The choices of one tag-request card: which of the group's requests to accept and which to decline. Every id of
// the group is in exactly one of the two lists at any time, so one press answers the whole group.
import type { Id } from '../core/model/records';

export type TagSelectionState = { default: Id[]; accept: Id[]; decline: Id[]; everyone: boolean; isLoading: boolean };

export type TagSelectionAction =
  | { type: 'accept'; publicId: Id }
  | { type: 'decline'; publicId: Id }
  | { type: 'acceptall' }
  | { type: 'declineall' }
  | { type: 'loading'; isLoading: boolean };

export function initialTagSelection(ids: Id[]): TagSelectionState {
  return { default: ids, accept: [...ids], decline: [], everyone: true, isLoading: false };
}

export function tagSelectionReducer(state: TagSelectionState, action: TagSelectionAction): TagSelectionState {
  switch (action.type) {
    case 'accept': {
      if (!state.default.includes(action.publicId)) return state;
      const accept = [...state.accept.filter((id) => id !== action.publicId), action.publicId];
      return { ...state, accept, decline: state.decline.filter((id) => id !== action.publicId), everyone: accept.length === state.default.length };
    }
    case 'decline': {
      if (!state.default.includes(action.publicId)) return state;
      const accept = state.accept.filter((id) => id !== action.publicId);
      return {
        ...state,
        accept,
        decline: [...state.decline.filter((id) => id !== action.publicId), action.publicId],
        everyone: accept.length === state.default.length,
      };
    }
    case 'acceptall':
      return { ...state, accept: [...state.default], decline: [], everyone: true };
    case 'declineall':
      return { ...state, accept: [], decline: [...state.default], everyone: false };
    case 'loading':
      return { ...state, isLoading: action.isLoading };
  }
}

/**
 * The answer of one press: the calls still owed. A call that succeeded on an earlier press for the same choice
 * is not sent again; a changed choice sends both again.
 */
export type TagAnswerDone = { accept?: string; decline?: string };

const key = (ids: Id[]) => [...ids].sort().join(',');

export async function answerTags(
  state: Pick<TagSelectionState, 'accept' | 'decline'>,
  done: TagAnswerDone,
  calls: { approve: (ids: Id[]) => Promise<void>; decline: (ids: Id[]) => Promise<void> },
): Promise<{ ok: boolean; done: TagAnswerDone; error?: unknown }> {
  const next: TagAnswerDone = { ...done };
  const errors: unknown[] = [];
  const run = async (side: 'accept' | 'decline', ids: Id[], call: (ids: Id[]) => Promise<void>) => {
    if (ids.length === 0 || next[side] === key(ids)) return;
    try {
      await call(ids);
      next[side] = key(ids);
    } catch (error) {
      errors.push(error);
    }
  };
  await Promise.all([run('accept', state.accept, calls.approve), run('decline', state.decline, calls.decline)]);
  return errors.length === 0 ? { ok: true, done: next } : { ok: false, done: next, error: errors[0] };
}
