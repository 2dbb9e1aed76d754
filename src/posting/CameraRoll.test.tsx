// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostKind } from '../core/model/enums';
import { resetStore, store } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { linkingControl } from '../platform/linking/testing';
import { pickerControl } from '../platform/mediaPicker/testing';
import { navigationControl } from '../platform/navigation/testing';
import { permissionsControl } from '../platform/permissions/testing';
import { PlatformError } from '../platform/shared/PlatformError';
import { CameraRoll } from './CameraRoll';

/**
 * Shared by the tests, so its call count has to be reset before each one for
 * `toHaveBeenCalledTimes(1)` to hold.
 */
const goBack = vi.fn();
beforeEach(() => {
  // The store is one module-wide object. Without the reset, the `photoLibrary` status dispatched
  // by one test would still be there in the next.
  store.dispatch(resetStore());
  goBack.mockReset();
});
afterEach(cleanup);

/**
 * Rendering alone does not open the picker: CameraRoll starts its work on the appear event for its
 * own `componentId`, so the event has to carry 'CR'.
 */
async function show() {
  render(
    <Provider store={store}>
      <CameraRoll componentId="CR" postKind={PostKind.Photos} goBack={goBack} />
    </Provider>,
  );
  await act(async () => void navigationControl.emit('ComponentDidAppear', { componentId: 'CR', componentName: 'CameraRoll' }));
  // An empty `act` gives promise steps still pending after the event another turn before the
  // assertions run.
  await act(async () => undefined);
}

describe('the photo library permission', () => {
  it('iOS, blocked: the message and "Open settings", no picker', async () => {
    deviceControl.set({ os: 'ios' });
    // One scripted answer is enough: 'blocked' comes back from the check and no request follows.
    permissionsControl.set('photoLibrary', ['blocked']);
    await show();
    screen.getByText('No permissions to access the photo library.');
    await act(async () => void fireEvent.click(screen.getByRole('link', { name: 'Open settings' })));
    expect(linkingControl.calls.map((c) => c.op)).toContain('openSettings');
    expect(pickerControl.calls).toEqual([]);
    expect(store.getState().permissions).toMatchObject({ photoLibrary: 'blocked' });
  });

  it('iOS, not asked yet: asks, then opens the picker once granted', async () => {
    deviceControl.set({ os: 'ios' });
    // The answers are used in order: 'denied' for the check, 'granted' for the request it leads
    // to.
    permissionsControl.set('photoLibrary', ['denied', 'granted']);
    await show();
    expect(permissionsControl.calls.map((c) => c.op)).toEqual(['check', 'request']);
    expect(pickerControl.calls.map((c) => c.op)).toEqual(['openPicker']);
  });

  it('Android, the picker lacks the permission: the alert, and "Open Settings" leaves and opens the settings', async () => {
    deviceControl.set({ os: 'android' });
    // On Android the screen makes no permission check of its own, so the missing permission shows
    // up as a rejection of `openPicker`.
    pickerControl.next(new PlatformError('mediaPicker', 'E_PERMISSION_MISSING', 'no access'));
    await show();
    expect(alertControl.current()).toMatchObject({ title: 'Permission Needed', buttons: [{ text: 'Cancel' }, { text: 'Open Settings' }] });
    await act(async () => alertControl.press('Open Settings'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(linkingControl.calls.map((c) => c.op)).toContain('openSettings');
  });
});
