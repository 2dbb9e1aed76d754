// A dispatch bound to the sign-in current when it was made. Services take one at the start of an operation and
// dispatch through it, so a result (or a loading flag cleared after a failure) of work begun for a user who has
// since signed out never reaches the reset store.
import type { UnknownAction } from 'redux';
import { currentSignInGeneration, isCurrentSignIn } from '../api';
import { store } from '../state/store';

/** Dispatches `action` unless the sign-in it was made for has ended; returns whether it was dispatched. */
export type SignInDispatch = (action: UnknownAction) => boolean;

export function dispatchForCurrentSignIn(): SignInDispatch {
  const started = currentSignInGeneration();
  return (action) => {
    if (!isCurrentSignIn(started)) return false;
    store.dispatch(action);
    return true;
  };
}
