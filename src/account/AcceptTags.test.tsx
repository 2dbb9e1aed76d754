// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/state';
import { TagRequestGroupCard } from './AcceptTags';
import type { TagRequestGroup } from './AccountService';

afterEach(cleanup);

/**
 * Two children and one adult, held in separate lists of the group; the card shows them as one row,
 * and the selection goes by the ids r1 to r3.
 */
const group: TagRequestGroup = {
  Activity: { Pid: 'p1', Kind: 1, Description: 'At the park' },
  Author: { PublicUserId: 'u9', FirstName: 'Sam' },
  Requests: [
    { PublicId: 'r1', Child: { FirstName: 'Leo' } },
    { PublicId: 'r2', Child: { FirstName: 'Mia' } },
  ],
  UserRequests: [{ PublicId: 'r3', User: { FirstName: 'Ann' } }],
};

function show() {
  render(
    <Provider store={createAppStore().store}>
      <TagRequestGroupCard group={group} componentId="AcceptTags1" onAnswered={vi.fn()} />
    </Provider>,
  );
}

/**
 * Returns the attribute's text, hence the strings 'true' and 'false' in the expectations.
 */
const checked = (name: string) => screen.getByRole('checkbox', { name }).getAttribute('aria-checked');
/**
 * `void` drops the boolean that `fireEvent` returns, so the callback given to `act` returns
 * nothing.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('checkbox', { name })));

describe('a tag request card', () => {
  it('starts with everyone ticked; one member off clears "Everyone", and "Everyone" toggles them all', () => {
    show();
    expect(['Everyone', 'Leo', 'Mia', 'Ann'].map(checked)).toEqual(['true', 'true', 'true', 'true']);
    // Takes r1 out of the accepted ids and leaves r2 and r3, so the button still offers to accept.
    tap('Leo');
    expect(['Everyone', 'Leo', 'Mia'].map(checked)).toEqual(['false', 'false', 'true']);
    expect(screen.getByRole('button', { name: 'Accept Selected Tags' })).toBeTruthy();
    // "Everyone" is off at this point, so the tap selects all, Leo included, rather than clearing
    // Mia and Ann.
    tap('Everyone');
    expect(['Everyone', 'Leo', 'Mia', 'Ann'].map(checked)).toEqual(['true', 'true', 'true', 'true']);
    // With all three ticked the same tap now declines them all; the empty accept list changes the
    // button's label.
    tap('Everyone');
    expect(['Everyone', 'Leo', 'Mia', 'Ann'].map(checked)).toEqual(['false', 'false', 'false', 'false']);
    expect(screen.getByRole('button', { name: 'Decline All Tags' })).toBeTruthy();
  });
});
