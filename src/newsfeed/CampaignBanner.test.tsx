// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore, type StoreState } from '../core/state';
import { analyticsControl } from '../platform/analytics/testing';
import { CampaignBanner, type CampaignBannerProps } from './CampaignBanner';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from './navigation';

/**
 * One mock serves every test: `beforeEach` clears its calls and installs it as the feed's
 * navigation.
 */
const navigateToBooksAndPrintsScreen = vi.fn();
let store: AppStore;

/**
 * A complete storefront banner; each test overrides just the fields it is about.
 */
const fields: CampaignBannerProps = {
  PublicId: 'b1',
  FeedIndex: 3,
  ImageUrl: 'https://media.example/b1.png',
  Campaign: 'photo-books',
  ActionKind: 1,
  Title: 'Make a book',
};
/**
 * The overrides are spread last, so they win over `fields`. The provider is needed because the
 * banner reads and writes its dismissal in the store.
 */
const renderBanner = (props: Partial<CampaignBannerProps> = {}) =>
  render(
    <Provider store={store}>
      <CampaignBanner componentId="Feed" {...fields} {...props} />
    </Provider>,
  );
/**
 * Reduced to name and properties, so comparing the whole list also proves that no further event
 * was sent.
 */
const events = () => analyticsControl.events().map((e) => [e.event, e.properties]);

beforeEach(() => {
  navigateToBooksAndPrintsScreen.mockReset();
  // A new store for each test, or the dismissal of `b1` would hide the banner in later ones.
  store = createAppStore().store;
  setNewsfeedNavigation({ navigateToBooksAndPrintsScreen });
});
afterEach(() => {
  cleanup();
  resetNewsfeedNavigation();
});

describe('CampaignBanner', () => {
  it('opens the shop for a storefront banner, then reports the tap', () => {
    renderBanner();
    // The caption lies inside the touchable, so a click on it bubbles up to the banner's press
    // handler.
    fireEvent.click(screen.getByText('Make a book'));
    expect(navigateToBooksAndPrintsScreen).toHaveBeenCalledWith('Feed');
    expect(events()).toEqual([['Banner Tapped', { Campaign: 'photo-books', FeedIndex: 3 }]]);
  });

  it('reports a tap on a banner of another kind and opens nothing; without a title only the picture shows', () => {
    // The cast lets a kind through that the type would refuse. With no caption to click, the tap
    // goes to the picture.
    renderBanner({ ActionKind: 7 as never, Title: '' });
    expect(screen.queryByText('Make a book')).toBeNull();
    fireEvent.click(screen.getByLabelText('Banner picture'));
    expect(navigateToBooksAndPrintsScreen).not.toHaveBeenCalled();
    expect(events()).toEqual([['Banner Tapped', { Campaign: 'photo-books', FeedIndex: 3 }]]);
  });

  it('closes for good by its id and reports it; a banner with a new id still shows', () => {
    renderBanner();
    fireEvent.click(screen.getByRole('button', { name: 'Close banner' }));
    expect(screen.queryByText('Make a book')).toBeNull();
    expect((store.getState() as StoreState).bookPrompt.dismissed).toEqual({ b1: true });
    expect(events()).toEqual([['Banner Dismissed', { Campaign: 'photo-books', FeedIndex: 3 }]]);
    // Unmounts the first banner but keeps the store, so `b2` is rendered while `b1` is still
    // marked as dismissed.
    cleanup();
    renderBanner({ PublicId: 'b2' });
    expect(screen.getByText('Make a book')).toBeTruthy();
  });
});
