// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, it, vi } from 'vitest';
import { install as installImageCache } from '../platform/imageCache/testing';
import { PersonRow } from './PersonRow';

/**
 * A row's avatar is drawn by RetryingImage, which loads through the image cache, so the cache's
 * test version is installed before any row renders.
 */
const imageCache = installImageCache();
// Rows are unmounted first, so no mounted avatar is left when the cache is reset for the next
// case.
afterEach(() => {
  cleanup();
  imageCache.reset();
});

const person = { FirstName: 'Ana', LastName: 'Lind', ProfileImageUrl: 'https://media.test/ana.png' };

// Avatar, name block and icon area each carry the row's onPress, which gives 3 calls. With the
// flag set the icon area is a plain View without a handler, so its tap adds nothing and 2 remain.
it.each([
  [false, 3],
  [true, 2],
])('with iconPressActionDisabled %s, taps on avatar, name and icon area call onPress %i times', (disabled, expected) => {
  const onPress = vi.fn();
  render(<PersonRow person={person} onPress={onPress} showChevron iconPressActionDisabled={disabled} />);
  act(() => fireEvent.click(screen.getByLabelText('Ana Lind')));
  act(() => fireEvent.click(screen.getByText('Ana Lind')));
  act(() => fireEvent.click(screen.getByTestId('person-row-icon-area')));
  expect(onPress).toHaveBeenCalledTimes(expected);
});

it('draws the second line only with a bottom slot', () => {
  // The name's own text view (the name itself is a span inside it).
  const nameText = () => screen.getByText('Ana Lind').parentElement;
  // The slot must be a sibling of the name's text view within the first line. Two levels above the
  // name's text view is the name block, whose child count is the number of lines drawn.
  const { rerender } = render(<PersonRow person={person} topRightContent={<Text>top right</Text>} />);
  expect(screen.getByText('top right').parentElement).toBe(nameText()?.parentElement);
  expect(nameText()?.parentElement?.parentElement?.children).toHaveLength(1);
  rerender(<PersonRow person={person} bottomRightContent={<Text>bottom right</Text>} />);
  expect(nameText()?.parentElement?.parentElement?.children).toHaveLength(2);
  expect(screen.getByText('bottom right')).toBeTruthy();
});

// Expected texts are in document order: the whole name first, since its outer element is isolated
// too, then each part. Without a control character there is only the outer one.
it.each([
  ['an override in the first name', { FirstName: '\u202Egnp.exe', LastName: 'Smith' }, ['\u202Egnp.exe Smith', '\u202Egnp.exe', 'Smith']],
  ['an override in the last name', { FirstName: 'Eve', LastName: 'Kay\u202e' }, ['Eve Kay\u202e', 'Eve', 'Kay\u202e']],
  ['an embedding left open', { FirstName: 'Ann\u202b', LastName: 'Lee' }, ['Ann\u202b Lee', 'Ann\u202b', 'Lee']],
  ['no direction control', { FirstName: 'Ana', LastName: 'Lind' }, ['Ana Lind']],
])('draws the name isolated, and each part on its own when it holds %s', (_, person, isolatedTexts) => {
  const { container } = render(<PersonRow person={person} topRightContent={<Text>top right</Text>} />);
  // Reads the computed style, so the isolation must really reach the DOM. The "top right" text is
  // rendered but must stay out of this list.
  const isolated = [...container.querySelectorAll<HTMLElement>('span, div')]
    .filter((node) => getComputedStyle(node).unicodeBidi === 'isolate')
    .map((node) => node.textContent);
  expect(isolated).toEqual(isolatedTexts);
});
