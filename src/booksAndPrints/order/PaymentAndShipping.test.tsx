// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { resetStore, store, authenticateActionCreator, setUserClientConfig } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { secureStorageControl } from '../../platform/secureStorage/testing';
import { ShopService } from '../ShopService';
import { PaymentAndShipping } from './PaymentAndShipping';
import type { CheckoutProps } from '../../core/model/shopRecords';

/**
 * An empty `SubRegions` list makes State/Region a plain text field, so the typed or restored
 * `subregion` text is what counts for this country.
 */
const GB = { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB', SubRegions: [] };
/**
 * Ships to GB with ten copies of one photo; the last test spreads this record and changes only the
 * ship-to country.
 */
const draft: CheckoutProps = {
  CurrentLocationCountryISO: 'GB',
  ShipToLocationCountryISO: 'GB',
  PromoCode: '',
  Item: { ProductKind: 2, Photos: [{ ActivityId: 'p1', Copies: 10 }] },
  printId: 'd1',
};
/**
 * Has the shape the store writes, which leaves the e-mail out, so an address shown on the screen
 * must have come from the signed-in profile.
 */
const saved = { recipientName: 'Ann', address1: '1 Road', address2: '', town: 'Leeds', zipCode: 'LS1', contact: '0113', subregion: 'Yorks' };

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock also move with real time. Without it the polling
  // inside `findByRole` and `vi.waitFor` could stall, while the tests can still jump a whole
  // second at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The reset comes before the two dispatches, because the store is shared by the tests and a
  // later reset would wipe the user and the payment settings again. The user id `u1` is what turns
  // the storage key into `shippingData_u1`.
  store.dispatch(resetStore());
  store.dispatch(authenticateActionCreator({ UserProfile: { PublicUserId: 'u1', EmailAddress: 'ann@example.com' } } as never));
  store.dispatch(setUserClientConfig({ Stripe: { Key: 'pk_1', PaymentUrl: 'https://pay.example/' } } as never));
  vi.spyOn(ShopService, 'listLocations').mockResolvedValue({ data: [GB] } as never);
  vi.spyOn(ShopService, 'estimatePhotoCost').mockResolvedValue({ data: { Value: { Value: 4.5, CurrencyCode: 'GBP', CurrencySymbol: '£' } } } as never);
});

afterEach(() => {
  // Unmounting comes first, so that anything the screen does on its way out still meets the stubs
  // and the fake clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Jumps one second inside `act` so that delayed work runs and its state updates are applied. The
 * order button is drawn only while the estimate's status is `known`, so finding it proves that the
 * price has arrived and the screen can take a press.
 */
async function show() {
  render(
    <Provider store={store}>
      <PaymentAndShipping componentId="c1" checkoutProps={draft} country={GB} productKind={2} />
    </Provider>,
  );
  await act(async () => vi.advanceTimersByTime(1000));
  await screen.findByRole('button', { name: 'Continue to Payment' });
}

describe('PaymentAndShipping', () => {
  it('fills the form from the saved copy and never writes the blank form over it', async () => {
    secureStorageControl.seed('app_vimbo_rn_v2', 'shippingData_u1', JSON.stringify(saved));
    await show();
    expect((screen.getByLabelText('Recipient Name') as HTMLInputElement).value).toBe('Ann');
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('ann@example.com');
    // The third argument of `setItem` is the JSON text, after the service and the key, so this
    // gathers the recipient name from each write in order.
    const writes = secureStorageControl.calls.filter((c) => c.op === 'setItem').map((c) => JSON.parse(String(c.args[2])).recipientName);
    // `every` is true for an empty list, so without this line the next check would pass even if
    // nothing had been saved.
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.every((name) => name === 'Ann')).toBe(true);
  });

  it('creates one order for two quick presses and tells the user when it fails without an answer', async () => {
    secureStorageControl.seed('app_vimbo_rn_v2', 'shippingData_u1', JSON.stringify(saved));
    // Holds the reject function of the order in progress. The promise stays open until the test
    // calls it, which keeps the second press inside the time the first order is still running.
    let fail: (error: unknown) => void = () => undefined;
    const create = vi.spyOn(ShopService, 'createOrder').mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    expect(create).toHaveBeenCalledTimes(1);
    // The amount is the one from the stubbed estimate, and `Region` is the restored text because
    // GB has no sub-regions. The key `RecpientName` is spelled this way in the request, so the
    // expectation has to match it.
    expect(create.mock.calls[0][0]).toMatchObject({
      Payment: { PaymentProcessor: 1 },
      Cost: { Value: 4.5, CurrencyCode: 'GBP' },
      ShipTo: { RecpientName: 'Ann', Region: 'Yorks' },
    });
    // The error carries no status and no body, so the alert falls back to its general title.
    await act(async () => fail(new ApiError('NETWORK_ERROR')));
    expect(alertControl.current()).toMatchObject({ title: 'Something went wrong' });
    act(() => alertControl.press('Ok'));
    // The one-time rejection takes precedence over the never-settling implementation above. It
    // also shows that a failed order leaves the button usable: this third press reaches the
    // service, and the body's `ErrorText` and `Message` become the alert's title and text.
    create.mockRejectedValueOnce(
      new ApiError('CLIENT_ERROR', 400, { Error: 60, Message: 'The price has changed. Please review your order.', ErrorText: 'Price changed' }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue to Payment' })));
    expect(alertControl.current()).toMatchObject({ title: 'Price changed', message: 'The price has changed. Please review your order.' });
  });

  it('shows every failed check under its field and creates nothing', async () => {
    const create = vi.spyOn(ShopService, 'createOrder');
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    for (const text of [
      'Recipient Name is required.',
      'Address Line 1 is required.',
      'Town is required.',
      'Zip/Post Code is required.',
      'State/Region is required.',
      'Contact is required.',
    ])
      screen.getByText(text);
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps a restored sub-region of another country shown, sends nothing, and scrolls to the State/Region cell', async () => {
    const US = { Id: 'loc_us', Name: 'United States', CountryISO: 'US', SubRegions: [{ Id: 'us_ca', Name: 'California', CountryISO: 'CA' }] };
    // Written as a picker entry, the form in which a pick is stored. It belongs to neither country
    // in the list, so it can be displayed but cannot count as a region of the US.
    const ontario = { key: 'ca_on', displayValue: 'Ontario', value: { Id: 'ca_on', Name: 'Ontario', CountryISO: 'ON' } };
    vi.mocked(ShopService.listLocations).mockResolvedValue({ data: [GB, US] } as never);
    vi.spyOn(ShopService, 'estimateBookCost').mockResolvedValue({ data: { Value: { Value: 30, CurrencyCode: 'USD', CurrencySymbol: '$' } } } as never);
    // The plain `subregion` text "Yorks" is stored as well, yet it does not satisfy the check,
    // since a country with sub-regions needs one of its own picked.
    secureStorageControl.seed('app_vimbo_rn_v2', 'shippingData_u1', JSON.stringify({ ...saved, subregionState: ontario }));
    const scrolled: Element[] = [];
    // A regular function rather than an arrow, because `this` has to be the element that was
    // scrolled.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    // jsdom has no `scrollIntoView`, so there is nothing to spy on and the method has to be
    // defined. `configurable` is what allows the `delete` at the end of the test.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
    const create = vi.spyOn(ShopService, 'createOrder');
    render(
      <Provider store={store}>
        <PaymentAndShipping componentId="c1" checkoutProps={{ ...draft, ShipToLocationCountryISO: 'US' }} country={US} productKind={2} />
      </Provider>,
    );
    await act(async () => vi.advanceTimersByTime(1000));
    await screen.findByRole('button', { name: 'Continue to Payment' });
    // Restored as it was saved, under another country.
    const cell = () => screen.getByRole('button', { name: 'State/Region' });
    // The stored copy is read asynchronously, so the cell may still be empty when the order button
    // appears. The press has to wait until the foreign region is shown, or the test would only
    // cover an empty cell.
    await vi.waitFor(() => expect(cell().querySelector('input')?.value).toBe('Ontario'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    screen.getByText('State/Region is required.');
    expect(create).not.toHaveBeenCalled();
    // Every other field is filled: the one field scrolled to is the picker's cell.
    expect(scrolled).toHaveLength(1);
    // The scroll goes to the wrapper around the cell rather than to the button itself, hence
    // `contains` instead of an identity check.
    expect(scrolled[0].contains(cell())).toBe(true);
    delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });
});
