// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityExport } from '../core/api';
import { createAppStore, setUserProfile } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { secureStorageControl } from '../platform/secureStorage/testing';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { UserService } from '../core/services/UserService';
import { AccountService } from './AccountService';
import { DeleteMyAccount } from './DeleteMyAccount';
import { lastExportText } from './ExportData';
import { NotificationSettings } from './NotificationSettings';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without a date, LastExport is null rather than an object lacking its date. The cast allows a
 * record with only the fields these cases need.
 */
const exportOf = (createdAt?: string) =>
  new ActivityExport({ data: { LastExport: createdAt ? { CreatedAt: createdAt } : null, CanRequestExport: true } } as never);

describe('lastExportText', () => {
  // The day has no leading zero but the hour keeps its own, as in 4 Mar and 09:05. The last case,
  // with no earlier export, gives an empty text.
  it.each([
    ['2026-03-04T14:07:00Z', '4 Mar 2026 14:07'],
    ['2026-11-30T09:05:00Z', '30 Nov 2026 09:05'],
    [undefined, ''],
  ])('%s reads as "%s" in UTC on the 24-hour clock', (createdAt, text) => {
    expect(lastExportText(exportOf(createdAt))).toBe(text);
  });
});

describe('NotificationSettings', () => {
  it('keeps the switches disabled until the record has arrived, and after a failed load', async () => {
    // The mock below stores its resolver here, so the test decides when the record arrives and can
    // look at the screen before that.
    let answer: (record: Record<string, number>) => void = () => {};
    vi.spyOn(AccountService, 'getNotifyConfig').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const update = vi.spyOn(AccountService, 'updateNotifyConfig').mockResolvedValue(undefined);
    render(<NotificationSettings />);
    // Queries afresh on each use, because the second render further down creates a new switch.
    const toggle = () => screen.getByRole('switch', { name: 'Comments on your entries' });
    // The disabled state may show as the plain attribute or as aria-disabled, so either one
    // counts.
    expect(toggle().getAttribute('disabled') !== null || toggle().getAttribute('aria-disabled') === 'true').toBe(true);
    // A click before the record has arrived must send nothing.
    fireEvent.click(toggle());
    expect(update).not.toHaveBeenCalled();
    // Kept stands for a field the test never flips. The write below must carry it along unchanged
    // while OwnActivityComment goes from 1 to 0, which shows that the whole record is sent.
    await act(async () => answer({ OwnActivityComment: 1, Kept: 1 }));
    expect(toggle().getAttribute('disabled') !== null || toggle().getAttribute('aria-disabled') === 'true').toBe(false);
    fireEvent.click(toggle());
    expect(update).toHaveBeenCalledWith({ OwnActivityComment: 0, Kept: 1 });
    cleanup();

    // The second half mounts the screen anew with a failing load. The first one is unmounted
    // beforehand, so only one matching switch exists.
    vi.spyOn(AccountService, 'getNotifyConfig').mockRejectedValue(new Error('offline'));
    render(<NotificationSettings />);
    // An empty async act lets the rejection be handled before the switch is checked.
    await act(async () => {});
    expect(toggle().getAttribute('disabled') !== null || toggle().getAttribute('aria-disabled') === 'true').toBe(true);
  });
});

describe('DeleteMyAccount', () => {
  // Each test gets its own store, signed in as u_me, the id that the clean-up after a deletion is
  // expected to receive.
  function renderScreen() {
    const { store } = createAppStore();
    store.dispatch(setUserProfile({ PublicUserId: 'u_me' }));
    render(
      <Provider store={store}>
        <DeleteMyAccount />
      </Provider>,
    );
  }
  // Answers the dialog, not the screen: the screen's own Delete button only opens it, and the
  // dialog has a button of the same name.
  const confirmWith = (button: string) => act(() => alertControl.press(button));

  it('after a deletion forgets that user on the device, sending the reason as typed', async () => {
    const deletion = vi.spyOn(AccountService, 'deleteAccount').mockResolvedValue(undefined);
    const forget = vi.spyOn(AccountService, 'forgetDeletedAccount').mockResolvedValue(undefined);
    renderScreen();
    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: 'Too many photos' } });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    confirmWith('Delete');
    // Forgetting the user comes only after the deletion has resolved, so the test waits for it.
    await vi.waitFor(() => expect(forget).toHaveBeenCalledWith('u_me'));
    expect(deletion).toHaveBeenCalledWith('Too many photos');
    expect(deletion).toHaveBeenCalledTimes(1);
  });

  it('keeps the user and the reason after a failed deletion; "Cancel" sends nothing', async () => {
    const deletion = vi.spyOn(AccountService, 'deleteAccount').mockRejectedValue(new Error('500'));
    const forget = vi.spyOn(AccountService, 'forgetDeletedAccount');
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Cancelling leaves the screen usable, so the same button can open the dialog again below.
    confirmWith('Cancel');
    expect(deletion).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    confirmWith('Delete');
    // The reason was left blank in this test, so it is sent as an empty text.
    await vi.waitFor(() => expect(deletion).toHaveBeenCalledWith(''));
    // Waits until the button is enabled again, so the failed attempt has been dealt with before
    // the test concludes that nothing was forgotten.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Delete' }).getAttribute('aria-disabled')).not.toBe('true'));
    expect(forget).not.toHaveBeenCalled();
  });
});

describe('forgetDeletedAccount', () => {
  it('removes that user’s delivery form and the print drafts, keeps other users’ forms, then signs out', async () => {
    // The two forms share one storage service and differ only in the user id at the end of the
    // key, so removing too much would show.
    secureStorageControl.seed('app_vimbo_rn_v2', 'shippingData_u_me', '{"name":"A"}');
    secureStorageControl.seed('app_vimbo_rn_v2', 'shippingData_u_other', '{"name":"B"}');
    await storage.setItem('@bookAndPrintsProgress_develop_prints', '[1]');
    // Stubbed so that only the call is counted and the real sign-out does not run; the stored
    // values checked below are then the work of forgetDeletedAccount itself.
    const logout = vi.spyOn(UserService, 'logout').mockImplementation(() => {});
    await AccountService.forgetDeletedAccount('u_me');
    expect(await secureStorage.getItem('app_vimbo_rn_v2', 'shippingData_u_me')).toBeNull();
    expect(await secureStorage.getItem('app_vimbo_rn_v2', 'shippingData_u_other')).toBe('{"name":"B"}');
    expect(await storage.getItem('@bookAndPrintsProgress_develop_prints')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
