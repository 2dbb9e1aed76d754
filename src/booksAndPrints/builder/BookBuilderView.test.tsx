// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/state';
import { dialogControl } from '../../platform/alert';
import { storageControl } from '../../platform/storage/testing';
import type { BookDraft } from '../../core/model/shopRecords';
import { BookBuilderView } from './BookBuilderView';

// Unmounting matters because `screen` searches the whole document: a builder left over from an
// earlier test would make the single-match queries find two elements.
afterEach(() => {
  cleanup();
  storageControl.reset();
});

/**
 * The checkout test expects this same location back as the second argument of `onCheckoutPress`.
 */
const country = { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB' };

/**
 * Builds pages `p0`, `p1` and so on, dated one day apart: `draftOf(2)` ends on 2024-01-02. The
 * price starts at 0, so any other amount on screen must have come from an estimate.
 */
function draftOf(count: number): BookDraft {
  return {
    id: 'book-1',
    coverKind: 2,
    options: ['AuthorAndDate', 'Description', 'ChildAndAge'],
    price: { currencySymbol: '£', currencyCode: 'GBP', value: 0 },
    customSortOrder: false,
    pages: Array.from({ length: count }, (_, i) => ({
      id: `p${i}`,
      index: i,
      kind: 1,
      description: `post ${i}`,
      date: `2024-01-${String(i + 1).padStart(2, '0')} 10:00:00.000 +0000`,
    })),
  };
}

/**
 * The two ends of a pending estimate, kept outside the promise so that a test can settle it
 * whenever it likes.
 */
type Deferred = { resolve(value: { data: unknown }): void; reject(error: unknown): void };

/**
 * `calls` grows by one entry per estimate, in the order of the requests, so a test can answer them
 * in any order it chooses. With the default `min` of 2, `renderBuilder(2)` sits exactly on the
 * minimum and still gets a price.
 */
function renderBuilder(count: number, min = 2) {
  const calls: Deferred[] = [];
  const estimate = vi.fn(() => new Promise<{ data?: unknown }>((resolve, reject) => calls.push({ resolve, reject })));
  const onCheckoutPress = vi.fn();
  render(
    <Provider store={createAppStore().store}>
      <BookBuilderView
        minPagesPerBook={min}
        maxPagesPerBook={10}
        country={country}
        book={draftOf(count)}
        onBackPress={() => undefined}
        onCheckoutPress={onCheckoutPress}
        estimateBookCost={estimate}
      />
    </Provider>,
  );
  return { calls, estimate, onCheckoutPress };
}

/**
 * Mirrors the nesting of the server's reply: the amount is the inner `Value`, beside its currency.
 */
const price = (value: number) => ({ data: { Value: { Value: value, CurrencyCode: 'GBP', CurrencySymbol: '£' } } });

describe('the builder price', () => {
  it('marks the price stale at once, applies only the latest answer, and shows an error instead of a price when it fails', async () => {
    const { calls } = renderBuilder(2);
    // An empty async `act` flushes effects and settled promises, so that the count below sees all
    // that mounting set off.
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(price(24.5)));
    expect(screen.getByTestId('book-price').textContent).toBe('£24.50 GBP ');
    expect(screen.getByTestId('book-price').getAttribute('aria-busy')).toBe('false');

    // Two changes, two requests; the first answer arrives last and is dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Book options' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Hard Cover' }));
    // Asserted before the second request is answered: the old price stays on screen, marked busy,
    // from the moment the cover changes.
    expect(screen.getByTestId('book-price').getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Soft Cover' }));
    // One request from mounting and one for each of the two presses. There is no wait before this
    // line, so a delay added before sending would break it.
    expect(calls).toHaveLength(3);
    // The newest request is answered first with 30 and the older one afterwards with 99. Applying
    // answers in order of arrival would leave 99 on screen.
    await act(async () => calls[2].resolve(price(30)));
    await act(async () => calls[1].resolve(price(99)));
    expect(screen.getByTestId('book-price').textContent).toBe('£30.00 GBP ');

    fireEvent.click(screen.getByRole('radio', { name: 'Hard Cover' }));
    // This press made the fourth request, hence index 3; the retry below makes the fifth, index 4.
    await act(async () => calls[3].reject(new Error('503')));
    expect(screen.queryByTestId('book-price')).toBeNull();
    screen.getByText('Price unavailable');
    fireEvent.click(screen.getByRole('button', { name: 'Retry price' }));
    await act(async () => calls[4].resolve(price(34.5)));
    expect(screen.getByTestId('book-price').textContent).toBe('£34.50 GBP ');
  });

  it('below the minimum sends no estimate, shows no price and answers checkout with the alert', async () => {
    // One page against a minimum of three, so the book is too short from the first render.
    const { estimate, onCheckoutPress } = renderBuilder(1, 3);
    await act(async () => undefined);
    expect(estimate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('book-price')).toBeNull();
    screen.getByText('Books require at least 3 pages');
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(dialogControl.current()).toMatchObject({ title: 'Books require at least 3 pages', message: 'Your book contains 1 pages' });
    // The alert replaces the checkout; it does not merely precede it.
    expect(onCheckoutPress).not.toHaveBeenCalled();
  });

  it('hands checkout the order draft with the book id', async () => {
    const { calls, onCheckoutPress } = renderBuilder(2);
    // `calls[0]` is read without a flush beforehand, so this also relies on the first estimate
    // being requested by the time `render` returns.
    await act(async () => calls[0].resolve(price(24.5)));
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    // `ActivityIds` lists the page ids in page order. The nested `objectContaining` leaves the
    // draft free to carry further fields.
    expect(onCheckoutPress).toHaveBeenCalledWith(
      expect.objectContaining({
        bookId: 'book-1',
        PromoCode: '',
        CurrentLocationCountryISO: 'GB',
        Item: expect.objectContaining({ Copies: 1, ActivityIds: ['p0', 'p1'] }),
      }),
      country,
    );
  });
});
