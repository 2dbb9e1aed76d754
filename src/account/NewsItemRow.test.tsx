// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateForNotifications } from '../core/model/dates';
import type { ActivityKind } from '../core/model/enums';
import type { ActivityRecord, NewsItem } from '../core/model/records';
import { createAppStore, setUserProfile, type AppStore } from '../core/state';
import { resetAccountNavigation, setAccountNavigation } from './navigation';
import { NewsItemRow } from './NewsItemRow';

/**
 * Seeded into the store as the signed-in profile's PublicUserId before a test runs. Cases that put
 * this same id under User check that the row writes "you" in place of a name.
 */
const ME = 'u-me';
/**
 * Default sender of the notifications built here. PublicUserId and FamilyUnitId matter beyond the
 * name: the accepted-request tap must pass both on as the family to open.
 */
const ann = { PublicUserId: 'u-ann', FamilyUnitId: 'f-ann', FirstName: 'Ann', LastName: 'Lee', ProfileImageUrl: 'https://media.example/ann.png' };
/**
 * Set on the notification itself, a day apart from COMMENT_TIME, so the timing test can tell from
 * the drawn text which of the two was used.
 */
const ITEM_TIME = '2024-03-01 09:15:00.000 +0000';
const COMMENT_TIME = '2024-03-02 18:40:00.000 +0000';

/**
 * Stands in for the real navigation. The tap tests read the calls back from these mocks, so setup
 * must clear them between tests.
 */
const nav = { navigateToActivityDetailsScreen: vi.fn(), navigateToAcceptTagScreen: vi.fn(), navigateToGalleryFeedScreen: vi.fn() };
let store: AppStore;

/**
 * The extra fields are spread last, so a case can replace a default as well as add to it; the
 * sender case swaps ByUser this way.
 */
const item = (Kind: number, fields: Record<string, unknown> = {}): NewsItem => ({ Id: 'n1', Kind, CreatedAt: ITEM_TIME, ByUser: ann, ...fields });
/**
 * ParentId is the id a tap must hand over as annotationId, and CreatedAt differs from the
 * notification's own so the two times can't be confused.
 */
const annotation = (fields: Record<string, unknown>) => ({ ParentId: 'a-parent', CreatedAt: COMMENT_TIME, ...fields });
/**
 * Comes with a picture, so by default the kind alone decides between thumbnail and chevron.
 * Passing ImageUrl as undefined overrides the default, because a spread copies undefined values
 * too.
 */
const post = (Kind: ActivityKind, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid: 'p1',
  Kind,
  ImageUrl: 'https://media.example/p1.png',
  ...fields,
});

/**
 * The row reads the signed-in user's id with useSelector, so it needs the Provider around it. The
 * componentId "News" is the value the tap tests expect back as the last navigation argument.
 */
function renderRow(news: NewsItem, activity?: ActivityRecord) {
  return render(
    <Provider store={store}>
      <NewsItemRow item={news} activity={activity} componentId="News" />
    </Provider>,
  );
}

/**
 * textContent joins neighbouring elements without a separator, which is why a name followed by a
 * comment is expected as "Ann LeeSo sweet!".
 */
const rowText = () => screen.getByTestId('news-item-row').textContent ?? '';
type Right = 'thumbnail' | 'chevron' | 'nothing';
/**
 * Tells the cases apart by markup: no right-hand wrapper means nothing, a "Post" label inside it
 * means the thumbnail, and whatever else the wrapper holds counts as the chevron.
 */
function rightSide(): Right {
  const right = screen.queryByTestId('news-item-right');
  if (!right) return 'nothing';
  return right.querySelector('[aria-label="Post"]') ? 'thumbnail' : 'chevron';
}

beforeEach(() => {
  store = createAppStore().store;
  store.dispatch(setUserProfile({ PublicUserId: ME, FirstName: 'Me', LastName: 'Myself' }));
  // A reset drops set return values as well as recorded calls, so the rejection given to
  // navigateToAcceptTagScreen in one test can't reach another.
  for (const fn of Object.values(nav)) fn.mockReset();
  setAccountNavigation(nav);
});

afterEach(() => {
  // Rows left mounted would be found by the next test's screen queries, which search the whole
  // document.
  cleanup();
  resetAccountNavigation();
});

describe('NewsItemRow sentences', () => {
  // Columns are the case name, the notification, the post held for it (undefined when there is
  // none), a piece of the expected text and what stands on the right.
  it.each<[string, NewsItem, ActivityRecord | undefined, string, Right]>([
    ['a comment', item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 1, Description: 'So sweet!' }) }), post(2), 'Ann LeeSo sweet!', 'thumbnail'],
    ['a love badge', item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 1 }) }), post(3), 'Ann Lee *loved* this', 'thumbnail'],
    [
      'a smile badge',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 2 }) }),
      post(2),
      'Ann Lee *smiled* at this',
      'thumbnail',
    ],
    [
      'a frown badge',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 3 }) }),
      post(2),
      'Ann Lee *frowned* at this',
      'thumbnail',
    ],
    [
      'a surprise badge',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 4 }) }),
      post(2),
      'Ann Lee *surprised* at this',
      'thumbnail',
    ],
    ['a badge of an unknown icon', item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 9 }) }), post(2), 'Ann Lee', 'thumbnail'],
    [
      'a comment on a story with a cover',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 1, Description: 'Nice' }) }),
      post(7),
      'Ann LeeNice',
      'thumbnail',
    ],
    [
      'a comment on a story without a cover',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 1, Description: 'Nice' }) }),
      post(7, { ImageUrl: undefined }),
      'Ann LeeNice',
      'chevron',
    ],
    [
      'a badge on a status update',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 1 }) }),
      post(1),
      'Ann Lee *loved* this',
      'chevron',
    ],
    [
      'a comment whose post is not held',
      item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 1, Description: 'Hi' }) }),
      undefined,
      'Ann LeeHi',
      'chevron',
    ],
    [
      'a tag request for the user',
      item(20, { User: { PublicUserId: ME, FirstName: 'Me', LastName: 'Myself' } }),
      undefined,
      'Ann Lee wants to tag you in a post.Tap to view all pending posts',
      'chevron',
    ],
    [
      'a tag request for a child',
      item(8, { Child: { PublicChildId: 'c-tom', FirstName: 'Tom', LastName: 'Lee' }, User: { PublicUserId: ME } }),
      undefined,
      'Ann Lee wants to tag Tom Lee in a post.Tap to view all pending posts',
      'chevron',
    ],
    [
      'a tag request for another user',
      item(20, { User: { PublicUserId: 'u-bo', FirstName: 'Bo', LastName: 'Ray' } }),
      undefined,
      'Ann Lee wants to tag Bo Ray in a post.Tap to view all pending posts',
      'chevron',
    ],
    [
      'a partner connection',
      item(6, { ConnectedTo: { PublicUserId: 'u-bo', FirstName: 'Bo', LastName: 'Ray' } }),
      undefined,
      "Ann Lee has connected with Bo Ray, allowing them to view your children's updates.",
      'nothing',
    ],
    ['a nudge', item(3), undefined, 'Ann Lee nudged you to post some new updates.', 'nothing'],
    ['a family nudge', item(7), undefined, 'Ann Lee nudged you to post some new updates.', 'nothing'],
    ['an accepted connect request', item(5), undefined, 'Ann Lee has accepted your invitation to connect and can now see your posts.', 'chevron'],
  ])('%s', (_name, news, activity, text, right) => {
    renderRow(news, activity);
    // A contained match, since the row's text also includes the formatted time after the sentence.
    expect(rowText()).toContain(text);
    expect(rightSide()).toBe(right);
  });

  it.each([
    ['Activity', 1],
    ['ActivityPersonRequestApproved', 10],
    ['GenericUnknown', 255],
    ['an unlisted kind', 42],
  ])('shows %s as an unsupported item', (_name, kind) => {
    // Built without the item helper so that the id is 77, the number the message must repeat. Kind
    // 42 gives "Unsupported NewsItem (kind:42 id:77)".
    renderRow({ Id: 77, Kind: kind, ByUser: ann } as unknown as NewsItem);
    // An exact match here: this fallback row draws neither the sender's name nor a time, even
    // though ByUser is given.
    expect(rowText()).toBe(`Unsupported NewsItem (kind:${kind} id:77)`);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a connect request', 4],
    ['a comment like', 9],
  ])('draws nothing at all for %s', (_name, kind) => {
    // Checks the container as well as the test id, so an empty wrapper without text and a row
    // under that id are both covered by the two expectations.
    const { container } = renderRow(item(kind));
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('news-item-row')).toBeNull();
  });

  it('times a comment by the comment, other kinds by the item, and shows a badge without a description', () => {
    // The badge carries a Description on purpose: the row may show that field for a comment but
    // must leave it out for a badge.
    renderRow(item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 2, BadgeIconId: 2, Description: 'ignored' }) }), post(2));
    expect(rowText()).toContain(formatDateForNotifications(COMMENT_TIME));
    expect(rowText()).not.toContain(formatDateForNotifications(ITEM_TIME));
    expect(rowText()).not.toContain('ignored');
    // The first row has to go before the second is drawn, because getByTestId throws when it finds
    // more than one match.
    cleanup();
    renderRow(item(3));
    expect(rowText()).toContain(formatDateForNotifications(ITEM_TIME));
  });
});

describe('NewsItemRow taps', () => {
  it("opens the post with the annotation from a comment or badge, on the row's stack", () => {
    renderRow(item(2, { ActivityPublicId: 'p1', Annotation: annotation({ Kind: 1, Description: 'So sweet!' }) }), post(2));
    fireEvent.click(screen.getByRole('button'));
    // The annotation id expected here is the annotation's ParentId. The second argument is the
    // componentId the row was given, which names the stack to push on.
    expect(nav.navigateToActivityDetailsScreen).toHaveBeenCalledWith(
      { activityPublicId: 'p1', showActivityWithSoftDelete: true, annotationId: 'a-parent' },
      'News',
    );
  });

  it('opens the pending tags from a tag request, with nothing handed over', () => {
    renderRow(item(8, { Child: { PublicChildId: 'c-tom', FirstName: 'Tom', LastName: 'Lee' } }));
    fireEvent.click(screen.getByRole('button'));
    // toHaveBeenCalledWith compares the whole argument list, so an extra argument describing the
    // tag would fail this test.
    expect(nav.navigateToAcceptTagScreen).toHaveBeenCalledWith('News');
  });

  it("opens the accepting user's family from an accepted connect request", () => {
    renderRow(item(5));
    fireEvent.click(screen.getByRole('button'));
    // Both ids come from ByUser, the person who accepted, and not from the signed-in user.
    expect(nav.navigateToGalleryFeedScreen).toHaveBeenCalledWith({ EntityId: 'u-ann', EntityKind: 2, FamilyUnitId: 'f-ann' }, 'News');
  });

  it.each([
    ['a partner connection', 6],
    ['a nudge', 3],
  ])('does nothing for %s', (_name, kind) => {
    renderRow(item(kind));
    // Without a press handler the row is a plain View, so the missing button role shows that there
    // is nothing to tap.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports a refused push instead of throwing at the row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The row neither awaits nor catches the navigation call, so the rejection has to be turned
    // into a warning behind accountNavigation.
    nav.navigateToAcceptTagScreen.mockRejectedValue(new Error('the stack is gone'));
    renderRow(item(8, { Child: { PublicChildId: 'c-tom', FirstName: 'Tom', LastName: 'Lee' } }));
    fireEvent.click(screen.getByRole('button'));
    // The rejection settles after the click has returned, so the warning is waited for rather than
    // checked at once.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('navigateToAcceptTagScreen failed')));
    warn.mockRestore();
  });
});

describe('names inside the sentences', () => {
  // U+202E turns the text after it right to left: left loose in the sentence it would turn the sentence's own words.
  const eve = { PublicUserId: 'u-eve', FirstName: 'Eve\u202e', LastName: 'Kay' };
  // Lists isolated nodes in document order, and a node nested in another isolated one follows it.
  // Eve's name therefore gives three entries, the whole and its two parts, while "Ann Lee" gives
  // one.
  const isolatedNames = () =>
    [...screen.getByTestId('news-item-row').querySelectorAll<HTMLElement>('span, div')]
      .filter((node) => getComputedStyle(node).unicodeBidi === 'isolate')
      .map((node) => node.textContent);

  // The lists are compared with toEqual, so order and number count too. The sender case ends with
  // "you", which the row also isolates although it isn't a person's name.
  it.each<[string, NewsItem, string[]]>([
    ['the sender', item(20, { ByUser: eve, User: { PublicUserId: ME } }), ['Eve\u202e Kay', 'Eve\u202e', 'Kay', 'you']],
    [
      'the person to tag',
      item(8, { Child: { PublicChildId: 'c-eve', FirstName: 'Eve\u202e', LastName: 'Kay' }, User: { PublicUserId: ME } }),
      ['Ann Lee', 'Eve\u202e Kay', 'Eve\u202e', 'Kay'],
    ],
    ['the new connection', item(6, { ConnectedTo: eve }), ['Ann Lee', 'Eve\u202e Kay', 'Eve\u202e', 'Kay']],
  ])('draws %s as isolated text', (_who, news, names) => {
    renderRow(news);
    expect(isolatedNames()).toEqual(names);
  });
});
