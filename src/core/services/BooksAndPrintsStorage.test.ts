/*
 * Exercises the saved book and print drafts against the storage test control, checking the stored
 * texts as well as what the methods return. Each list lives under its own key as a JSON array. The
 * first group starts from seeded lists and covers deleting a whole list; the second starts from
 * empty storage and covers saving, reading, deleting by id, unreadable texts and overlapping
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageControl } from '../../platform/storage/testing';
import { BooksAndPrintsStorage } from './BooksAndPrintsStorage';

const BOOKS = '@bookAndPrintsProgress_develop';
/**
 * The books key is a prefix of this one, so a removal that matched by prefix would take both
 * lists.
 */
const PRINTS = '@bookAndPrintsProgress_develop_prints';

beforeEach(() => {
  // The unrelated key shows that a deletion leaves the rest of storage alone.
  storageControl.seed({ [BOOKS]: '[{"id":"b1"}]', [PRINTS]: '[{"id":"r1","prints":[]}]', other: 'x' });
});

describe('BooksAndPrintsStorage', () => {
  it.each([
    ['deleteSavedBooks', BOOKS, PRINTS],
    ['deleteSavedPrints', PRINTS, BOOKS],
  ] as const)('%s removes its own list only', async (operation, removed, kept) => {
    await BooksAndPrintsStorage[operation]();
    const left = storageControl.dump();
    expect(left).not.toHaveProperty(removed);
    expect(left[kept]).toBeDefined();
    expect(left.other).toBe('x');
  });

  it('passes a storage failure to the caller', async () => {
    storageControl.willFail('removeItem', new Error('disk full'), 1);
    await expect(BooksAndPrintsStorage.deleteSavedBooks()).rejects.toThrow('disk full');
    // After the failed removal the list is still stored, so the caller may try again.
    expect(storageControl.dump()[BOOKS]).toBeDefined();
  });
});

describe('BooksAndPrintsStorage drafts', () => {
  // Runs after the file-level hook, so it clears the lists seeded there and each test starts with
  // no drafts.
  beforeEach(() => storageControl.reset());
  // A missing key reads as null, which keeps it distinct from a stored empty list.
  const read = (key: string) => JSON.parse(storageControl.dump()[key] ?? 'null') as unknown;

  it('reads nothing stored as no draft, and keeps one book draft: the last one saved', async () => {
    const drafts = BooksAndPrintsStorage;
    expect(await drafts.getFirstBookSaved()).toBeUndefined();
    expect(await drafts.getSavedBooks()).toEqual([]);
    await drafts.save({ id: 'A', pages: [] });
    await drafts.save({ id: 'B', pages: [] });
    expect(read(BOOKS)).toEqual([{ id: 'B', pages: [] }]);
    expect(await BooksAndPrintsStorage.getFirstBookSaved()).toEqual({ id: 'B', pages: [] });
  });

  // Deleting the last draft by id leaves "[]" under the key, whereas deleteSavedBooks removes the
  // key itself.
  it.each([
    ['the saved id', 'B', []],
    ['an id that is not saved', 'Z', [{ id: 'B' }]],
  ])('deleteBookById with %s', async (_name, id, left) => {
    const drafts = BooksAndPrintsStorage;
    await drafts.save({ id: 'B' });
    await drafts.deleteBookById(id);
    expect(read(BOOKS)).toEqual(left);
  });

  it('deleteBookById with an empty id touches nothing', async () => {
    const drafts = BooksAndPrintsStorage;
    await drafts.save({ id: 'B' });
    // Clears the calls recorded by the save, so the check below sees only what the deletion does:
    // with an empty id, not even a read.
    storageControl.reset();
    await drafts.deleteBookById('');
    expect(storageControl.calls).toEqual([]);
  });

  it('keeps the book and the print lists apart', async () => {
    const drafts = BooksAndPrintsStorage;
    await drafts.save({ id: 'B' });
    await drafts.printSave({ id: 'P', prints: [] });
    expect(read(BOOKS)).toEqual([{ id: 'B' }]);
    expect(read(PRINTS)).toEqual([{ id: 'P', prints: [] }]);
    await drafts.deleteSavedBooks();
    expect(storageControl.dump()).not.toHaveProperty(BOOKS);
    expect(await drafts.getFirstPrintSaved()).toEqual({ id: 'P', prints: [] });
  });

  // The first text is cut off and fails to parse; the second parses, but to an object instead of
  // an array.
  it.each([
    ['not JSON', '{"id":"B", pag'],
    ['no list', '{"id":"B"}'],
  ])('reads a stored text that is %s as no draft, and the next save replaces it', async (_name, text) => {
    storageControl.seed({ [BOOKS]: text });
    const drafts = BooksAndPrintsStorage;
    expect(await drafts.getFirstBookSaved()).toBeUndefined();
    await drafts.save({ id: 'C' });
    expect(read(BOOKS)).toEqual([{ id: 'C' }]);
  });

  it('runs a deletion and a save of one list one after the other, in call order', async () => {
    const drafts = BooksAndPrintsStorage;
    await drafts.save({ id: 'A' });
    // Without ordering both would read [A]: the deletion would write [] after the save wrote [B], losing B.
    await Promise.all([drafts.deleteBookById('A'), BooksAndPrintsStorage.save({ id: 'B' })]);
    // One after the other, the list goes from [A] to [] to [B].
    expect(read(BOOKS)).toEqual([{ id: 'B' }]);
  });
});
