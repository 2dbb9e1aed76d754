import { beforeEach, describe, expect, it } from 'vitest';
import { storageControl } from '../../platform/storage/testing';
import { BooksAndPrintsStorage } from './BooksAndPrintsStorage';

const BOOKS = '@bookAndPrintsProgress_develop';
const PRINTS = '@bookAndPrintsProgress_develop_prints';

beforeEach(() => {
  storageControl.seed({ [BOOKS]: '[{"id":"b1"}]', [PRINTS]: '[{"id":"r1","prints":[]}]', other: 'x' });
});

describe('BooksAndPrintsStorage', () => {
  it.each([
    ['deleteSavedBooks', BOOKS, PRINTS],
    ['deleteSavedPrints', PRINTS, BOOKS],
  ] as const)('%s removes its own list only', async (operation, removed, kept) => {
    await new BooksAndPrintsStorage()[operation]();
    const left = storageControl.dump();
    expect(left).not.toHaveProperty(removed);
    expect(left[kept]).toBeDefined();
    expect(left.other).toBe('x');
  });

  it('passes a storage failure to the caller', async () => {
    storageControl.willFail('removeItem', new Error('disk full'), 1);
    await expect(new BooksAndPrintsStorage().deleteSavedBooks()).rejects.toThrow('disk full');
    expect(storageControl.dump()[BOOKS]).toBeDefined();
  });
});
