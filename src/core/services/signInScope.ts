// A dispatch bound to the sign-in current when it was made, and a toast likewise. Services take one at the start of
// an operation and dispatch through it, so a result (or a loading flag cleared after a failure) of work begun for a
// user who has since signed out never reaches the reset store.
import type { UnknownAction } from 'redux';
import { showToast } from '../../platform/alert';
import { currentSignInGeneration, isCurrentSignIn } from '../api';
import { store } from '../state';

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

/** Shows a toast unless the sign-in it was made for has ended; returns whether it was shown. */
export type SignInToast = (text: string) => boolean;

/**
 * A toast bound to the sign-in current when it was made. Work that tells the user of its failure takes one when it
 * starts: a like or a deletion still on its way at sign-out fails then, and its toast would land on the sign-in
 * screen, in front of someone for whom it means nothing.
 */
export function toastForCurrentSignIn(): SignInToast {
  const started = currentSignInGeneration();
  return (text) => {
    if (!isCurrentSignIn(started)) return false;
    showToast(text);
    return true;
  };
}
