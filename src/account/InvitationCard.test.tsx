// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import { ApiError } from '../core/api';
import { createAppStore, store as appStore, setUserProfile, type AppStore, type StoreState } from '../core/state';
import { analyticsControl } from '../platform/analytics/testing';
import { InvitationCard, type InvitationCardProps, type InvitationPayload } from './InvitationCard';

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ acceptGroupInvitation: vi.fn(), getCurrentUserStateFromApi: vi.fn() }));
// Keeps the real module, including ApiError and the error body check, and replaces create alone.
// The client that the acceptance makes is therefore this api object.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

const NOT_FOUND = /this invitation does not exist or is no longer valid/;
/**
 * Matches the fixed part of the sentence, because the inviter's name is rendered by a separate
 * component in front of it.
 */
const INVITE = /wants to share photos and videos of their family with you\./;

/**
 * The id doubles as the first name, so the picture labels can be compared with plain ids.
 */
const person = (id: string) => ({ PublicUserId: id, FirstName: id, ProfileImageUrl: `https://media.test/${id}.png` });
const child = (id: string) => ({ PublicChildId: id, FirstName: id, ProfileImageUrl: `https://media.test/${id}.png` });

/**
 * A usable invitation that is not for a partner; each test overrides just the fields it is about.
 */
const payload = (fields: Partial<InvitationPayload> = {}): InvitationPayload => ({
  ActionKind: 3,
  Token: 'tok-42',
  isValidated: true,
  RelationKind: 2,
  User: { PublicUserId: 'u_sam', FirstName: 'Sam', LastName: 'Demo', ProfileImageUrl: 'https://media.test/sam.png' },
  Family: { Users: [person('sam')], Children: [child('kid')] },
  ...fields,
});

/**
 * The store given to the rendered card, new for each test. The acceptance writes to the app's own
 * store instead, which is why one test reads appStore.
 */
let store: AppStore;

// An acceptance fetches the user service on demand; its module is in place before the clock is faked.
beforeAll(() => import('../core/services/UserService'));

beforeEach(() => {
  store = createAppStore().store;
  // mockReset also removes the answers set by an earlier test, so a resolved or rejected value
  // cannot leak into the next one.
  api.acceptGroupInvitation.mockReset();
  api.getCurrentUserStateFromApi.mockReset();
});

// Runs after a failed test too, so fake timers and the silenced console.warn do not carry over to
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderCard(props: Partial<InvitationCardProps> & { invitationPayload: InvitationPayload }) {
  return render(
    <Provider store={store}>
      <InvitationCard {...props} />
    </Provider>,
  );
}

/**
 * The card draws its buttons when it has both callbacks, so tests that look for "Connect" pass
 * this pair.
 */
const withButtons = () => ({ onInvitationAccept: vi.fn(), onInvitationDecline: vi.fn() });
const invitationEvents = () => analyticsControl.events().filter((e) => e.event === 'UI: Invitation');
/** The labelled pictures, in drawing order. */
const pictureLabels = () => [...document.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label'));

describe('what the card shows', () => {
  // Kinds 24 and 22 share one text. Kind 1 has no case in invitationErrorText and stands for the
  // default branch.
  it.each<[string, Partial<InvitationPayload>, RegExp | string]>([
    ['Error 24', { Error: 24 }, NOT_FOUND],
    ['Error 22', { Error: 22 }, NOT_FOUND],
    ['Error 26', { Error: 26 }, 'You are already connected.'],
    ['Error 30', { Error: 30 }, 'You cannot connect with yourself.'],
    ['Error 31', { Error: 31 }, 'You can only have one partner'],
    ['an unlisted Error', { Error: 1 }, 'Something went wrong.'],
  ])('%s: "Oh dear..." with its text and no invitation or buttons, before and after sign-in', (_case, fields, text) => {
    for (const beforeAuthentication of [true, false]) {
      // Both callbacks are passed, so a missing "Connect" is due to the error and not to absent
      // callbacks.
      const view = renderCard({ invitationPayload: payload(fields), beforeAuthentication, ...withButtons() });
      expect(screen.getByText('Oh dear...')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(INVITE)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
      // Without this the second round would find two cards in the document, and getByText throws
      // on more than one match.
      view.unmount();
    }
  });

  it('after sign-in, a partner invitation to a user with a partner says so; before sign-in it shows the invitation', () => {
    // The card reads the partner from the store, so the profile must be in place before the first
    // render, when the card makes its judgement.
    store.dispatch(setUserProfile({ Partner: { Partner: { PublicUserId: 'u_partner' } } }));
    // Kind 4 is the partner relation. The payload carries no Error, so the refusal comes from the
    // card's own check of the store.
    const partnerInvite = payload({ RelationKind: 4 });
    const after = renderCard({ invitationPayload: partnerInvite, ...withButtons() });
    expect(screen.getByText('You can only have one partner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    after.unmount();

    renderCard({ invitationPayload: partnerInvite, beforeAuthentication: true });
    // textContent joins the nested name with the rest of the sentence, which the pattern alone
    // does not check.
    expect(screen.getByText(INVITE).textContent).toBe('Sam Demo wants to share photos and videos of their family with you.');
    expect(screen.queryByText('Oh dear...')).toBeNull();
  });

  it('shows the inviter and at most five family pictures, users first', () => {
    // Four users and three children make seven pictures. The cut at five keeps u1 to u4 and c1,
    // and the inviter's own picture comes first, giving six labels.
    const family = { Users: ['u1', 'u2', 'u3', 'u4'].map(person), Children: ['c1', 'c2', 'c3'].map(child) };
    renderCard({ invitationPayload: payload({ Family: family }), beforeAuthentication: true });
    expect(pictureLabels()).toEqual(['Sam Demo', 'u1', 'u2', 'u3', 'u4', 'c1']);
  });

  it('offers "Connect" and "Not right now" only when both callbacks are given', () => {
    // With the accept callback alone, neither button may appear.
    const view = renderCard({ invitationPayload: payload(), onInvitationAccept: vi.fn() });
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    view.unmount();
    const callbacks = withButtons();
    renderCard({ invitationPayload: payload(), ...callbacks });
    fireEvent.click(screen.getByRole('button', { name: 'Not right now' }));
    expect(callbacks.onInvitationDecline).toHaveBeenCalledTimes(1);
    expect(callbacks.onInvitationAccept).not.toHaveBeenCalled();
  });

  it('an unverified invitation says so, names the support address and shows the token', () => {
    // isValidated false is enough to hide the invitation, although the payload has no Error.
    renderCard({ invitationPayload: payload({ isValidated: false }), beforeAuthentication: true });
    expect(
      screen.getByText(/We couldn't verify the invitation\. Please check your internet connection and try again or contact support@vimbola\.com/),
    ).toBeTruthy();
    expect(screen.getByText('tok-42')).toBeTruthy();
    expect(screen.queryByText(INVITE)).toBeNull();
  });
});

describe('the "Invitation" screen event', () => {
  // Each row gives props, payload overrides and the expected properties. "Is Authenticated" is the
  // opposite of beforeAuthentication, and Error is 0 when nothing is wrong. In the partner row the
  // store holds no partner, so the payload's own 24 is reported.
  it.each<[string, Partial<InvitationCardProps>, Partial<InvitationPayload>, Record<string, unknown>]>([
    ['before sign-in', { beforeAuthentication: true }, {}, { Kind: 'Follower', 'Is Authenticated': false, Error: 0, 'Is Validated': true }],
    [
      'after sign-in, a partner invitation with an error',
      {},
      { RelationKind: 4, Error: 24 },
      { Kind: 'Partner', 'Is Authenticated': true, Error: 24, 'Is Validated': true },
    ],
    ['unverified', { beforeAuthentication: true }, { isValidated: false }, { Kind: 'Follower', 'Is Authenticated': false, Error: 0, 'Is Validated': false }],
  ])('%s', (_case, props, fields, properties) => {
    renderCard({ invitationPayload: payload(fields), ...props });
    // Comparing with a one-element array also proves that the event was sent exactly once, even if
    // the effect ran again.
    expect(invitationEvents()).toEqual([expect.objectContaining({ properties })]);
  });
});

describe('"Connect"', () => {
  // Fake timers are installed before rendering, so the timers the overlay starts are under the
  // test's control. The async act lets the mocked promises settle, so on return the result mark is
  // already up.
  const connect = async (callbacks = withButtons()) => {
    vi.useFakeTimers();
    renderCard({ invitationPayload: payload(), ...callbacks });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    });
    return callbacks;
  };
  // Moves past the overlay's default 1500 ms. The further 20 ms run in a second act, after React
  // has applied the updates caused by the first.
  const closeOverlay = async () => {
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
  };

  it('accepts the token, reloads the user state, shows the success mark and then calls onInvitationAccept', async () => {
    api.acceptGroupInvitation.mockResolvedValue({ data: {} });
    api.getCurrentUserStateFromApi.mockResolvedValue({ data: { UserProfile: { PublicUserId: 'me', FirstName: 'Me' } } });
    const callbacks = await connect();
    expect(api.acceptGroupInvitation).toHaveBeenCalledWith({ Token: 'tok-42' });
    // The user service reloads into the app's store.
    expect((appStore.getState() as StoreState).user.UserProfile.FirstName).toBe('Me');
    expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
    // One millisecond short of the 1500 ms: the acceptance has succeeded, but the callback must
    // still wait for the overlay to close.
    await act(async () => {
      vi.advanceTimersByTime(1499);
    });
    expect(callbacks.onInvitationAccept).not.toHaveBeenCalled();
    await closeOverlay();
    expect(callbacks.onInvitationAccept).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: 'Done' })).toBeNull();
  });

  // The first two rows fail the acceptance itself. The third accepts and then fails the reload,
  // which the card treats in the same way; a plain Error has no rawData, hence the general text.
  it.each<[string, unknown, string | null]>([
    ['a refusal naming a kind', new ApiError('CLIENT_ERROR', 400, { Error: 26, Message: 'x' }), 'You are already connected.'],
    ['a failure without any body', new ApiError('NETWORK_ERROR'), 'Something went wrong.'],
    ['a failed reload of the user state', new Error('boom'), 'Something went wrong.'],
  ])('%s: the error mark, then the error box instead of the invitation; never onInvitationAccept', async (_case, failure, text) => {
    // The type of the failure selects the step that fails: an ApiError rejects the acceptance,
    // anything else rejects the reload after a successful acceptance.
    if (failure instanceof ApiError) api.acceptGroupInvitation.mockRejectedValue(failure);
    else {
      api.acceptGroupInvitation.mockResolvedValue({ data: {} });
      api.getCurrentUserStateFromApi.mockRejectedValue(failure);
    }
    // The card logs a warning on failure; the spy keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const callbacks = await connect();
    expect(screen.getByRole('img', { name: 'Failed' })).toBeTruthy();
    // The error box is already rendered while the overlay still shows its mark.
    expect(screen.getByText(text as string)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    await closeOverlay();
    // Checked after the overlay has closed, since that is when a success would have called it.
    expect(callbacks.onInvitationAccept).not.toHaveBeenCalled();
  });

  it('an error body without a kind leaves the invitation and "Connect" for another try', async () => {
    // The body has a Message but no Error, so acceptanceErrorKind gives None. Rejecting once
    // leaves the second press free to succeed.
    api.acceptGroupInvitation.mockRejectedValueOnce(new ApiError('SERVER_ERROR', 500, { Message: 'busy' }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const callbacks = await connect();
    await closeOverlay();
    expect(screen.queryByText('Oh dear...')).toBeNull();
    api.acceptGroupInvitation.mockResolvedValue({ data: {} });
    api.getCurrentUserStateFromApi.mockResolvedValue({ data: {} });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    });
    await closeOverlay();
    expect(api.acceptGroupInvitation).toHaveBeenCalledTimes(2);
    // One call for two presses: closing the overlay after the failed attempt did not report an
    // acceptance.
    expect(callbacks.onInvitationAccept).toHaveBeenCalledTimes(1);
  });
});
