/*
 * Exercises the book model from an empty book to its order draft. Posts go in through addPages,
 * and the tests read back the page order, the cover, the option flags and the saved JSON. Two
 * modes run through them: in date order addPages replaces the book with the given posts, while
 * after a reorder it only appends posts the book lacks. The last group checks what is sent for an
 * estimate or a checkout and how a returned price is read and written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { uuidControl } from '../../platform/uuid/testing';
import { buildBookOrderDraft, displayPriceOf, priceAmount } from './orderDraft';
import { BookCover, BookPage, PhotoBook, displayDate } from './PhotoBook';
import { BookOptions, CoverKind, type BookCoverFields, type BookDraft, type BookPageFields } from '../../core/model/shopRecords';

/**
 * The keys are deliberately out of alphabetical order: the default 'overlay-2' can then only come
 * from taking the first key as listed, not the first after sorting.
 */
const overlays = { 'overlay-2': '/o2.png', 'overlay-1': '/o1.png' };

/**
 * Counts the posts made, so that each gets its own creation second: the first is created at
 * 00:00:01, the second at 00:00:02. The seconds repeat after 60 posts.
 */
let n = 0;
/**
 * A photo record by default, taken at 10:00 UTC on the given day. The extra fields are spread
 * last, so a test can override any default, including the kind and both dates.
 */
function post(pid: string, date: string, extra: Partial<ActivityRecord> = {}): ActivityRecord {
  n += 1;
  return {
    Pid: pid,
    Kind: ActivityKind.Photo,
    TimelineDate: `${date} 10:00:00.000 +0000`,
    CreatedAt: `2024-01-01 00:00:${String(n % 60).padStart(2, '0')}.000 +0000`,
    Width: 1200,
    Height: 800,
    ImageUrl: `/img/${pid}.png`,
    ImageUrl2: `/img2/${pid}.png`,
    Author: { PublicUserId: 'u1', FirstName: 'Alex', LastName: 'Demo' },
    ...extra,
  };
}

const A = post('A', '2024-01-01');
const B = post('B', '2024-02-01');
const C = post('C', '2024-03-01');
/**
 * Earlier than A, so a D at the end of a book shows that no sorting by date took place.
 */
const D = post('D', '2023-12-01');

/**
 * The id arrives asynchronously. The two awaits let pending promise callbacks run, so that tests
 * can read book.id straight away.
 */
async function newBook(): Promise<PhotoBook> {
  const book = new PhotoBook({ bookCoverOverlays: overlays });
  await Promise.resolve();
  await Promise.resolve();
  return book;
}

// The uuid control is shared between tests, so it is set up anew before each one; the start-over
// test depends on two generated ids being different.
beforeEach(() => {
  uuidControl.reset();
  uuidControl.sequence();
});

describe('PhotoBook', () => {
  it('starts empty, soft, with every option, a GBP price of 0 and the first overlay the server lists, and gets its id later', async () => {
    const book = new PhotoBook({ bookCoverOverlays: overlays });
    // Read in the same turn as the constructor, before the promise for the id can have settled.
    expect(book.id).toBeUndefined();
    expect(book.pages).toEqual([]);
    expect(book.coverKind).toBe(CoverKind.Soft);
    expect(book.options).toEqual([BookOptions.AuthorAndDate, BookOptions.Description, BookOptions.ChildAndAge]);
    expect(book.price).toEqual({ currencySymbol: '£', currencyCode: 'GBP', value: 0 });
    expect(book.currentCoverOverlay).toBe('overlay-2');
    await book.generateBookId();
    expect(typeof book.id).toBe('string');
    expect(new PhotoBook({}).currentCoverOverlay).toBeUndefined();
  });

  it.each([
    ['the given order', [A, B, C]],
    ['the reverse order', [C, B, A]],
    ['a shuffled order', [B, C, A]],
  ])('adds posts given in %s in date order, indexed from 0', async (_name, posts) => {
    const book = await newBook();
    book.addPages(posts);
    expect(book.listPageIds()).toEqual(['A', 'B', 'C']);
    expect(book.pages.map((page) => page.index)).toEqual([0, 1, 2]);
  });

  it('orders posts of the same second by creation, and keeps the given order when both are equal', async () => {
    const same = '2024-05-05 10:00:00.000 +0000';
    const early = post('E', '2024-05-05', { TimelineDate: same, CreatedAt: '2024-05-05 09:00:00.000 +0000' });
    const late = post('L', '2024-05-05', { TimelineDate: '2024-05-05 10:00:00.400 +0000', CreatedAt: '2024-05-05 11:00:00.000 +0000' });
    const twinA = post('T1', '2024-05-06', { CreatedAt: '2024-05-06 00:00:00.000 +0000' });
    const twinB = post('T2', '2024-05-06', { CreatedAt: '2024-05-06 00:00:00.000 +0000' });
    const book = await newBook();
    // E and L share the second 10:00:00, so their creation at 09:00 and 11:00 puts E first. T1 and
    // T2 are equal in both dates and stay as given, T2 before T1.
    book.addPages([twinB, late, twinA, early]);
    expect(book.listPageIds()).toEqual(['E', 'L', 'T2', 'T1']);
  });

  it('in custom order appends only posts it does not hold, unsorted, and keeps the rest', async () => {
    const book = await newBook();
    book.addPages([A, B, C]);
    const [a, b, c] = book.pages;
    // Handing over a new order switches the book to custom order, which changes what the following
    // addPages calls do.
    book.addReorderedPages([c, a, b]);
    // B is already in the book and is skipped. D is new and goes last with index 3, although it is
    // the oldest of the four.
    book.addPages([D, B]);
    expect(book.listPageIds()).toEqual(['C', 'A', 'B', 'D']);
    expect(book.pages[3].index).toBe(3);
    // In custom order an empty list changes nothing, whereas in date order it would empty the
    // book.
    book.addPages([]);
    expect(book.listPageIds()).toEqual(['C', 'A', 'B', 'D']);
  });

  it.each([
    ['a shorter list', [A, C], ['A', 'C']],
    ['the empty list', [], []],
  ])('in date order makes %s the whole book', async (_name, posts, ids) => {
    const book = await newBook();
    book.addPages([A, B, C]);
    // There is no merging in date order: B is missing from the shorter list, so its page goes.
    book.addPages(posts);
    expect(book.listPageIds()).toEqual(ids);
  });

  it('makes the first photo the cover, moves it on when the cover is deleted, and keeps the last cover record without photos', async () => {
    // Dated before the photos, so it becomes the first page; the cover must still skip it, because
    // a status update is not a photo.
    const status = post('S', '2023-01-01', { Kind: ActivityKind.StatusUpdate, Description: 'Hello' });
    const book = await newBook();
    book.addPages([status, A, B]);
    expect(book.currentCoverId).toBe('A');
    expect(book.cover).toMatchObject({ id: 'A', imageUrl: '/img/A.png', width: 1200, height: 800, overlayId: 'overlay-2' });
    expect(book.pages.filter((page) => page.isCover).map((page) => page.id)).toEqual(['A']);
    book.deletePage('A');
    expect(book.currentCoverId).toBe('B');
    expect(book.getCoverPage()?.id).toBe('B');
    // S and B remain and are numbered again without a gap.
    expect(book.pages.map((page) => page.index)).toEqual([0, 1]);
    book.deletePage('B');
    // Only the status page is left, so no page is the cover and its id is cleared. The cover
    // record itself still describes B.
    expect(book.currentCoverId).toBeUndefined();
    expect(book.cover?.id).toBe('B');
    expect(book.getCoverPage()).toBeUndefined();
  });

  it('deleting an id no page has removes nothing but still calls back', async () => {
    const book = await newBook();
    book.addPages([A, B]);
    let called = 0;
    // The callback runs even though nothing was deleted, so a caller that waits for it is not left
    // hanging.
    book.deletePage('nope', () => (called += 1));
    expect(book.listPageIds()).toEqual(['A', 'B']);
    expect(called).toBe(1);
  });

  it('drops the title when the cover is made again, and keeps the chosen overlay', async () => {
    const book = await newBook();
    book.addPages([A, B]);
    book.setCoverTitle('Our year');
    book.setCoverOverlay('overlay-1');
    expect(book.cover).toMatchObject({ title: 'Our year', overlayId: 'overlay-1' });
    // Adding posts makes the cover record again from its photo: the title belonged to the old
    // record and is lost, while the overlay is applied once more.
    book.addPages([A, B, C]);
    expect(book.cover?.title).toBeUndefined();
    expect(book.cover?.overlayId).toBe('overlay-1');
    // The mark moves rather than being added, so one page at most is flagged as the cover.
    book.useAsCover('C');
    expect(book.pages.filter((page) => page.isCover).map((page) => page.id)).toEqual(['C']);
  });

  it('turning an option off sets its flag on every page, and on pages added later', async () => {
    const book = await newBook();
    book.addPages([A]);
    // Description is missing from the list, which sets showDescription to false on the page
    // already there. B, added afterwards, has to take its flags from the book's options.
    book.setBookOptions([BookOptions.AuthorAndDate, BookOptions.ChildAndAge]);
    book.addPages([A, B]);
    expect(book.pages.map((page) => [page.showAuthor, page.showDescription, page.showPeopleNames])).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
  });

  it('sorting by date after a reorder restores date order, numbers 1..n and ends custom order', async () => {
    const book = await newBook();
    book.addPages([A, B, C]);
    // Copied before reversing, because reverse works in place and would otherwise reorder the
    // book's own array behind its back.
    book.addReorderedPages([...book.pages].reverse());
    expect(book.customSortOrder).toBe(true);
    book.sortBookPagesChronologically();
    expect(book.listPageIds()).toEqual(['A', 'B', 'C']);
    // sortOrder counts from 1, unlike index, which counts from 0.
    expect(book.pages.map((page) => page.sortOrder)).toEqual([1, 2, 3]);
    expect(book.customSortOrder).toBe(false);
  });

  it('is rebuilt from its JSON draft as it was', async () => {
    const book = await newBook();
    book.addPages([A, B, C]);
    book.addReorderedPages([book.pages[2], book.pages[0], book.pages[1]]);
    book.setCoverOverlay('overlay-1');
    book.setCoverTitle('Title');
    book.setCoverKind(CoverKind.Hard);
    book.setBookOptions([BookOptions.Description]);
    book.setPrice({ currencySymbol: '$', currencyCode: 'USD', value: 31.5 });
    // A round trip through JSON, so the test rebuilds from plain data without class instances or
    // undefined fields.
    const draft = JSON.parse(JSON.stringify(book.toDraft())) as BookDraft;
    const again = new PhotoBook({ bookData: draft, bookCoverOverlays: overlays });
    expect(again.toDraft()).toEqual(book.toDraft());
    // C, A, B is not date order, so the rebuild has to keep the saved order instead of sorting the
    // pages again.
    expect(again.listPageIds()).toEqual(['C', 'A', 'B']);
    expect(again.cover?.title).toBe('Title');
    expect(again.customSortOrder).toBe(true);
    expect(again.id).toBe(book.id);
  });

  it('saves every field of a page and of the cover, and a draft holding them all comes back unchanged', () => {
    // Typed as complete, so a field added to pages or covers must be added here too.
    const page: Required<BookPageFields> = {
      kind: ActivityKind.MeasureWeight,
      _taggedPeople: [{ name: 'Mia', lastName: 'Demo', age: '2 years' }],
      imageUrl: '/img/p.png',
      imageUrl2: '/img2/p.png',
      description: 'Weighed',
      width: 1200,
      height: 800,
      author: 'Alex Demo',
      timelineDate: '2024-03-05 10:00:00.000 +0000',
      date: '05 March 2024',
      createdAt: '2024-03-05 11:00:00.000 +0000',
      kilograms: 12.5,
      pounds: 27,
      ounces: 9,
      meters: 0.9,
      feet: 2,
      inches: 11,
      id: 'p',
      index: 1,
      sortOrder: 3,
      isCover: true,
      showAuthor: false,
      showDescription: true,
      showPeopleNames: false,
    };
    const cover: Required<BookCoverFields> = { imageUrl: '/img/c.png', width: 800, height: 800, id: 'c', title: 'Our year', overlayId: 'overlay-1' };
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass.
    expect(new BookPage(page).toJSON()).toStrictEqual(page);
    expect(new BookCover(cover).toJSON()).toStrictEqual(cover);

    // The page disagrees with its surroundings on purpose: index 1 although it is the only page,
    // and showAuthor false although the option is on. A rebuild must keep the saved values and not
    // derive them again.
    const draft: BookDraft = { id: 'book', currentCoverId: 'c', cover, pages: [page], options: [BookOptions.AuthorAndDate], customSortOrder: true };
    const again = new PhotoBook({ bookData: JSON.parse(JSON.stringify(draft)) as BookDraft, bookCoverOverlays: overlays }).toDraft();
    expect(again.pages).toStrictEqual([page]);
    expect(again.cover).toStrictEqual(cover);
    // Unset fields, also of a tagged person, are left out rather than saved as empty.
    expect(new BookPage({ id: 'q', index: 0, _taggedPeople: [{ name: 'Mia', age: undefined }] }).toJSON()).toStrictEqual({
      id: 'q',
      index: 0,
      _taggedPeople: [{ name: 'Mia' }],
    });
  });

  // Both gaps are filled while rebuilding: the overlay at once, the id only after the pending
  // promises have run, hence the two awaits.
  it('takes the first configured overlay for a draft without one, and gives a draft without an id a new one', async () => {
    const again = new PhotoBook({ bookData: { pages: [] }, bookCoverOverlays: overlays });
    expect(again.currentCoverOverlay).toBe('overlay-2');
    await Promise.resolve();
    await Promise.resolve();
    expect(typeof again.id).toBe('string');
  });

  it('starts over empty with a new id, keeping price and overlay', async () => {
    const book = await newBook();
    const first = book.id;
    book.addPages([A, B]);
    book.setPrice({ currencySymbol: '$', currencyCode: 'USD', value: 9 });
    let done = false;
    // resetBook is awaited because the new id comes asynchronously; the callback has run by the
    // time it resolves.
    await book.resetBook(() => (done = true));
    expect(done).toBe(true);
    expect(book.pages).toEqual([]);
    expect(book.cover).toBeUndefined();
    expect(book.id).not.toBe(first);
    expect(book.price.value).toBe(9);
    // With no cover there is nothing to put a title on, and the call must not create a cover
    // record.
    book.setCoverTitle('ignored');
    expect(book.cover).toBeUndefined();
  });

  it.each([
    ['a photo page', ActivityKind.Photo, ['Mia (2 years)', 'Alex ']],
    ['a weight page', ActivityKind.MeasureWeight, ['Mia Demo', 'Alex Demo']],
  ])('writes tagged people on %s', async (_name, kind, texts) => {
    // Born on 2019-04-12 and posted on 2021-04-12, which makes the child exactly 2 years old at
    // the time of the post, whatever the date today.
    const tagged = post('P', '2021-04-12', {
      Kind: kind,
      Children: [{ PublicChildId: 'c1', FirstName: 'Mia', LastName: 'Demo', Dob: '2019-04-12 00:00:00.000 +0000' }],
      Users: [{ PublicUserId: 'u1', FirstName: 'Alex', LastName: 'Demo' }],
    });
    const book = await newBook();
    book.addPages([tagged]);
    expect(book.pages[0].taggedPeople).toEqual(texts);
    // The stored person is the same for both kinds; only the text in taggedPeople depends on the
    // kind of page.
    expect(book.pages[0]._taggedPeople[0]).toMatchObject({ name: 'Mia', lastName: 'Demo', age: '2 years' });
  });

  it('writes the page date as its UTC day', () => {
    // At 23:30 UTC it is already 6 March in zones an hour or more east, so formatting in local
    // time would fail there.
    expect(displayDate('2021-03-05 23:30:00.000 +0000')).toBe('05 March 2021');
    expect(displayDate(undefined)).toBe('');
  });
});

describe('the order draft', () => {
  it('carries the pages, cover, kind, overlay and layout; the id only for checkout', async () => {
    const book = await newBook();
    book.addPages([A, B]);
    book.setBookOptions([BookOptions.Description]);
    // The location's CountryISO becomes the country to ship to. The list of options turns into one
    // boolean per option, so those switched off are sent as false and not left out.
    const draft = buildBookOrderDraft(book, { Id: 'l1', Name: 'United States', CountryISO: 'US' });
    expect(draft).toEqual({
      CurrentLocationCountryISO: 'GB',
      ShipToLocationCountryISO: 'US',
      PromoCode: '',
      Item: {
        ProductKind: 1,
        Copies: 1,
        ActivityIds: ['A', 'B'],
        CoverActivityId: 'A',
        CoverTitle: '',
        CoverKind: CoverKind.Soft,
        CoverOverlayId: 'overlay-2',
        Layout: { AuthorAndDate: false, Description: true, ChildAndAge: false },
      },
    });
    // A missing shipping location is accepted too; the flag alone decides that the id is included.
    expect(buildBookOrderDraft(book, undefined, true).bookId).toBe(book.id);
  });

  it.each([
    [
      { Value: 24.5, CurrencyCode: 'GBP', CurrencySymbol: '£' },
      { value: 24.5, currencyCode: 'GBP', currencySymbol: '£' },
    ],
    [{ Value: 0, CurrencyCode: 'GBP', CurrencySymbol: '£' }, undefined],
    [{ CurrencyCode: 'GBP' }, undefined],
    [undefined, undefined],
  ])('reads the estimate %j as %j', (record, expected) => {
    // An amount of zero counts as no price, just like a missing one, so an estimate never replaces
    // the book's price with 0.
    expect(displayPriceOf(record)).toEqual(expected);
  });

  it('writes amounts with two decimals and never NaN', () => {
    expect(priceAmount({ value: 24.5, currencyCode: 'GBP', currencySymbol: '£' })).toBe('£24.50');
    // An amount that is not a number is written as zero, and an empty symbol simply adds nothing
    // in front.
    expect(priceAmount({ value: Number.NaN, currencyCode: '', currencySymbol: '' })).toBe('0.00');
  });
});
