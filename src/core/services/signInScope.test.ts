/*
 * Checks that a toast function taken under one sign-in goes silent once that sign-in ends, while
 * one taken afterwards still shows its text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertControl } from '../../platform/alert/testing';
import { endSignInGeneration } from '../api';
import { toastForCurrentSignIn } from './signInScope';

afterEach(() => alertControl.reset());

describe('toastForCurrentSignIn', () => {
  it('tells while its sign-in lasts, and nothing once that sign-in has ended, also after the next one began', () => {
    const before = toastForCurrentSignIn();
    expect(before('The post could not be deleted')).toBe(true);
    endSignInGeneration();
    const after = toastForCurrentSignIn();
    // `before` still holds the generation read when it was made, so it returns false without
    // reaching showToast.
    expect(before('Your badge could not be saved')).toBe(false);
    expect(after('The tags could not be answered')).toBe(true);
    expect(alertControl.toasts()).toEqual(['The post could not be deleted', 'The tags could not be answered']);
  });
});
