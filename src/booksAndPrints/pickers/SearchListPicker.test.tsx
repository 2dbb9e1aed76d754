// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchListPicker, type SearchListEntry, type SearchListPickerHandle } from './SearchListPicker';

// Draws the picker in jsdom and takes it through one scenario in which each step starts from the
// list and text left by the one before, so the steps cannot be reordered. Opening goes through the
// ref, as the picker stays hidden until show() is called. What the list holds is read back from
// the labels of its buttons.
afterEach(cleanup);

const entries = (...names: string[]): SearchListEntry<string>[] => names.map((name) => ({ key: name, value: name, displayValue: name }));
/**
 * Rows carry an aria-label while Cancel has only its text, so dropping the null labels leaves the
 * entries in drawn order.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null);

describe('SearchListPicker', () => {
  it('filters by the typed text, shows a new list whole with the text kept, and filters it at the next keystroke', () => {
    const ref = createRef<SearchListPickerHandle>();
    const countries = entries('Canada', 'Cameroon', 'France');
    const view = render(<SearchListPicker data={countries} onSelect={vi.fn()} ref={ref} />);
    act(() => ref.current?.show());
    const field = screen.getByPlaceholderText('Search') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'CA' } });
    expect(shownNames()).toEqual(['Canada', 'Cameroon']);
    // The same list drawn again stays filtered.
    view.rerender(<SearchListPicker data={countries} onSelect={vi.fn()} ref={ref} />);
    expect(shownNames()).toEqual(['Canada', 'Cameroon']);

    // "CA" occurs in none of these three names, so seeing all of them proves that the old text
    // does not filter a new array.
    view.rerender(<SearchListPicker data={entries('Ontario', 'Quebec', 'Nova Scotia')} onSelect={vi.fn()} ref={ref} />);
    expect(shownNames()).toEqual(['Ontario', 'Quebec', 'Nova Scotia']);
    expect(field.value).toBe('CA');
    fireEvent.change(field, { target: { value: 'CAt' } });
    expect(shownNames()).toEqual([]);
    fireEvent.change(field, { target: { value: 'o' } });
    expect(shownNames()).toEqual(['Ontario', 'Nova Scotia']);
    fireEvent.change(field, { target: { value: 'sc' } });
    expect(shownNames()).toEqual(['Nova Scotia']);
  });
});
