// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientConfig } from '../core/model/records';
import { createAppStore, setUserClientConfig } from '../core/state';
import { dialogControl } from '../platform/alert';
import { storageControl } from '../platform/storage/testing';
import { BooksAndPrints } from './BooksAndPrints';
import { resetShopNavigation, setShopNavigation } from './navigation';

/**
 * Runs the landing page against a faked location request, a spy for navigation and seeded storage.
 * Each test builds a configuration, renders through renderLanding, which also lets the request
 * finish, and then acts on what is on screen.
 */
const api = vi.hoisted(() => ({ listLocations: vi.fn() }));
// vi.mock is moved above the imports, so the spy it uses has to come from vi.hoisted. The rest of
// the API module stays real; only the client that create returns is replaced.
vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  create: () => ({ listLocations: api.listLocations }),
}));

/**
 * There is no entry for the US, which the country test relies on.
 */
const LOCATIONS = [
  { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB', SubRegions: [] },
  { Id: 'loc_fr', Name: 'France', CountryISO: 'FR', SubRegions: [] },
];

const navigateToBookBuilder = vi.fn();

beforeEach(() => {
  // Set before every test, as the page asks for locations as soon as it mounts.
  api.listLocations.mockResolvedValue({ data: LOCATIONS });
  navigateToBookBuilder.mockReset();
  setShopNavigation({ navigateToBookBuilder });
});
// Navigation and storage live outside the component, so they are reset here to keep one test's
// draft or spy from reaching the next.
afterEach(() => {
  cleanup();
  resetShopNavigation();
  storageControl.reset();
});

async function renderLanding(config: ClientConfig) {
  const { store } = createAppStore();
  // Dispatched before rendering, so the country is known when the locations arrive and are
  // matched.
  store.dispatch(setUserClientConfig(config));
  render(
    <Provider store={store}>
      <BooksAndPrints componentId="More" />
    </Provider>,
  );
  // Lets the resolved location request run its handlers; without it the page would still show its
  // loading state.
  await act(async () => undefined);
}

/**
 * An empty country list means sold everywhere, so by default books go to any country and prints to
 * GB alone. Passing null, unlike leaving the argument out, gives a store without the table.
 */
const open = (country: string, availability: Record<string, string[]> | null = { Book: [], Photo: ['GB'] }): ClientConfig => ({
  CountryISO: country,
  Store: { IsEnabled: true, BannerMessage: 'Free delivery this week', ProductConfig: availability ? { OrderKindAvailability: availability } : {} },
});

describe('the shop landing', () => {
  it('shows the closed texts and no product when the shop is off', async () => {
    // The table does offer books here, so their absence comes from the shop being off.
    await renderLanding({ Store: { IsEnabled: false, ProductConfig: { OrderKindAvailability: { Book: [] } } } });
    screen.getByText('We’re sorry but the store is currently closed.');
    expect(screen.queryByRole('button', { name: /Photo Books/ })).toBeNull();
  });

  it('chooses the configuration country and dims a product that is not sold to the chosen one', async () => {
    await renderLanding(open('GB'));
    screen.getByText('Free delivery this week');
    screen.getByRole('button', { name: 'Shipping to United Kingdom' });
    expect(screen.getByRole('button', { name: /Photo Prints/ }).getAttribute('aria-disabled')).not.toBe('true');
    // Prints list only GB, so moving from GB to France turns the same tile from enabled to dimmed.
    fireEvent.click(screen.getByRole('button', { name: 'Shipping to United Kingdom' }));
    fireEvent.click(screen.getByRole('button', { name: 'France' }));
    expect(screen.getByRole('button', { name: /Photo Prints/ }).getAttribute('aria-disabled')).toBe('true');
    screen.getByText('Not available in France');
  });

  it('asks for a country first, and opens the builder on the saved draft', async () => {
    // No location matches US, so nothing is preselected. Books are sold everywhere, so the tile
    // can still be pressed and the dialog appears.
    await renderLanding(open('US'));
    fireEvent.click(screen.getByRole('button', { name: /Photo Books/ }));
    expect(dialogControl.current()).toMatchObject({ title: 'Choose a country' });
    dialogControl.press('OK');
    fireEvent.click(screen.getByRole('button', { name: 'Shipping to' }));
    fireEvent.click(screen.getByRole('button', { name: 'United Kingdom' }));
    // Seeded before the press, because the draft is read at that moment; the stored value is an
    // array and the builder receives its first book.
    storageControl.seed({ '@bookAndPrintsProgress_develop': JSON.stringify([{ id: 'b1', pages: [] }]) });
    // Opening waits on storage before it navigates, so the timer gives those promises a turn
    // before the assertion.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Photo Books/ }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigateToBookBuilder).toHaveBeenCalledWith({ componentId: 'More', passProps: { country: LOCATIONS[0], book: { id: 'b1', pages: [] } } });
  });

  it('shows only the books tile without "Photo" in the table, and none without the table', async () => {
    await renderLanding(open('GB', { Book: [] }));
    screen.getByRole('button', { name: /Photo Books/ });
    expect(screen.queryByRole('button', { name: /Photo Prints/ })).toBeNull();
    // Removes the first page; otherwise its books tile would still be found by the last query.
    cleanup();
    await renderLanding(open('GB', null));
    expect(screen.queryByRole('button', { name: /Photo Books/ })).toBeNull();
  });
});
