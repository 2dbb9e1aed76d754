// Sign-out's reset: one action that returns every slice to its initial record. Ours rather than a library's,
// because it must keep the persistence layer's own record (`_persist`): without it the persistence wrapper treats
// the store as never persisted, and nothing of the next user would be stored until a restart.
import type { Action, Reducer, StoreEnhancer } from 'redux';
import { isRecord } from './sliceTools';

export const RESET_STORE_TO_DEFAULT = 'store/RESET_STORE_TO_DEFAULT';

export const resetStore = () => ({ type: RESET_STORE_TO_DEFAULT }) as const;

/**
 * Wraps the root reducer: for the reset the current state is dropped and every slice computed from its initial
 * record (no slice names the reset, so each ends there). The persistence record is handed on, which also makes
 * the persistence wrapper write the initial records, replacing anything of the previous user still queued.
 */
export function withReset<S, A extends Action, P>(reducer: Reducer<S, A, P>): Reducer<S, A, P> {
  return (state, action) => {
    if (action.type !== RESET_STORE_TO_DEFAULT) return reducer(state, action);
    const bookkeeping = isRecord(state) && '_persist' in state ? ({ _persist: state._persist } as unknown as S) : undefined;
    return reducer(bookkeeping, action);
  };
}

export const resetEnhancer: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(withReset(reducer), preloadedState);
  return { ...store, replaceReducer: (next) => store.replaceReducer(withReset(next)) };
};
