// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityKind } from '../core/model/enums';
import type { FamilyGroup, FamilyMember } from '../core/model/records';
import { addToFavorites, removeFromFavorites, createAppStore, type AppStore } from '../core/state';
import { FamilyList, favoriteToggleAction, orderFamilies } from './FamilyList';
import { resetGalleryNavigation, setGalleryNavigation } from './navigation';

/**
 * The picture address is built from the id, so each member has a picture and the card does not
 * fall back to its empty circle.
 */
const member = (PublicId: string, FirstName: string, Kind: EntityKind = EntityKind.User, FamilyId = 'f'): FamilyMember => ({
  PublicId,
  FirstName,
  LastName: 'X',
  Kind,
  FamilyId,
  ProfileImageUrl: `https://media.example/${PublicId}.png`,
});
/**
 * Two members by default, so the card shows the family's own name and draws the strip; a single
 * member would make it show that person. The second member is a child, which lets a test tell
 * member kinds apart. Later fields override these.
 */
const family = (id: string, name: string, fields: Partial<FamilyGroup> = {}): FamilyGroup => ({
  id,
  name,
  members: { [`${id}-a`]: member(`${id}-a`, 'A', EntityKind.User, id), [`${id}-b`]: member(`${id}-b`, 'B', EntityKind.Child, id) },
  profileImageUrl: `https://media.example/${id}.png`,
  isMyfamily: false,
  ...fields,
});

const own = family('f_own', 'The Demos', { isMyfamily: true });
/**
 * With no members, familyDisplay falls back to the family's own name. The id is the one that
 * orderFamilies puts first.
 */
const everyone = family('everyone', 'Everyone', { members: {}, profileImageUrl: undefined });

describe('orderFamilies', () => {
  // Reads the stored family name, not the displayed one. That is why the family of one appears as
  // Zulu in the expected order although it sorts as ABE, ahead of BAY.
  const names = (list: FamilyGroup[]) => list.map((f) => f.name);
  // Each row gives families out of their final order, except where keeping the given order is the
  // point. In the first row Zoe and Yew are favourites and come out as Yew, Zoe; Ash and Bell
  // follow as the rest. The capitals row matters because a plain comparison puts "Z" (90) before
  // "a" (97), while ANA sorts before ZOE. É has code unit 201, above Z, so Émile comes last.
  it.each<{ name: string; families: FamilyGroup[]; favorites: string[]; expected: string[] }>([
    {
      name: 'everyone, own, favourites by name, then the rest by name',
      families: [family('f_z', 'Zoe'), own, family('f_b', 'Bell'), family('f_y', 'Yew'), everyone, family('f_a', 'Ash')],
      favorites: ['f_z', 'f_y'],
      expected: ['Everyone', 'The Demos', 'Yew', 'Zoe', 'Ash', 'Bell'],
    },
    {
      name: 'the own family stays second even when its id is a favourite, first without "everyone"',
      families: [family('f_a', 'Ash'), own],
      favorites: ['f_own', 'f_a'],
      expected: ['The Demos', 'Ash'],
    },
    {
      name: 'names compare in capitals: ana before Zoe',
      families: [family('f_z', 'Zoe'), family('f_a', 'ana')],
      favorites: [],
      expected: ['ana', 'Zoe'],
    },
    {
      name: 'names equal in capitals keep their given order',
      families: [family('f_1', 'ANA'), family('f_2', 'ana'), family('f_3', 'Ana')],
      favorites: [],
      expected: ['ANA', 'ana', 'Ana'],
    },
    {
      name: 'code units, not the locale: É after Z',
      families: [family('f_e', 'Émile'), family('f_z', 'Zed'), family('f_f', 'Fox')],
      favorites: [],
      expected: ['Fox', 'Zed', 'Émile'],
    },
    {
      name: 'a family of one sorts by its member’s first name',
      families: [family('f_b', 'Bay'), family('f_s', 'Zulu', { members: { u1: member('u1', 'Abe') } })],
      favorites: [],
      expected: ['Zulu', 'Bay'],
    },
    {
      name: 'a family listed twice shows once, the own entry winning',
      families: [family('f_own', 'The Demos (listed)'), family('f_r', 'Rivers'), own, family('f_r', 'Rivers again')],
      favorites: [],
      expected: ['The Demos', 'Rivers'],
    },
  ])('$name', ({ families, favorites, expected }) => {
    expect(names(orderFamilies(families, favorites))).toEqual(expected);
  });
});

describe('favourites toggle', () => {
  // The ids are the favourites before the tap, and they alone decide between adding and removing.
  // The own family is tested on the function directly, since its card draws no heart to tap.
  it.each([
    {
      name: 'another family not yet a favourite is added, without isMyFamily',
      target: family('f_r', 'Rivers'),
      ids: [],
      action: addToFavorites({ id: 'f_r' }),
    },
    {
      name: 'another family that is a favourite is removed as not the own',
      target: family('f_r', 'Rivers'),
      ids: ['f_r'],
      action: removeFromFavorites({ id: 'f_r', isMyFamily: false }),
    },
    { name: 'the own family, when listed, is removed as the own', target: own, ids: ['f_own'], action: removeFromFavorites({ id: 'f_own', isMyFamily: true }) },
  ])('$name', ({ target, ids, action }) => {
    expect(favoriteToggleAction(target, ids)).toEqual(action);
  });
});

describe('FamilyList', () => {
  let store: AppStore;
  const nav = { navigateToGalleryFeedScreen: vi.fn() };

  beforeEach(() => {
    // A store for each test, so the favourites marked in one are not read from the same store by
    // the next.
    store = createAppStore().store;
    // A reset drops the recorded calls and also the rejection that the failing push test installs.
    nav.navigateToGalleryFeedScreen.mockReset();
    // Taps now reach the mock instead of a real screen change; the original is put back after each
    // test.
    setGalleryNavigation(nav);
  });
  afterEach(() => {
    // Unmounts what the test rendered, so the next test's lookups find its own cards alone.
    cleanup();
    resetGalleryNavigation();
  });

  // The default families are given out of display order, and props passed by a test come last so
  // that they replace the defaults.
  const show = (props: Partial<Parameters<typeof FamilyList>[0]> = {}) =>
    render(
      <Provider store={store}>
        <FamilyList families={[family('f_z', 'Zoe'), own, family('f_b', 'Bell')]} componentId="Gallery" {...props} />
      </Provider>,
    );
  // Names come in document order, so comparing this list checks the order of the cards on screen.
  const cardNames = () => screen.getAllByTestId('family-card').map((card) => card.getAttribute('aria-label'));
  // Found by test id and label because the card has no button role. A missing card throws with its
  // name, which reads better than a failure on undefined.
  const card = (name: string) => {
    const found = screen.getAllByTestId('family-card').find((c) => c.getAttribute('aria-label') === name);
    if (!found) throw new Error(`no card "${name}"`);
    return found;
  };
  const heart = (name: string) => screen.getByRole('button', { name: `Favourite ${name}` });

  it('moves a family above the others when marked and back among them by name when unmarked; the own family has no heart', () => {
    show();
    // The own family leads, then BELL before ZOE; with no favourites yet, both are in the last
    // group.
    expect(cardNames()).toEqual(['The Demos', 'Bell', 'Zoe']);
    expect(screen.queryByRole('button', { name: 'Favourite The Demos' })).toBeNull();
    expect(heart('Zoe').getAttribute('aria-pressed')).toBe('false');

    // Marking Zoe moves it to the favourites group, ahead of Bell, although Bell comes first by
    // name.
    fireEvent.click(heart('Zoe'));
    expect(store.getState().favoriteFamilies.ids).toEqual(['f_z']);
    expect(cardNames()).toEqual(['The Demos', 'Zoe', 'Bell']);
    expect(heart('Zoe').getAttribute('aria-pressed')).toBe('true');

    // The heart is looked up afresh, as the card may have moved in the list since the first tap.
    fireEvent.click(heart('Zoe'));
    // Removing another family leaves the flag about the own family false.
    expect(store.getState().favoriteFamilies).toEqual({ ids: [], myFamilyWasRemovedFromFavorites: false });
    expect(cardNames()).toEqual(['The Demos', 'Bell', 'Zoe']);
    // Tapping the heart opens nothing.
    expect(nav.navigateToGalleryFeedScreen).not.toHaveBeenCalled();
  });

  it('draws no hearts without favourites, and only a spinner while loading', () => {
    const { unmount } = show({ withFavorites: false });
    expect(screen.queryAllByRole('button', { name: /^Favourite/ })).toHaveLength(0);
    // The first render must go before the second, or its cards would still be in the document and
    // Zoe would be found.
    unmount();
    show({ loading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While loading, the list returns before it draws a single card.
    expect(screen.queryByText('Zoe')).toBeNull();
  });

  it('opens the family page at the family or at the tapped member, on the given stack', () => {
    show();
    fireEvent.click(card('Bell'));
    fireEvent.click(within(card('Bell')).getByRole('button', { name: 'B' }));
    // A touch on the strip between members belongs to the strip, not to the card.
    fireEvent.click(within(card('Bell')).getByTestId('family-members-strip'));
    // Three clicks lead to exactly two calls. The card opens the family, and member B opens the
    // same family at the child f_b-b without also pressing the card around it. The strip adds
    // nothing. "Gallery" is the componentId passed by show.
    expect(nav.navigateToGalleryFeedScreen.mock.calls).toEqual([
      [{ FamilyUnitId: 'f_b', EntityId: 'f_b', EntityKind: EntityKind.Family }, 'Gallery'],
      [{ FamilyUnitId: 'f_b', EntityId: 'f_b-b', EntityKind: EntityKind.Child }, 'Gallery'],
    ]);
  });

  it('hands taps to the caller’s handlers instead when given', () => {
    const onFamilyListItemPress = vi.fn();
    const onFamilyMemberPress = vi.fn();
    show({ onFamilyListItemPress, onFamilyMemberPress });
    fireEvent.click(within(card('Zoe')).getByRole('button', { name: 'A' }));
    fireEvent.click(card('Zoe'));
    expect(onFamilyMemberPress.mock.calls.map(([m, f]) => [m.PublicId, f.id])).toEqual([['f_z-a', 'f_z']]);
    // One entry, although a member was tapped first: that tap did not go through to the card as
    // well.
    expect(onFamilyListItemPress.mock.calls.map(([f]) => f.id)).toEqual(['f_z']);
    expect(nav.navigateToGalleryFeedScreen).not.toHaveBeenCalled();
  });

  it('shows a family of one as that person, without a members strip', () => {
    show({ families: [family('f_s', 'The Singles', { members: { u1: member('u1', 'Jo') } })] });
    // The whole text is the person's name, so neither the family name nor a second name from a
    // strip is drawn.
    expect(card('Jo').textContent).toBe('Jo');
    // The family has a picture and is not the everyone entry, so the one drawing left is the
    // favourite mark.
    expect(card('Jo').querySelectorAll('svg')).toHaveLength(1);
    // The heart is its only button: no members strip.
    expect(
      within(card('Jo'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Favourite Jo']);
  });

  it('a failing push is logged, not thrown at the card', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // FamilyList neither awaits nor catches the push, so the rejection has to be handled behind
    // galleryNavigation.
    nav.navigateToGalleryFeedScreen.mockRejectedValue(new Error('the "FamilyScreen" screen is not part of the app yet'));
    show();
    fireEvent.click(card('Zoe'));
    // The rejection is handled in a later microtask; this empty async act lets it run before the
    // warning is checked.
    await act(async () => undefined);
    expect(warn.mock.calls.flat().join(' ')).toContain('navigateToGalleryFeedScreen failed');
    warn.mockRestore();
  });
});
