// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../core/api';
import { createAppStore, dismissWhatsNew, type AppStore, type StoreState } from '../core/state';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from './navigation';
import { WHATS_NEW_TEXT, WhatsNewBanner } from './WhatsNewBanner';

/**
 * Renders the banner with a real store and mocked navigation, and checks that opening the notes
 * and closing the card are separate acts. A dismissal lives in the store, so beforeEach creates a
 * new one; otherwise a card closed in one test would be missing from the next. renderBanner reads
 * the store variable when called, which lets a test dispatch to it first.
 */
const navigateToWhatsNewScreen = vi.fn();
let store: AppStore;

const renderBanner = () =>
  render(
    <Provider store={store}>
      <WhatsNewBanner componentId="Feed" />
    </Provider>,
  );

beforeEach(() => {
  navigateToWhatsNewScreen.mockReset();
  store = createAppStore().store;
  setNewsfeedNavigation({ navigateToWhatsNewScreen });
});
afterEach(() => {
  cleanup();
  resetNewsfeedNavigation();
});

describe('WhatsNewBanner', () => {
  it('opens the notes without closing, and closes for the current version only', () => {
    renderBanner();
    fireEvent.click(screen.getByText(WHATS_NEW_TEXT));
    expect(navigateToWhatsNewScreen).toHaveBeenCalledWith({ componentId: 'Feed' });
    // Still there after the tap: reading the notes does not count as dismissing them.
    expect(screen.getByText(WHATS_NEW_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Close what's new" }));
    expect(screen.queryByText(WHATS_NEW_TEXT)).toBeNull();
    expect((store.getState() as StoreState).whatsNew.dismissed).toEqual({ [String(Config.whatsNewVersion)]: true });
  });

  it('shows again for a build with other release notes', () => {
    // A dismissal recorded for the version one lower must not hide the card for the current one.
    store.dispatch(dismissWhatsNew(Config.whatsNewVersion - 1));
    renderBanner();
    expect(screen.getByText(WHATS_NEW_TEXT)).toBeTruthy();
  });
});
