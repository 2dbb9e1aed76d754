// The photo book while the user builds it: pages made from posts, a cover made from one photo page, the cover kind,
// the post details printed beside every post, the last price and whether the user has ordered the pages by hand.
// The builder keeps one book on screen and saves its plain JSON form (`BookDraft`) after every change.
import { ActivityKind } from '../../core/model/enums';
import { ageFromDate, parseVimboDateTime } from '../../core/model/dates';
import type { ActivityRecord, ChildSummary, Id, UserSummary } from '../../core/model/records';
import {
  BookOptions,
  COVER_FIELDS,
  CoverKind,
  PAGE_FIELDS,
  type BookCoverFields,
  type BookDraft,
  type BookPageFields,
  type DisplayPrice,
  type FieldList,
  type FieldsOf,
  type TaggedPerson,
} from '../../core/model/shopRecords';
import { uuidAsync } from '../../platform/uuid';
import { listOf } from '../../core/model/guards';

/**
 * Pages enter the book as posts through `addPages` or as saved pages through the constructor, and
 * leave it as plain data through `toDraft`. `generatePages` turns posts into `BookPage` objects,
 * and `generateCover` then rebuilds the cover from the page that `currentCoverId` names, falling
 * back to the first photo. The cover choice lives in three places that must agree:
 * `currentCoverId`, the `isCover` flag on one page, and the `cover` object. The print options are
 * likewise copied onto each page as show flags. `customSortOrder` decides whether new posts are
 * appended or the whole book is rebuilt by date.
 */
export const CoverKindLabel: Readonly<Record<CoverKind, string>> = {
  [CoverKind.Soft]: 'Matte Soft Cover 8" Square Book',
  [CoverKind.Hard]: 'Matte Hard Cover 8" Square Book',
};

/**
 * A kind other than Soft gets the hard cover label, so the result is always a text.
 */
export const coverKindLabel = (kind: CoverKind): string => (kind === CoverKind.Soft ? CoverKindLabel[CoverKind.Soft] : CoverKindLabel[CoverKind.Hard]);

export const DEFAULT_BOOK_OPTIONS: readonly BookOptions[] = [BookOptions.AuthorAndDate, BookOptions.Description, BookOptions.ChildAndAge];

/** Overlay picture addresses keyed by overlay id, in the order the server lists them. */
export type CoverOverlays = Record<string, string>;

/** The names of a field list, in its order. */
const fieldNames = <Spec extends FieldList>(spec: Spec) => Object.keys(spec) as Array<keyof Spec & string>;

/** The set fields of `record` named in `spec`, in the list's order; tagged people copied without their unset fields. */
function savedFields<Spec extends FieldList>(record: Partial<Record<keyof Spec, unknown>>, spec: Spec): FieldsOf<Spec> {
  const out: Record<string, unknown> = {};
  // The walk goes over the list, not the record, so a property that the list doesn't name never
  // reaches the saved draft.
  for (const field of fieldNames(spec)) {
    const value = record[field];
    if (value !== undefined) out[field] = spec[field] === 'people' ? (value as TaggedPerson[]).map((person) => definedFields(person)) : value;
  }
  return out as FieldsOf<Spec>;
}

// The fields are declared once, in COVER_FIELDS; the constructor copies them in.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the class adds behaviour to the listed fields
export interface BookCover extends BookCoverFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class BookCover {
  constructor(fields: BookCoverFields = {}) {
    // TypeScript accepts for `this[field]` only a value that fits every listed field at once,
    // hence the cast to `never`. Fields missing from the input are set to undefined here and left
    // out again by `savedFields`.
    for (const field of fieldNames(COVER_FIELDS)) this[field] = fields[field] as never;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setOverlayId(overlayId: string | undefined): void {
    this.overlayId = overlayId;
  }

  toJSON(): BookCoverFields {
    return savedFields(this, COVER_FIELDS);
  }
}

// The fields are declared once, in PAGE_FIELDS; the constructor copies them in. Tagged people are always a list.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class adds behaviour to the listed fields
export interface BookPage extends Omit<BookPageFields, '_taggedPeople'> {
  _taggedPeople: TaggedPerson[];
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class BookPage {
  constructor(fields: BookPageFields) {
    this.id = fields.id;
    this.index = fields.index;
    // This also copies the caller's `_taggedPeople` array by reference, so the next line must come
    // after it to put the page's own copies in place.
    Object.assign(this, definedFields(fields));
    this._taggedPeople = Array.isArray(fields._taggedPeople) ? fields._taggedPeople.map((person) => ({ ...person })) : [];
  }

  setAsCover(): void {
    this.isCover = true;
  }

  removeCover(): void {
    this.isCover = false;
  }

  isStatusUpdate(): boolean {
    return this.kind === ActivityKind.StatusUpdate;
  }

  isMeasurement(): boolean {
    return this.kind === ActivityKind.MeasureHeight || this.kind === ActivityKind.MeasureWeight;
  }

  isPhoto(): boolean {
    return this.kind === ActivityKind.Photo;
  }

  /**
   * A missing width or height counts as 0. A photo of 800 by 600 is landscape, and so is one with
   * width 800 and no height.
   */
  isLandscape(): boolean {
    return this.isPhoto() && (this.width ?? 0) > (this.height ?? 0);
  }

  isPortrait(): boolean {
    return this.isPhoto() && (this.width ?? 0) < (this.height ?? 0);
  }

  /**
   * A photo with neither width nor height also lands here, because 0 equals 0; exactly one of the
   * three shape tests therefore holds for a photo with ordinary numeric sizes.
   */
  isSquare(): boolean {
    return this.isPhoto() && (this.width ?? 0) === (this.height ?? 0);
  }

  setIndex(index: number): void {
    this.index = index;
  }

  setSortOrder(sortOrder: number): void {
    this.sortOrder = sortOrder;
  }

  /** One text per tagged person: on a measurement page the full name, elsewhere the first name and the age. */
  get taggedPeople(): string[] {
    const measurement = this.isMeasurement();
    return this._taggedPeople.map((person) => {
      if (measurement) return `${person.name ?? ''} ${person.lastName ?? ''}`;
      // Users are tagged without an age, so the brackets are left out for them.
      return `${person.name ?? ''} ${person.age ? `(${person.age})` : ''}`;
    });
  }

  toJSON(): BookPageFields {
    return savedFields(this, PAGE_FIELDS) as BookPageFields;
  }
}

export type PhotoBookInput = { bookData?: BookDraft | null; bookCoverOverlays?: CoverOverlays | null };

type Done = () => void;

/**
 * Makes a shallow copy without the keys whose value is undefined. Null, 0, false and empty strings
 * are kept, so a cleared flag such as `isCover: false` survives a save.
 */
function definedFields<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

const nameOf = (person: { FirstName?: string; LastName?: string } | undefined): string => `${person?.FirstName ?? ''} ${person?.LastName ?? ''}`;

/** Whole seconds since the epoch of a server date; unreadable dates count as the oldest. */
const secondsOf = (text: string | undefined): number => {
  if (!text) return Number.NEGATIVE_INFINITY;
  const date = parseVimboDateTime(text);
  return date.isValid() ? date.unix() : Number.NEGATIVE_INFINITY;
};

function compareByDate(a: { date?: string; createdAt?: string }, b: { date?: string; createdAt?: string }): number {
  const byDate = secondsOf(a.date) - secondsOf(b.date);
  // Two unreadable dates give minus infinity less minus infinity, which is NaN; that counts as a
  // tie, so the creation date decides. If only one is unreadable, the difference is infinite and
  // that entry sorts first.
  if (byDate !== 0 && !Number.isNaN(byDate)) return byDate;
  const byCreation = secondsOf(a.createdAt) - secondsOf(b.createdAt);
  // A remaining tie returns 0, and the stable array sort then leaves the two in the order they
  // came in.
  return byCreation !== 0 && !Number.isNaN(byCreation) ? byCreation : 0;
}

const isOption = (value: unknown): value is BookOptions => Object.values(BookOptions).includes(value as BookOptions);

export class PhotoBook {
  id?: string;
  currentCoverId?: Id;
  coverKind: CoverKind = CoverKind.Soft;
  cover?: BookCover = new BookCover();
  pages: BookPage[] = [];
  /**
   * A copy, so that the book never shares the default list with other books.
   */
  options: BookOptions[] = [...DEFAULT_BOOK_OPTIONS];
  price: DisplayPrice = { currencySymbol: '£', currencyCode: 'GBP', value: 0 };
  customSortOrder = false;
  currentCoverOverlay?: string;
  /** Settles once the id asked for last has arrived (at once for a draft that has one). */
  idReady: Promise<void> = Promise.resolve();
  /**
   * Number of the latest id request; `generateBookId` compares against it to recognise an answer
   * that has been overtaken.
   */
  private idRequest = 0;

  constructor({ bookData, bookCoverOverlays }: PhotoBookInput = {}) {
    const firstOverlay = this.getFirstOverlayCover(bookCoverOverlays);
    if (!bookData) {
      // A constructor can't wait, so the book exists for a while without an id; code that needs
      // one has to await `idReady`.
      void this.generateBookId();
      this.currentCoverOverlay = firstOverlay;
      return;
    }
    this.id = typeof bookData.id === 'string' && bookData.id !== '' ? bookData.id : undefined;
    this.currentCoverId = bookData.currentCoverId;
    // An unknown saved kind is ignored and the field's default, Soft, stays.
    if (bookData.coverKind === CoverKind.Hard || bookData.coverKind === CoverKind.Soft) this.coverKind = bookData.coverKind;
    if (Array.isArray(bookData.options)) this.options = bookData.options.filter(isOption);
    if (bookData.price && typeof bookData.price.value === 'number') this.price = { ...bookData.price };
    this.customSortOrder = bookData.customSortOrder === true;
    // Entries that are null or have no text id are dropped, since pages are found, deleted and
    // chosen as cover by id.
    this.pages = Array.isArray(bookData.pages) ? bookData.pages.filter((page) => typeof page?.id === 'string').map((page) => new BookPage(page)) : [];
    this.cover = bookData.cover ? new BookCover(bookData.cover) : undefined;
    // `||` rather than `??`, so an empty saved overlay id also falls back to the first overlay.
    this.currentCoverOverlay = bookData.currentCoverOverlay || firstOverlay;
    // A draft saved without an id (an older client's) still needs one, or it could never be saved again.
    if (this.id === undefined) void this.generateBookId();
  }

  /**
   * The fields are cleared at once, but `done` runs only after the id request has settled
   * successfully. Until then the book has no id, so `toDraft` leaves the key out. The price and
   * the current overlay are kept.
   */
  resetBook(done?: Done): Promise<void> {
    this.pages = [];
    this.coverKind = CoverKind.Soft;
    this.currentCoverId = undefined;
    this.cover = undefined;
    this.id = undefined;
    this.customSortOrder = false;
    this.options = [...DEFAULT_BOOK_OPTIONS];
    return this.generateBookId().then(() => done?.());
  }

  sortBookPagesChronologically(done?: Done): void {
    // The sort works in place, so it gets a copy of the page list.
    this.addReorderedPages(this.orderPagesUpwardByDate([...this.pages]), done);
    // Has to follow `addReorderedPages`, which marks the order as made by hand; set earlier, the
    // false would be overwritten.
    this.customSortOrder = false;
  }

  /**
   * Takes the given list as the new page order and renumbers the page objects themselves.
   * `sortOrder` counts from 1 and `index` from 0, so the third page gets 3 and 2.
   */
  addReorderedPages(pages: BookPage[], done?: Done): void {
    pages.forEach((page, i) => {
      page.setSortOrder(i + 1);
      page.setIndex(i);
    });
    this.pages = pages;
    this.setIsCustomSortOrder();
    done?.();
  }

  setIsCustomSortOrder(): void {
    this.customSortOrder = true;
  }

  /** Resolves once the id has arrived; an id asked for before a later reset is dropped. */
  generateBookId(): Promise<void> {
    // With request 1 still pending, a reset makes this 2. When the first id arrives, 1 no longer
    // equals 2 and it is ignored, whichever answer comes first.
    const request = ++this.idRequest;
    this.idReady = uuidAsync().then((id) => {
      if (request === this.idRequest) this.id = id;
    });
    return this.idReady;
  }

  /**
   * With a hand-made order, existing pages stay untouched and only unknown posts are added at the
   * end. Otherwise `posts` replaces the whole content: a page whose post is not in the list
   * disappears, so callers must pass the full selection.
   */
  addPages(posts: readonly ActivityRecord[], done?: Done): void {
    if (this.customSortOrder) {
      const known = new Set(this.listPageIds());
      const fresh: ActivityRecord[] = [];
      for (const post of posts) {
        if (known.has(post.Pid)) continue;
        // Adding the id here also skips a post that occurs twice within `posts`.
        known.add(post.Pid);
        fresh.push(post);
      }
      // New indexes continue after the existing ones: with 5 pages present, two new posts get 5
      // and 6.
      this.pages = [...this.pages, ...this.generatePages(fresh, this.pages.length)];
    } else {
      // For a repeated `Pid` the map keeps the first position but the last record. Spreading it
      // also gives a new array, so the sort below leaves the caller's list alone.
      const unique = [...new Map(posts.map((post) => [post.Pid, post])).values()];
      this.pages = this.generatePages(this.orderActivitiesUpwardByDate(unique));
    }
    // Pages rebuilt from posts carry no `isCover` flag; this call sets it again from
    // `currentCoverId`.
    this.generateCover();
    done?.();
  }

  deletePage(pageId: Id, done?: Done): void {
    const at = this.pages.findIndex((page) => page.id === pageId);
    if (at >= 0) {
      // Dropping the choice makes `generateCover` pick the first remaining photo page.
      if (this.pages[at].isCover || this.currentCoverId === pageId) this.currentCoverId = undefined;
      this.pages = [...this.pages.slice(0, at), ...this.pages.slice(at + 1)];
    }
    this.regeneratePagesIndex();
    this.generateCover();
    done?.();
  }

  /**
   * The id is only a request: if no page has it, `generateCover` replaces it with the first photo
   * page.
   */
  useAsCover(pageId: Id, done?: Done): void {
    this.getCoverPage()?.removeCover();
    this.currentCoverId = pageId;
    this.generateCover();
    done?.();
  }

  listPageIds(): Id[] {
    return this.pages.map((page) => page.id);
  }

  setBookOptions(options: readonly BookOptions[], done?: Done): void {
    this.options = [...options];
    // Each page stores its own show flags, so pages already in the book must be updated as well as
    // the list.
    for (const page of this.pages) this.applyOptions(page);
    done?.();
  }

  setCoverTitle(title: string, done?: Done): void {
    if (this.cover) this.cover.setTitle(title);
    done?.();
  }

  setCoverOverlay(overlayId: string, done?: Done): void {
    if (this.cover) {
      this.cover.setOverlayId(overlayId);
      // `generateCover` builds the next cover from this field, so without it the chosen overlay
      // would be lost at the next change of pages.
      this.currentCoverOverlay = overlayId;
    }
    done?.();
  }

  getCoverPage(): BookPage | undefined {
    return this.pages.find((page) => page.isCover);
  }

  setCoverKind(coverKind: CoverKind, done?: Done): void {
    this.coverKind = coverKind;
    done?.();
  }

  setPrice(price: DisplayPrice, done?: Done): void {
    this.price = { ...price };
    done?.();
  }

  regeneratePagesIndex(): void {
    this.pages.forEach((page, i) => page.setIndex(i));
  }

  generatePages(posts: readonly ActivityRecord[], firstIndex = 0): BookPage[] {
    return posts.map((post, i) => {
      // `date` keeps the server's text because sorting parses it again, while `timelineDate` holds
      // the formatted day meant for reading.
      const page = new BookPage({
        kind: post.Kind,
        _taggedPeople: this.getTaggedPeopleFromActivity(post),
        imageUrl: post.ImageUrl,
        imageUrl2: post.ImageUrl2,
        description: post.Description,
        width: post.Width,
        height: post.Height,
        author: nameOf(post.Author),
        timelineDate: displayDate(post.TimelineDate),
        date: post.TimelineDate,
        createdAt: post.CreatedAt,
        kilograms: post.Kilograms,
        pounds: post.Pounds,
        ounces: post.Ounces,
        meters: post.Meters,
        feet: post.Feet,
        inches: post.Inches,
        id: post.Pid,
        index: firstIndex + i,
      });
      this.applyOptions(page);
      return page;
    });
  }

  generateCover(): void {
    // A chosen id stays valid as long as its page exists; only an unset or vanished one is
    // replaced.
    if (this.currentCoverId === undefined || !this.coverPageIdExists(this.currentCoverId)) {
      this.currentCoverId = this.getTheRightFirstPageIdForCover();
    }
    const page = this.pages.find((candidate) => candidate.id === this.currentCoverId);
    if (!page) return;
    // Clears stale flags so that at most one page is marked, which `getCoverPage` relies on when
    // it returns the first match.
    for (const other of this.pages) if (other !== page && other.isCover) other.removeCover();
    page.setAsCover();
    this.cover = new BookCover({ width: page.width, height: page.height, imageUrl: page.imageUrl, id: page.id, overlayId: this.currentCoverOverlay });
  }

  coverPageIdExists(pageId: Id): boolean {
    return this.pages.some((page) => page.id === pageId);
  }

  getTheRightFirstPageIdForCover(): Id | undefined {
    return this.pages.find((page) => page.isPhoto())?.id;
  }

  /**
   * Lists children before users. A child's age is worked out at the post's date, not today, so the
   * text stays the same whenever the book is built.
   */
  getTaggedPeopleFromActivity(post: ActivityRecord): TaggedPerson[] {
    const child = (person: ChildSummary): TaggedPerson => ({
      name: person.FirstName,
      lastName: person.LastName,
      age: person.Dob ? ageFromDate(person.Dob, post.TimelineDate) : undefined,
    });
    const user = (person: UserSummary): TaggedPerson => ({ name: person.FirstName, lastName: person.LastName });
    return [
      ...listOf<ChildSummary>(post.Children).map(child),
      ...listOf<ChildSummary>(post.OtherChildren).map(child),
      ...listOf<UserSummary>(post.Users).map(user),
      ...listOf<UserSummary>(post.OtherUsers).map(user),
    ];
  }

  /**
   * Sorts the given array in place and returns that same array, so callers pass one they own.
   */
  orderActivitiesUpwardByDate<T extends ActivityRecord>(posts: T[]): T[] {
    return posts.sort((a, b) => compareByDate({ date: a.TimelineDate, createdAt: a.CreatedAt }, { date: b.TimelineDate, createdAt: b.CreatedAt }));
  }

  orderPagesUpwardByDate(pages: BookPage[]): BookPage[] {
    return pages.sort(compareByDate);
  }

  getFirstOverlayCover(overlays: CoverOverlays | null | undefined): string | undefined {
    return overlays ? Object.keys(overlays)[0] : undefined;
  }

  /** The plain JSON form that the draft store keeps. */
  toDraft(): BookDraft {
    // Options, price and pages are copied, so later changes to the book don't alter a draft
    // already taken.
    return definedFields({
      id: this.id,
      currentCoverId: this.currentCoverId,
      coverKind: this.coverKind,
      cover: this.cover?.toJSON(),
      pages: this.pages.map((page) => page.toJSON()),
      options: [...this.options],
      price: { ...this.price },
      customSortOrder: this.customSortOrder,
      currentCoverOverlay: this.currentCoverOverlay,
    });
  }

  private applyOptions(page: BookPage): void {
    page.showAuthor = this.options.includes(BookOptions.AuthorAndDate);
    page.showDescription = this.options.includes(BookOptions.Description);
    page.showPeopleNames = this.options.includes(BookOptions.ChildAndAge);
  }
}

/** "05 March 2021": a server date's UTC day, as the printed pages show it; empty when unreadable. */
export function displayDate(serverDate: string | undefined): string {
  if (!serverDate) return '';
  const date = parseVimboDateTime(serverDate);
  return date.isValid() ? date.format('DD MMMM YYYY') : '';
}
