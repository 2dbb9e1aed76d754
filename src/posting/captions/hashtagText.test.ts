/*
 * Pins down the caption's text functions with tables of input and expected output. The cases
 * follow a tag through its life: finding the word at the cursor, completing it from a tapped row,
 * then collecting the finished tags into the history. Each function is called directly on plain
 * strings, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { getNextWord, getHashPosition, hashtagsOf, historyWith, insertHashtag, searchHashtagBackwards, searchKnown } from './hashtagText';

describe('the word at the cursor', () => {
  // The scan includes the character at the position itself: 6 in "Hello #" starts on the "#" and
  // finds it, while 3 in "#ab rest" starts on the space and gives null.
  it.each<[string, number, string | null]>([
    ['Hello #', 7, ''],
    ['Hello #', 6, ''],
    ['Hello #ba', 9, 'ba'],
    ['#', 1, ''],
    ['#ab rest', 3, null],
    ['#ab rest', 2, 'ab'],
    ['no tag here', 5, null],
    ['a #bc', 5, 'bc'],
    ['a #b-c', 6, null],
    ['a #b-c', 5, null],
    ['line\n#ta', 8, 'ta'],
    ['x#y', 3, 'y'],
  ])('in %j at %i: %j', (text, position, expected) => {
    expect(searchHashtagBackwards(text, position)).toBe(expected);
  });

  it('finds the "#" even at index 0 and stops at punctuation', () => {
    expect(getHashPosition('#abc', 3)).toBe(0);
    expect(getHashPosition('(abc', 3)).toBeNull();
    expect(getNextWord('one two', 0)).toBe('one');
    expect(getNextWord('one', 1)).toBe('ne');
  });
});

describe('tapping a tag', () => {
  it.each<[string, number, string, string]>([
    ['Hi #ba', 6, 'baby', 'Hi #baby '],
    ['Hi #', 4, 'baby', 'Hi #baby '],
    ['Hi ', 3, 'baby', 'Hi #baby '],
    ['Hi there', 2, 'sun', 'Hi#sun  there'],
    // Before a space the scan starts on the space itself and finds no tag.
    ['#ba and more', 3, 'beach', '#ba#beach  and more'],
    ['#ba and more', 2, 'beach', '#beach  and more'],
  ])('in %j at %i with %j gives %j', (text, cursor, tag, expected) => {
    expect(insertHashtag(text, cursor, tag)).toBe(expected);
  });
});

describe('the history', () => {
  it.each<[string, string[], string[] | null]>([
    ['#Beach and #beach at #Sea', ['sea', 'park'], ['beach', 'sea', 'park']],
    ['#my_tag', [], ['my']],
    ['#a`b', [], ['a`b']],
    ['#one’s', [], ['one’s']],
    ['‘#x', [], ['x']],
    ['no tags', ['sea'], null],
    ['#1 #2 #3 #4 #5 #6 #7 #8 #9 #10 #11', ['old'], ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('closing %j over %j', (text, history, expected) => {
    expect(historyWith(text, history)).toEqual(expected);
  });
  it('the tag list of a text', () => {
    // U+2018 ends a tag, so the "b" after it is lost.
    expect(hashtagsOf('#a\u2018b #c')).toEqual(['a', 'c']);
  });
  it('search keeps the known order and lower-cases the word', () => {
    // Only the word is lower-cased, so "Bath" does not match "ba".
    expect(searchKnown(['baby', 'beach', 'Bath', 'bark'], 'BA')).toEqual(['baby', 'bark']);
  });
});
